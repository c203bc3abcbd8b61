// The help centre: its video above its text from the backend.
import { InfoHtml, InfoVideo, useInfoHtml } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function HelpPage() {
  const html = useInfoHtml('help');
  return (
    <PageScaffold title="帮助中心">
      <InfoVideo path="/video/help.mp4" />
      <InfoHtml html={html} />
    </PageScaffold>
  );
}
