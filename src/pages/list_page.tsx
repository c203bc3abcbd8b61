import { PageScaffold } from '../widgets/page_scaffold';

export interface ListPageProps {
  cid?: string;
}

// Filled by the route handler; the screen itself comes with its own feature.
export function ListPage(_props: ListPageProps) {
  return <PageScaffold title="" />;
}
