// The charity page: one fixed picture, sending no request.
import { InfoPicture } from '../widgets/info_page';
import { PageScaffold } from '../widgets/page_scaffold';

export function TvgyPage() {
  return (
    <PageScaffold title="Tovira公益">
      <InfoPicture path="/pic/tvgy.jpg" fit="fitWidth" alt="Tovira公益" />
    </PageScaffold>
  );
}
