import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import styles from '@/app/modules/common/video/player_loading_view.module.css';

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/** What a player shows while its video loads: the cover fitted on black, a white spinner over it. */
export function PlayerLoadingView({ cover, testId }: { cover: string; testId?: string }) {
  return (
    <div className={styles.loading} data-testid="player-loading">
      <NetImageWidget url={cover} fit="contain" placeholder={coverPlaceholder} />
      <PlayerSpinner testId={testId} />
    </div>
  );
}

export function PlayerSpinner({ testId }: { testId?: string }) {
  return <span className={styles.spinner} data-testid={testId ?? 'player-spinner'} role="progressbar" />;
}
