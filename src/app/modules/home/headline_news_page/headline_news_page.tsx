import styles from '@/app/core/widgets/interim_page.module.css';

export interface HeadlineNewsPageProps {
  /** Always "1". */
  channelId: string;
}

/** The page of the fixed first channel "推荐". Interim: the headline feed comes with its own page. */
export function HeadlineNewsPage({ channelId }: HeadlineNewsPageProps) {
  return <div className={styles.body} data-channel-id={channelId} />;
}
