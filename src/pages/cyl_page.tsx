// The industry chain: its text from the backend.
import { InfoHtml, useInfoHtml } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function CylPage() {
  const html = useInfoHtml('cyl');
  return (
    <PageScaffold title="产业链">
      <InfoHtml html={html} />
    </PageScaffold>
  );
}
