import { PageScaffold } from '../widgets/page_scaffold';

// The screen itself comes with its own feature.
export function CouponPage() {
  return <PageScaffold title="" />;
}
