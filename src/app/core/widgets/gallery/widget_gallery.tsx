/*
 * Lays out one long page of titled sections whose cards show the shared widgets in chosen states.
 * The pictures are written as SVG text and turned into addresses once, while the module loads, so
 * tiles using the same constant ask for the same address. Most of the page is fixed; the tab demo,
 * its counters and the tap demo hold state of their own. The `data-gallery` names, the test ids
 * and the exported image addresses are how tests find their targets, so they must change together
 * with those tests. The page draws its own `OverlayHost`, because toasts need a place to appear
 * when no app surrounds it.
 */
import { type ReactNode, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { ResourceColors } from '@/app/core/resource/resource_colors';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { sharedImageUrl } from '@/app/core/resource/shared_image_url';
import { BaseView } from '@/app/core/widgets/base_view';
import { BorderRedBtnWidget } from '@/app/core/widgets/border_red_btn_widget';
import { CloseButtonWidget } from '@/app/core/widgets/close_button_widget';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { CommonLine } from '@/app/core/widgets/common_line';
import { CustomLine } from '@/app/core/widgets/custom_line';
import styles from '@/app/core/widgets/gallery/widget_gallery.module.css';
import { KeepAlive } from '@/app/core/widgets/keep_alive_wrapper';
import { LineNewsWidget } from '@/app/core/widgets/line_news_widget';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { ParallelogramBackgroundWidget } from '@/app/core/widgets/parallelogram_background_widget';
import { ScanView } from '@/app/core/widgets/scan_view';
import { SearchBg } from '@/app/core/widgets/search_bg';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { OverlayHost } from '@/kit/overlays';

// Test-only: every shared widget in every state, for component tests and screenshots.

/** An address the screenshot scripts hold open, so the image stays in its loading state. */
export const GALLERY_PENDING_IMAGE = `${location.origin}/__gallery/pending.jpg`;

// Pictures made by the page itself: a network image takes their blob: address, never a data: one.
const photo = (a: string, b: string, c: string) =>
  sharedImageUrl(
    `data:image/svg+xml;utf8,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
      <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
      <rect width="600" height="400" fill="url(#s)"/><circle cx="460" cy="110" r="46" fill="#fff" opacity=".85"/>
      <path d="M0 300 L140 180 L250 270 L360 160 L600 330 V400 H0z" fill="${c}"/>
      <path d="M0 340 L180 250 L330 330 L470 260 L600 350 V400 H0z" fill="${c}" opacity=".7"/></svg>`,
    )}`,
  );

/**
 * The three colours are the top of the sky, the bottom of the sky and the hills; both hill shapes
 * use the third, the front one at 0.7 opacity. The SVG text has to be percent-encoded, since a
 * bare # in a colour would start the URL's fragment and cut the picture off there. The address is
 * made on import, so anything it relies on in the browser must be in place before this module
 * loads. The motion gallery uses this constant for its cards as well.
 */
export const GALLERY_PHOTO = photo('#7FB7E8', '#D6ECFA', '#3E6B4F');
/**
 * A second palette, so neighbouring pictures can be told apart. Its 600 x 400 shape fits neither
 * box of the ratio card, which is what makes that card useful: 168 wide at 16:9 is 94.5 high,
 * while the whole picture would need 112. With `contain` in 120 x 94 the scale is 0.2, so the
 * picture is 120 x 80 and 14 of the height stays empty.
 */
const PHOTO_2 = photo('#F6B37F', '#FCE3C6', '#7A4A3A');
/**
 * A square picture for the round avatar tile, where a radius of 22 on a 44 x 44 box makes a full
 * circle. It stands beside a tile with the same size and placeholder but an empty address, so the
 * two show the placeholder with and without a picture to load.
 */
const AVATAR = sharedImageUrl(
  `data:image/svg+xml;utf8,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#F26279"/><circle cx="40" cy="32" r="14" fill="#fff"/><path d="M14 80c2-16 13-24 26-24s24 8 26 24z" fill="#fff"/></svg>',
  )}`,
);

/**
 * Pure grouping without state, so a section can be added, moved or dropped without affecting the
 * others. The heading stays outside the cards, which lets one section hold several of them, as the
 * load states do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The caption comes above the content and is optional: without a label, or with an empty one, no
 * paragraph is drawn at all and so no gap is left for it. Sections whose tiles or texts explain
 * themselves leave it out.
 */
function Card({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      {label && <p className={styles.label}>{label}</p>}
      {children}
    </div>
  );
}

/**
 * The smallest unit of comparison: one widget with its caption below, meant to stand in a row with
 * its siblings. The four image states, for example, all use 70 x 70, so that the state is the only
 * thing that differs between them. Unlike in `Card`, the caption is required.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.tile}>
      {children}
      <span>{label}</span>
    </div>
  );
}

/**
 * Shows that a hidden tab keeps its state. Both panels are rendered on each pass and only their
 * `active` flag changes, so neither counter is unmounted by a switch. Count to 3 on the first tab,
 * go to the second and come back, and it should still read 3. Rendering only the chosen panel
 * would start its counter from 0 each time.
 */
function KeepAliveDemo() {
  // The index of the chosen tab, 0 or 1. The button names, the panel list and the counter names
  // all go by this order, so a third tab has to be added in each of them.
  const [tab, setTab] = useState(0);
  return (
    <>
      <div className={styles.tabs}>
        {['首页', '视频'].map((name, i) => (
          <button
            key={name}
            type="button"
            className={i === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.tabBody}>
        {[0, 1].map((i) => (
          <KeepAlive key={i} active={i === tab}>
            <Counter name={i === 0 ? '首页' : '视频'} />
          </KeepAlive>
        ))}
      </div>
    </>
  );
}

/**
 * Each instance counts for itself, so the two tabs of the demo have separate numbers. The count
 * lives only in this component, which makes it a probe: a remount would show at once as a return
 * to 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  // The `counter` class is also put on plain div elements elsewhere on the page. The inline width,
  // border and background take away the button's default look, so that it matches them.
  return (
    <button
      type="button"
      className={styles.counter}
      style={{ width: '100%', border: 0, background: 'none' }}
      onClick={() => setN(n + 1)}
    >
      {name}：点了 {n} 次（切换标签后仍保留）
    </button>
  );
}

/**
 * `read` switches the title and the line below it to their read styles together; left out, the row
 * counts as unread. The picture box of 114 x 76 has the same 3:2 shape as the 600 x 400 photos
 * (both sides times 0.19), so they fill it without cropping or distortion.
 */
function NewsRow({ title, read, image }: { title: string; read?: boolean; image: string }) {
  return (
    <LineNewsWidget leftInset={16} rightInset={16}>
      <div className={styles.news}>
        <div className={styles.newsRow}>
          <div className={styles.newsText}>
            <p
              className={styles.newsTitle}
              style={read ? ResourceTextStyles.newsTitleReadStyle : ResourceTextStyles.newsTitleStyle}
            >
              {title}
            </p>
            <div className={styles.meta}>
              <span
                style={read ? ResourceTextStyles.newsSubTitleReadStyle : ResourceTextStyles.newsSubTitleStyle}
              >
                Veltro新闻 · 2.3万阅读
              </span>
              <CloseButtonWidget />
            </div>
          </div>
          <NetImageWidget url={image} width={114} height={76} borderRadius={4} />
        </div>
      </div>
    </LineNewsWidget>
  );
}

/**
 * Does nothing when called; what matters is that it is given. The empty and error states draw
 * their retry button only when they get an `onTap`, so the frames with and without it differ by
 * this argument alone. The delete state gets it too, to show that there the button stays away
 * regardless.
 */
const retry = () => {};

/**
 * Counts the taps that `CommonInkWell` lets through, so the label tells whether a tap was acted
 * on: offline it stays as it was, online it gains a number.
 */
function InkWellDemo() {
  // At 0 the label carries no suffix, and after the first accepted tap it ends in ✓1. A test finds
  // the tile by its bare text before tapping, so showing a zero here would break that lookup.
  const [taps, setTaps] = useState(0);
  return (
    <CommonInkWell className={styles.inkTile} onTap={() => setTaps(taps + 1)}>
      需要网络的操作{taps > 0 ? ` ✓${taps}` : ''}
    </CommonInkWell>
  );
}

/**
 * Elements are written out one by one, not generated from a table, so a state can get its own
 * frame size, caption or test name. In the first section, `custom` and `success` share one frame:
 * success draws nothing, so only the custom view should be seen there. The `CustomLine` tiles
 * cover the three cases of its middle point on a 30-wide area: 30 is straight, 40 bends 10 to the
 * right and past the area's edge, 18 bends 12 to the left.
 */
export function WidgetGallery() {
  // In the text style section the names serve as lookup, key and visible text at once, so each may
  // be listed only once; `as const` keeps them literal, which lets the compiler check that every
  // style exists. The margin comes after the spread style so that it wins over one set there. The
  // colour swatches use the colour as key, so those must differ too. `OverlayHost` needs to stay
  // in this tree, since the offline toast of the tap demo is drawn through it.
  return (
    <div className={styles.page} data-testid="widget-gallery">
      <Section title="加载状态 LoadStatus">
        <Card label="loading">
          <div className={styles.frame}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>
        </Card>
        <Card label="empty · 有重试">
          <div className={styles.frame} data-gallery="empty-retry">
            {CommonStateManager.createLoadState(LoadStatus.empty, { onTap: retry })}
          </div>
        </Card>
        <Card label="empty · 无重试">
          <div className={styles.frame} data-gallery="empty">
            {CommonStateManager.createLoadState(LoadStatus.empty)}
          </div>
        </Card>
        <Card label="delete · 给了重试也不显示按钮">
          <div className={styles.frame} data-gallery="delete">
            {CommonStateManager.createLoadState(LoadStatus.delete, { onTap: retry })}
          </div>
        </Card>
        <Card label="error · 有重试">
          <div className={styles.frame} data-gallery="error-retry">
            {CommonStateManager.createLoadState(LoadStatus.error, { onTap: retry })}
          </div>
        </Card>
        <Card label="error · 无重试，长文案截断">
          <div className={styles.frame} data-gallery="error-long">
            {CommonStateManager.createLoadState(LoadStatus.error, {
              desc: '服务器开小差了，请稍后再试，或者检查一下手机的网络连接设置是否正常',
            })}
          </div>
        </Card>
        <Card label="custom · success（什么都不显示）">
          <div className={styles.frameShort}>
            {CommonStateManager.createLoadState(LoadStatus.custom, {
              custom: <div className={styles.counter}>自定义视图</div>,
            })}
            {CommonStateManager.createLoadState(LoadStatus.success)}
          </div>
        </Card>
      </Section>

      <Section title="LoadingShimmerWidget">
        <Card label="默认 8 间距 8 圆角 · 灰底 0 间距">
          <div className={styles.row}>
            <div style={{ width: 150, height: 104 }}>
              <LoadingShimmerWidget bgColor="#F7F8F9" />
            </div>
            <div style={{ width: 150, height: 104 }}>
              <LoadingShimmerWidget bgColor="#F1F2F3" padding={0} borderRadius={12} />
            </div>
          </div>
        </Card>
      </Section>

      <Section title="NetImageWidget">
        <Card label="加载中 · 已加载（淡入）· 失败 · 空地址">
          <div className={styles.row}>
            <Tile label="loading">
              <NetImageWidget url={GALLERY_PENDING_IMAGE} width={70} height={70} />
            </Tile>
            <Tile label="completed">
              <NetImageWidget url={GALLERY_PHOTO} width={70} height={70} priority />
            </Tile>
            <Tile label="failed">
              <NetImageWidget url="data:image/png;base64,broken" width={70} height={70} />
            </Tile>
            <Tile label="empty">
              <NetImageWidget url="" width={70} height={70} />
            </Tile>
          </div>
        </Card>
        <Card label="比例预留 16:9 · contain">
          <div className={styles.row}>
            <NetImageWidget url={PHOTO_2} width={168} aspectRatio={16 / 9} borderRadius={6} />
            <NetImageWidget url={PHOTO_2} width={120} height={94} fit="contain" />
          </div>
        </Card>
      </Section>

      <Section title="TESKPlaceholder">
        <Card>
          <div className={styles.row}>
            <Tile label="header">
              <NetImageWidget
                url=""
                width={44}
                height={44}
                borderRadius={22}
                placeholder={TESKPlaceholder.headerExtendedPlaceholder()}
              />
            </Tile>
            <Tile label="avatar ok">
              <NetImageWidget
                url={AVATAR}
                width={44}
                height={44}
                borderRadius={22}
                placeholder={TESKPlaceholder.headerExtendedPlaceholder()}
              />
            </Tile>
            <Tile label="square">
              <NetImageWidget
                url=""
                width={56}
                height={56}
                placeholder={TESKPlaceholder.squareExtendedPlaceholder()}
              />
            </Tile>
            <Tile label="color">
              <NetImageWidget
                url={GALLERY_PENDING_IMAGE}
                width={56}
                height={56}
                placeholder={TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9')}
              />
            </Tile>
            <Tile label="loading">
              <NetImageWidget
                url={GALLERY_PENDING_IMAGE}
                width={80}
                height={56}
                placeholder={TESKPlaceholder.loadingExtendedPlaceholder()}
              />
            </Tile>
          </div>
          <div className={styles.pad}>
            <NetImageWidget
              url=""
              width={323}
              height={90}
              borderRadius={8}
              placeholder={TESKPlaceholder.imgExtendedPlaceholder(323, 90)}
            />
          </div>
        </Card>
      </Section>

      <Section title="BaseView">
        <Card label="返回 · 标题 · 分享">
          <div style={{ height: 120 }}>
            <BaseView
              title="新闻详情"
              onBack={() => {}}
              actions={[<ShareIcon key="share" />]}
              body={<div className={styles.counter}>页面内容</div>}
            />
          </div>
        </Card>
        <Card label="无返回、无操作：标题仍居中">
          <div style={{ height: 120 }}>
            <BaseView title="服务" showBack={false} body={<div className={styles.counter}>页面内容</div>} />
          </div>
        </Card>
      </Section>

      <Section title="按钮与点击">
        <Card label="BorderRedBtnWidget · CommonInkWell（离线时提示）">
          <div className={styles.row}>
            <BorderRedBtnWidget btnText="重新加载" onTap={() => {}} />
            <BorderRedBtnWidget btnText="关注" onTap={() => {}} />
            <InkWellDemo />
          </div>
        </Card>
      </Section>

      <Section title="SearchBg · CommonLine · CustomLine">
        <Card>
          <div className={styles.header}>
            <div style={{ height: 34 }}>
              <SearchBg bgColor="rgba(255,255,255,0.92)" text="热搜" color="#909099" />
            </div>
          </div>
          <div className={styles.pad}>
            <div style={{ height: 34 }}>
              <SearchBg bgColor="#F5F6F8" text="搜服务" color="#B1B1BB" />
            </div>
          </div>
          <div className={styles.drawer}>
            <div className={styles.drawerItem}>Veltro</div>
            <CommonLine />
            <div className={styles.drawerItem}>要闻</div>
            <CommonLine />
            <div className={styles.drawerItem}>本地</div>
          </div>
          <div className={styles.row}>
            <Tile label="tipX 30">
              <CustomLine tipX={30} />
            </Tile>
            <Tile label="tipX 40">
              <CustomLine tipX={40} />
            </Tile>
            <Tile label="tipX 18">
              <CustomLine tipX={18} />
            </Tile>
          </div>
        </Card>
      </Section>

      <Section title="LineNewsWidget · ParallelogramBackgroundWidget · CloseButtonWidget">
        <Card>
          <NewsRow
            title="全市重点项目集中开工 总投资逾三百亿元 涵盖产业、民生与基础设施"
            image={GALLERY_PHOTO}
          />
          <NewsRow title="已读样式：雨季将至，城区排水管网完成全面检修" read image={PHOTO_2} />
          <div className={styles.row}>
            <ParallelogramBackgroundWidget
              color="#FFF1F3"
              borderColor="#F21333"
              radius={2}
              padding={{ left: 6, top: 1, right: 6, bottom: 1 }}
            >
              <span style={{ ...ResourceTextStyles.normal({ color: '#F21333', fontSize: 11 }) }}>专题</span>
            </ParallelogramBackgroundWidget>
            <ParallelogramBackgroundWidget
              color="#F5F6F8"
              borderColor="#E6E7E8"
              radius={4}
              padding={{ left: 15, top: 6, right: 10, bottom: 6 }}
            >
              <span style={ResourceTextStyles.color505055size13}>全部</span>
            </ParallelogramBackgroundWidget>
            <ParallelogramBackgroundWidget
              color="#F5F6F8"
              borderColor="#E6E7E8"
              radius={4}
              padding={{ left: 15, top: 6, right: 10, bottom: 6 }}
            >
              <span style={ResourceTextStyles.color505055size13}>区县</span>
            </ParallelogramBackgroundWidget>
          </div>
        </Card>
      </Section>

      <Section title="ScanView">
        <Card>
          <div style={{ position: 'relative', height: 300 }}>
            <NetImageWidget url={GALLERY_PHOTO} width={0} height={0} />
            <ScanView />
          </div>
        </Card>
      </Section>

      <Section title="keepAliveWrapper">
        <Card>
          <KeepAliveDemo />
        </Card>
      </Section>

      <Section title="ResourceTextStyles">
        <Card>
          <div className={styles.pad}>
            {(
              [
                'newsTitleStyle',
                'newsTitleReadStyle',
                'lightNewsTitleStyle',
                'mainTitleStyle',
                'newsSubTitleStyle',
                'newsSubTitleReadStyle',
                'newsColumnTitle',
                'columnTitleStyle',
                'pageMenuTitle',
                'color505055size13',
              ] as const
            ).map((name) => (
              <div key={name} style={{ ...ResourceTextStyles[name], margin: '0 0 6px' }}>
                {name} 新闻标题
              </div>
            ))}
            <div style={{ ...ResourceTextStyles.white16Normal, background: '#202022', padding: '2px 6px' }}>
              white16Normal 白色文字
            </div>
            <div style={ResourceTextStyles.normal()}>normal() 正文 14</div>
            <div style={ResourceTextStyles.siYuan()}>siYuan() 思源 19</div>
            <div style={ResourceTextStyles.siYuanBold()}>siYuanBold() 思源粗体 19</div>
          </div>
        </Card>
      </Section>

      <Section title="ResourceColors.primaries">
        <Card>
          <div className={styles.swatches}>
            {ResourceColors.primaries.map((c) => (
              <div key={c} className={styles.swatch} style={{ background: c }} />
            ))}
          </div>
        </Card>
      </Section>
      <div style={{ height: 24 }} />
      <OverlayHost />
    </div>
  );
}

/**
 * An outline icon for the `BaseView` action list, where the caller supplies the key because it
 * sits in an array. It contains no text, so the image role and the label give it its accessible
 * name. The drawn size equals the view box, 22 by 22, so one path unit is one CSS pixel and the
 * stroke is 1.6 px wide.
 */
function ShareIcon() {
  // The path is one closed outline. From (12, 4) it runs to the arrow's tip at (18, 9.5), back to
  // (12, 15) and up to (12, 11.7); one curve then swings down to the tail at (3, 16) and another
  // returns to (12, 7.3), from where closing the path draws the last edge. The steps are relative,
  // so changing the starting point moves the whole arrow, while changing one step shifts
  // everything after it.
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-label="分享" role="img">
      <path
        d="M12 4l6 5.5-6 5.5v-3.3c-4.2 0-6.9 1.3-9 4.3.8-4.4 3.4-8.1 9-8.7z"
        fill="none"
        stroke="#202022"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}
