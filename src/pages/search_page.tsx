import { PageScaffold } from '../widgets/page_scaffold';

export interface SearchPageProps {
  keywords?: string;
}

// Filled by the route handler; the screen itself comes with its own feature.
export function SearchPage(_props: SearchPageProps) {
  return <PageScaffold title="" />;
}
