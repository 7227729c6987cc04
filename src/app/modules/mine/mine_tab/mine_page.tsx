/*
 * Draws the mine tab from the one `MineController` handed down from `MinePage`: a profile header,
 * a row of entry buttons, the adverts, and a list of rows around the work bench. No component here
 * keeps state of its own; taps go straight to the controller, and changes come back when MobX
 * redraws the parts wrapped in `observer`. The new-version dot is the exception, as it asks the
 * index frame through `mineFrameLinks` instead of the controller.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { locationText, type MineController, MineRoutesOpened } from '@/app/modules/mine/mine_controller';
import { mineFrameLinks } from '@/app/modules/mine/mine_frame_links';
import { MineAdCarousel } from '@/app/modules/mine/mine_tab/mine_ad_carousel';
import styles from '@/app/modules/mine/mine_tab/mine_page.module.css';
import { WorkSpaceItem } from '@/app/modules/mine/mine_tab/work_space_item';
import collectIcon from '@/assets/images/mine/collect_icon.svg';
import grayRight from '@/assets/images/mine/gray_right.svg';
import mineArrow from '@/assets/images/mine/mine_arrow.svg';
import chuangzuo from '@/assets/images/mine/mine_chuangzuo.svg';
import defaultHead from '@/assets/images/mine/mine_default_head.svg';
import dingyue from '@/assets/images/mine/mine_dingyue.svg';
import headBg from '@/assets/images/mine/mine_head_bg.svg';
import msgIcon from '@/assets/images/mine/mine_msg.svg';
import scanIcon from '@/assets/images/mine/mine_scan.svg';
import inviteIcon from '@/assets/images/mine/scan_logo_icon.svg';

/**
 * Array order is the order on screen. The label doubles as the React key and as `data-label`, so
 * two entries must not share one.
 */
const ENTRIES = [
  { label: '我的创作', icon: chuangzuo, route: MineRoutesOpened.myCreation },
  { label: '收藏', icon: collectIcon, route: MineRoutesOpened.collect },
  { label: '消息', icon: msgIcon, route: MineRoutesOpened.message },
  { label: '我的订阅', icon: dingyue, route: MineRoutesOpened.subscribe },
] as const;

/**
 * Made once when the module loads and reused by each draw of the header. It serves only a network
 * picture; an empty avatar takes `defaultHead` instead.
 */
const avatarRing = TESKPlaceholder.headerExtendedPlaceholder();

/**
 * Two independent choices are made here: the avatar string decides the picture, while `isLogin`
 * decides between name with edit button and the login text. A change of `isLogin` alone therefore
 * leaves the picture as it was.
 */
const Header = observer(function Header({ controller }: { controller: MineController }) {
  // Only values are taken out of the controller; its methods are called as `controller.onX()` so
  // that they keep their `this`.
  const { profile, isLogin } = controller;
  // A null, absent or empty avatar all end up as '', so the single test below is enough to pick
  // the default head.
  const avatar = profile.avatar ?? '';
  // The `as const` on the two top buttons keeps each row a fixed tuple. Without it the items widen
  // to a mix of strings and functions, and `onTap` no longer type-checks as a click handler.
  return (
    <header
      className={styles.header}
      style={{ backgroundImage: `url("${headBg}")` }}
      data-testid="mine-header"
    >
      <div className={styles.topRow}>
        {(
          [
            ['邀请码', inviteIcon, 'mine-invite', () => controller.onInviteTap()],
            ['扫码', scanIcon, 'mine-scan', () => controller.onScanTap()],
          ] as const
        ).map(([label, icon, testId, onTap]) => (
          <button
            key={label}
            type="button"
            className={styles.iconButton}
            onClick={onTap}
            aria-label={label}
            data-testid={testId}
          >
            <img src={icon} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <div className={styles.user}>
        <button
          type="button"
          className={styles.avatar}
          onClick={() => controller.onAvatarTap()}
          aria-label="头像"
          data-testid="mine-avatar"
        >
          {avatar !== '' ? (
            <NetImageWidget
              className={styles.avatarImage}
              url={avatar}
              fit="cover"
              placeholder={avatarRing}
            />
          ) : (
            <img className={styles.defaultHead} src={defaultHead} alt="" draggable={false} />
          )}
        </button>
        {isLogin ? (
          <>
            <div className={styles.names}>
              <p className={styles.name} data-testid="mine-name">
                {profile.username ?? ''}
              </p>
              <p className={styles.location} data-testid="mine-location">
                {locationText(profile.location)}
              </p>
            </div>
            <button
              type="button"
              className={styles.edit}
              onClick={() => controller.onEditTap()}
              data-testid="mine-edit"
            >
              编辑
            </button>
          </>
        ) : (
          <button
            type="button"
            className={styles.loginText}
            onClick={() => controller.onLoginTextTap()}
            data-testid="mine-login"
          >
            点击登录
          </button>
        )}
      </div>
    </header>
  );
});

/**
 * Needs no `observer`, since drawing reads only the constant list and the controller is touched
 * only on a tap. An observable read added here would not redraw it.
 */
function Entries({ controller }: { controller: MineController }) {
  return (
    <nav className={styles.entries} data-testid="mine-entries">
      {ENTRIES.map((e) => (
        <button
          key={e.label}
          type="button"
          className={styles.entry}
          onClick={() => controller.onEntryTap(e.route)}
          data-testid="mine-entry"
          data-label={e.label}
        >
          <img className={styles.entryIcon} src={e.icon} alt="" draggable={false} />
          <span className={styles.entryLabel}>{e.label}</span>
        </button>
      ))}
    </nav>
  );
}

function Row({
  label,
  onTap,
  divider,
  children,
  arrow = mineArrow,
}: {
  label: string;
  onTap: () => void;
  divider: boolean;
  /**
   * Drawn between the label and the arrow; the last row puts its dot here.
   */
  children?: React.ReactNode;
  /**
   * The default applies only when the prop is left out.
   */
  arrow?: string;
}) {
  return (
    <button
      type="button"
      className={divider ? `${styles.row} ${styles.divided}` : styles.row}
      onClick={onTap}
      data-testid="mine-row"
      data-label={label}
    >
      <span className={styles.rowLabel}>{label}</span>
      {children}
      <img className={styles.rowArrow} src={arrow} alt="" draggable={false} />
    </button>
  );
}

/**
 * A separate observer, so a change of `hasNewVersion` redraws the dot and not the whole page.
 */
const MoreDot = observer(function MoreDot() {
  // Until the frame has put its lookup in, `frame()` gives null and no dot is drawn.
  // `mineFrameLinks` is a plain object, so replacing the lookup does not by itself cause a redraw.
  return mineFrameLinks.frame()?.hasNewVersion ? (
    <span className={styles.dot} data-testid="mine-more-dot" />
  ) : null;
});

/** The fifth tab: profile header, entries, adverts, and the list with the work bench. */
export const MinePage = observer(function MinePage({ controller }: { controller: MineController }) {
  // `workBenchHeight` is read here and again in `WorkSpaceItem`, so page length and panel follow
  // one value: at 200 the minimum is `calc(100% + 200px)`, at 0 just the full height.
  return (
    <div className={styles.page} data-testid="mine-page">
      {/* as tall as the screen plus the work bench: the page scrolls by exactly the panel's height */}
      <div className={styles.content} style={{ minHeight: `calc(100% + ${controller.workBenchHeight}px)` }}>
        <Header controller={controller} />
        <Entries controller={controller} />
        <MineAdCarousel controller={controller} />
        <div className={styles.list}>
          <Row label="数字报" divider onTap={() => controller.push(MineRoutesOpened.digitalPapers)} />
          <WorkSpaceItem controller={controller} />
          <Row label="设置" divider onTap={() => controller.push(MineRoutesOpened.setting)} />
          <Row label="更多" divider arrow={grayRight} onTap={() => controller.push(MineRoutesOpened.more)}>
            <MoreDot />
          </Row>
        </div>
      </div>
    </div>
  );
});
