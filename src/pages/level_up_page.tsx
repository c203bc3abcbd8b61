import { PageScaffold } from '../widgets/page_scaffold';

export interface LevelUpPageProps {
  levelId?: string;
}

// Filled by the route handler; the screen itself comes with its own feature.
export function LevelUpPage(_props: LevelUpPageProps) {
  return <PageScaffold title="" />;
}
