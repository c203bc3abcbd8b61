// The sales ranking: one fixed picture, sending no request.
import { InfoPicture } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function PhbPage() {
  return (
    <PageScaffold title="业绩排行">
      <InfoPicture path="/pic/phb.jpg" fit="cover" alt="业绩排行" />
    </PageScaffold>
  );
}
