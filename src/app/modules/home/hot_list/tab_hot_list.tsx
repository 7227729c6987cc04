/*
 * Renders a fixed run of placeholder rows that share one title, with each row's number coloured by
 * `rankColor`.
 */
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import styles from '@/app/modules/home/hot_list/hot_list_page.module.css';
import arrow from '@/assets/images/home/icon_hot_list_arrow.svg';

export const HOT_LIST_ROWS = 50;
export const HOT_LIST_TITLE = '为强国建设、民族复兴勇担巾帼使命';

/** Ranks 1 to 3 in red, orange and yellow; the rest grey. */
export function rankColor(rank: number): string {
  // Ranks start at 1, so rank 1 reads index 0. Rank 4 reads index 3, which is undefined, and `??`
  // turns that into the grey.
  return ['#F21333', '#FE7301', '#FDB800'][rank - 1] ?? '#909099';
}

/** The ranked rows of sample content; a row takes no tap. */
export function TabHotList() {
  // Adding 1 turns indexes 0 to 49 into ranks 1 to 50, unique and so usable as keys.
  return (
    <div className={styles.list} data-testid="hot-list">
      {Array.from({ length: HOT_LIST_ROWS }, (_, i) => i + 1).map((rank) => (
        <div key={rank} className={styles.row} data-testid="hot-list-row">
          <span className={styles.rank} style={{ color: rankColor(rank) }}>
            {rank}
          </span>
          <span className={styles.title} style={ResourceTextStyles.newsTitleStyle}>
            {HOT_LIST_TITLE}
          </span>
          <img className={styles.arrow} src={arrow} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}
