import { PageScaffold } from '../widgets/page_scaffold';

// The screen itself comes with its own feature.
export function AboutPage() {
  return <PageScaffold title="" />;
}
