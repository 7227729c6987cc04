/*
 * Draws one row of a ranking from a zero-based index and a data record, as a button or as plain
 * content. The same body serves both forms, so a list to tap and a picture to capture look alike,
 * and missing text fields are drawn as empty strings.
 */
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import type { ListSubChannelRankData } from '@/app/modules/veltrohao/models/list_sub_channel_rank_entity';
import styles from '@/app/modules/veltrohao/veltrohao_rank_list/components/rank_row.module.css';
import { placeText } from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_controller';
import first from '@/assets/images/veltrohao/top_rank_sub_list_first.svg';
import second from '@/assets/images/veltrohao/top_rank_sub_list_second.svg';
import third from '@/assets/images/veltrohao/top_rank_sub_list_third.svg';

/**
 * Indexed by the row's zero-based position, so its length has to match the `index < 3` test below.
 * Index 2 still gets a medal, while index 3 is the first to show placeText.
 */
const MEDALS = [first, second, third];

/** One rank row: the medal or the place, the logo, name over description, the spread index. */
export function RankRow({
  row,
  index,
  onTap,
  eager = false,
}: {
  row: ListSubChannelRankData;
  index: number;
  onTap?: () => void;
  /** The logo loads at once, also out of sight (a picture to be captured whole). */
  eager?: boolean;
}) {
  const body = (
    <>
      {index < 3 ? (
        <img className={styles.medal} src={MEDALS[index]} alt="" draggable={false} data-testid="rank-medal" />
      ) : (
        <span className={styles.place} data-testid="rank-place">
          {placeText(index)}
        </span>
      )}
      <NetImageWidget
        className={styles.logo}
        url={row.logo ?? ''}
        width={44}
        height={44}
        borderRadius={44}
        fit="cover"
        priority={eager}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{row.name ?? ''}</span>
        <span className={styles.description}>{row.description ?? ''}</span>
      </span>
      <span className={styles.score}>
        <span className={styles.scoreValue}>{row.spreadScore ?? ''}</span>
        <span className={styles.scoreLabel}>传播力指数</span>
      </span>
      <span className={styles.divider} data-testid="rank-divider" />
    </>
  );
  // Without onTap the row is a plain div, so it takes no focus and offers no press. Class and test
  // id are the same in both forms, so queries for 'rank-row' find either.
  return onTap ? (
    <button type="button" className={styles.row} data-testid="rank-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.row} data-testid="rank-row">
      {body}
    </div>
  );
}
