import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VeltrohaoMainHomeController } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_controller';
import { VeltrohaoMainHomeEmbed } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_embed';

/** The creators' platform's account (or column) home page. */
export const VELTROHAO_MAIN_HOME_ROUTE = '/veltrohao/veltrohao-main-home';

export interface AuthorHomePageProps {
  /** The author to show; none before the first sideways drag. */
  target: { id: string; type: string } | null;
  /** The page's back button: slides it out again. */
  onBack: () => void;
}

/** The account home with a controller of its own for one author, whose back slides the page out. */
function AuthorHome({ target, onBack }: { target: { id: string; type: string }; onBack: () => void }) {
  const [c] = useState(
    () => new VeltrohaoMainHomeController({ backAction: onBack, subChannelId: target.id, type: target.type }),
  );
  return <VeltrohaoMainHomeEmbed controller={c} />;
}

/** The author's home page inside the vertical list's drawer: the creators' platform's page. */
export const AuthorHomePage = observer(function AuthorHomePage({ target, onBack }: AuthorHomePageProps) {
  if (!target) return null;
  return <AuthorHome key={`${target.type}:${target.id}`} target={target} onBack={onBack} />;
});
