// The company introduction: its video above its text from the backend.
import { InfoHtml, InfoVideo, useInfoHtml } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function AboutPage() {
  const html = useInfoHtml('about');
  return (
    <PageScaffold title="公司介绍">
      <InfoVideo path="/video/about.mp4" />
      <InfoHtml html={html} />
    </PageScaffold>
  );
}
