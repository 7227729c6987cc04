import styles from '@/app/core/widgets/interim_page.module.css';

export interface NewsPageViewProps {
  /** The channel's innerId: the tag its controllers are registered under. */
  channelId: string;
  chMode: number;
  senFontColor: string;
}

/** The page of one ordinary channel tab. Interim: the feed list comes with the channel feed page. */
export function NewsPageView({ channelId }: NewsPageViewProps) {
  return <div className={styles.body} data-channel-id={channelId} />;
}
