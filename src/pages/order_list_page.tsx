import { PageScaffold } from '../widgets/page_scaffold';

export interface OrderListPageProps {
  typeId?: string;
}

// Filled by the route handler; the screen itself comes with its own feature.
export function OrderListPage(_props: OrderListPageProps) {
  return <PageScaffold title="" />;
}
