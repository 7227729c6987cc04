/*
 * Lays out the hot list screen from static layers, with no props, state or fetching of its own.
 * The rows come from `TabHotList`, and the one action is the back button's call to
 * `NavigatorUtils.goBack()`.
 */
import type { CSSProperties } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from '@/app/modules/home/hot_list/hot_list_page.module.css';
import { TabHotList } from '@/app/modules/home/hot_list/tab_hot_list';
import backIcon from '@/assets/images/black_back_btn.svg';
import background from '@/assets/images/home/hot_list_bg.svg';

/** The hot list: a header picture, a sheet with a soft red top band and the ranked rows over it. */
export default function HotListPage() {
  // The back button sits outside the scroller, so it is no part of the scrolled rows. `--icon`
  // needs the cast because `CSSProperties` declares no custom properties.
  return (
    <div className={styles.page} data-testid="hot-list-page">
      <img className={styles.background} src={background} alt="" draggable={false} />
      <div className={styles.sheet} />
      <div className={styles.scroller}>
        <TabHotList />
      </div>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        data-testid="hot-list-back"
        onClick={() => NavigatorUtils.goBack()}
      >
        <span className={styles.backIcon} style={{ '--icon': `url("${backIcon}")` } as CSSProperties} />
      </button>
    </div>
  );
}
