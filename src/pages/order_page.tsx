import { PageScaffold } from '../widgets/page_scaffold';

export interface OrderPageProps {
  orderId?: string;
}

// Filled by the route handler; the screen itself comes with its own feature.
export function OrderPage(_props: OrderPageProps) {
  return <PageScaffold title="" />;
}
