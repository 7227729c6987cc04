import { observer } from 'mobx-react-lite';
import { InterimPage } from '@/app/core/widgets/interim_page';

/** The creators' platform's account (or column) home page. */
export const VELTROHAO_MAIN_HOME_ROUTE = '/veltrohao/veltrohao-main-home';

export interface AuthorHomePageProps {
  /** The author to show; none before the first sideways drag. */
  target: { id: string; type: string } | null;
  /** The page's back button: slides it out again. */
  onBack: () => void;
}

/**
 * The author's home page inside the vertical list's drawer. The one place that names it: the creators'
 * platform's page takes the interim page's place here when it lands.
 */
export const AuthorHomePage = observer(function AuthorHomePage({ target, onBack }: AuthorHomePageProps) {
  const query = new URLSearchParams({ subChannelId: target?.id ?? '', type: target?.type ?? '' });
  return <InterimPage embedded={{ route: `${VELTROHAO_MAIN_HOME_ROUTE}?${query}`, onBack }} />;
});
