// The store network: its video above its text from the backend.
import { InfoHtml, InfoVideo, useInfoHtml } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function QcwdPage() {
  const html = useInfoHtml('qcwd');
  return (
    <PageScaffold title="千城万店">
      <InfoVideo path="/video/tv.mp4" />
      <InfoHtml html={html} />
    </PageScaffold>
  );
}
