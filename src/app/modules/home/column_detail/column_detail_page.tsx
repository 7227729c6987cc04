/*
 * Shows a column's home page built from fixed sample content: a header with counters and a follow
 * button, a list of rows, and a bar that stays in place above them. The scrolling element is
 * handed to ColumnDetailLogic, which turns its offset into a collapsed flag; that flag comes back
 * to the page and brings the small avatar and the name into the bar. Following goes through the
 * same logic, while going back and sharing call app-wide helpers directly.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import { ColumnDetailLogic } from '@/app/modules/home/column_detail/column_detail_logic';
import styles from '@/app/modules/home/column_detail/column_detail_page.module.css';
import backIcon from '@/assets/images/black_back_btn.svg';
import background from '@/assets/images/home/column_detail_bg.svg';
import shareIcon from '@/assets/images/veltrohao/page_share_icon.svg';
import { useController } from '@/kit/hooks';

/**
 * Shown in the header and again in the collapsed bar, so both places stay alike.
 */
export const COLUMN_NAME = '城市夜读';
/**
 * Rows are titled 列表项 0 to 列表项 99. The title doubles as the React key, which works because the
 * index makes each one unique.
 */
export const COLUMN_ROWS = 100;
/** The page's sample share: exactly these values, none from a server. */
export const COLUMN_SHARE = {
  text: '您身边的vezazi！',
  title: 'title',
  url: 'https://example.com/column/sample',
  thumbImage: 'https://example.com/column/sample_thumb.png',
} as const;

/**
 * The sample avatar has no picture: given no address, the image view shows its failure look at once and
 * asks nothing of the network (a placeholder text such as "url" would be fetched as a relative path).
 */
const AVATAR_URL = '';

/** The app's share sheet with the sample share and the default targets. */
function share(): void {
  // A new config is built on each tap from the constant sample values.
  ShareSdkMethod.instance.showShareView(new ShareContentConfig(COLUMN_SHARE));
}

/** One counter of the header: the number in bold beside its label. */
export function ColumnMainHomeInfoItem({ number, label }: { number: string; label: string }) {
  // The number is a string because the caller formats it, as in "6.3w"; nothing is computed or
  // rounded here.
  return (
    <span className={styles.counter} data-testid="column-counter">
      <span className={styles.counterNumber}>{number}</span>
      <span className={styles.counterLabel}>{label}</span>
    </span>
  );
}

/**
 * Passes an image address to the stylesheet as the custom property --icon. The quotes keep an
 * address with spaces or brackets valid inside url(), and the cast is needed because CSSProperties
 * does not list custom properties.
 */
const icon = (src: string) => ({ '--icon': `url("${src}")` }) as CSSProperties;

/**
 * As an observer, the page renders again when isCollapsed or isFollowed changes. A scroll that
 * stays on one side of the collapse edge changes neither, so it does not redraw the hundred rows.
 */
const ColumnDetailPage = observer(function ColumnDetailPage() {
  const logic = useController(ColumnDetailLogic);
  // Read once so that the bar's class, its data-collapsed attribute and its title content agree
  // within a render.
  const collapsed = logic.isCollapsed;
  // The inline ref is a new function on every render, so React calls the old one with null and the
  // new one with the element. That is harmless because attach removes the previous listener before
  // adding one, and it leaves isCollapsed untouched. The bar is a sibling of the scroller, not a
  // child, so it does not move with the content.
  return (
    <div className={styles.page} data-testid="column-detail-page">
      <div ref={(el) => logic.attach(el)} className={styles.scroller} data-testid="column-detail-scroller">
        <div className={styles.header}>
          <img className={styles.background} src={background} alt="" draggable={false} />
          <div className={styles.headerContent}>
            <div className={styles.identity}>
              <NetImageWidget url={AVATAR_URL} width={78} height={78} borderRadius={78} fit="cover" />
              <div className={styles.names}>
                <span className={styles.name}>{COLUMN_NAME}</span>
                <span className={styles.intro}>栏目简介支持一行</span>
              </div>
            </div>
            <div className={styles.counters}>
              <ColumnMainHomeInfoItem number="287" label="文章" />
              <ColumnMainHomeInfoItem number="6.3w" label="阅读量" />
              <ColumnMainHomeInfoItem number="6.3w" label="粉丝" />
              <span className={styles.spacer} />
              <button
                type="button"
                className={clsx(styles.follow, logic.isFollowed && styles.followed)}
                data-testid="column-follow"
                onClick={() => logic.toggleFollow()}
              >
                {logic.isFollowed ? '已关注' : '+关注'}
              </button>
            </div>
          </div>
        </div>
        <div className={styles.body}>
          {Array.from({ length: COLUMN_ROWS }, (_, i) => `列表项 ${i}`).map((title) => (
            <div key={title} className={styles.listRow}>
              {title}
            </div>
          ))}
        </div>
      </div>
      <div
        className={clsx(styles.bar, collapsed && styles.barCollapsed)}
        data-testid="column-detail-bar"
        data-collapsed={collapsed}
      >
        <button
          type="button"
          className={styles.barButton}
          aria-label="返回"
          onClick={() => NavigatorUtils.goBack()}
        >
          <span className={styles.icon} style={icon(backIcon)} />
        </button>
        <div className={styles.barTitle}>
          {collapsed && (
            <>
              <NetImageWidget url={AVATAR_URL} width={24} height={24} borderRadius={20} fit="cover" />
              <span className={styles.barName}>{COLUMN_NAME}</span>
            </>
          )}
        </div>
        <button type="button" className={styles.barButton} aria-label="分享" onClick={share}>
          <span className={styles.icon} style={icon(shareIcon)} />
        </button>
      </div>
    </div>
  );
});

export default ColumnDetailPage;
