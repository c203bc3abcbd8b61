import { PageScaffold } from '../widgets/page_scaffold';

export interface GoodsPageProps { gid?: string }

// Filled by the route handler; the screen itself comes with its own feature.
export function GoodsPage(_props: GoodsPageProps) {
  return <PageScaffold title="" />;
}
