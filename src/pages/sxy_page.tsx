// The business school: its text from the backend.
import { InfoHtml, useInfoHtml } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function SxyPage() {
  const html = useInfoHtml('sxy');
  return (
    <PageScaffold title="商学院">
      <InfoHtml html={html} />
    </PageScaffold>
  );
}
