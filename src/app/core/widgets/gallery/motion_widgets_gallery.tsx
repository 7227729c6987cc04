import 'swiper/css';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { BuildConfig } from '@/app/core/config/build_config';
import styles from '@/app/core/widgets/gallery/motion_widgets_gallery.module.css';
import { GALLERY_PHOTO } from '@/app/core/widgets/gallery/widget_gallery';
import { NewsCardShareView } from '@/app/core/widgets/news_card_share_view';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { CardOpenTransitionWidget } from '@/app/core/widgets/transitions/card_open_transition_widget';
import { OpenTransitionWidget } from '@/app/core/widgets/transitions/open_transition_widget';
import type { SourceRect } from '@/app/core/widgets/transitions/progress_animation';
import { KitApp } from '@/kit/kit_app';
import { Navigator, useRoute } from '@/kit/navigator';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

// Test-only ("?gallery=motion"): the scaling tab bar over a pager, the card share sheet and the
// open-from-rectangle pages, in a routed app of their own. What the browser tests read is on
// `window.motionGallery`.

export const CHANNELS = ['推荐', '要闻', '本地', '视频', '直播', '财经', '科技', '体育', '娱乐', '健康'];
/**
 * No slash is added at the join, so the configured base has to end with one for the path to come
 * out right.
 */
export const CARD_IMAGE_URL = `${BuildConfig.apiBaseProduction}static/share/news_card.svg`;

/**
 * Gives the window object a typed shape for the one assignment in `installStandIns`; it does not
 * extend the global Window type, so other code has to cast as well.
 */
interface GalleryWindow {
  motionGallery: {
    tabs: TabController;
    wechat: FakeWeChatSdk;
    /**
     * `bytes` is a plain number array, which survives JSON serialisation as a list. `thumbnail` is
     * the thumbnail's length, not its data, with 0 when none was given.
     */
    shares: { scene: string; suffix: string; bytes: number[]; thumbnail: number; compress: boolean }[];
  };
}

const wechat = new FakeWeChatSdk();
/**
 * The window object holds this same array, so records must be pushed into it; a new array put in
 * its place would not be seen there.
 */
const shares: GalleryWindow['motionGallery']['shares'] = [];
/**
 * Sized from `CHANNELS`, which also yields the labels and the slides, so a tab index and a slide
 * index mean the same channel.
 */
const tabs = new TabController({ length: CHANNELS.length });
/**
 * The 3 must match the number of labels written out in `GalleryHome`; unlike the channel tabs,
 * nothing derives it.
 */
const pickerTabs = new TabController({ length: 3 });

/**
 * Prepares the fake before handing it over: its share method is replaced first, then the instance
 * is registered and published on the window. Running it again only sets the same objects once
 * more, and earlier records stay in `shares`.
 */
function installStandIns() {
  wechat.shareImage = async (share) => {
    // Optional fields are turned into definite values: a missing thumbnail is recorded as 0, and
    // an unset compress flag as false.
    shares.push({
      scene: share.scene,
      suffix: share.suffix,
      bytes: Array.from(share.image),
      thumbnail: share.thumbnail?.length ?? 0,
      compress: share.compressThumbnail === true,
    });
    // WeChat answers "not sent": the sheet still closes
    return false;
  };
  setWeChatSdkImpl(wechat);
  (window as unknown as GalleryWindow).motionGallery = { tabs, wechat, shares };
}

/**
 * Takes the element's box in viewport coordinates, so scrolling counts: a card 500 px down a page
 * scrolled by 300 gives y = 200. The result is a plain object with x and y taken from left and
 * top.
 */
const rectOf = (el: Element): SourceRect => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};

function ChannelPager() {
  // Held in state, not in a ref, because the effect below must run again once the pager reports
  // its instance; before that it is null.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Whatever the link call returns becomes the effect's clean-up, so the link is undone on unmount
  // or when the instance changes. With no instance yet there is nothing to link or undo.
  useEffect(() => (swiper ? linkSwiperToTabController(swiper, tabs) : undefined), [swiper]);
  return (
    <>
      <ScaleTabBar
        className={styles.bar}
        tabs={CHANNELS.map((c) => c)}
        controller={tabs}
        isScrollable
        indicator={myTabIndicator({ indicatorHeight: 4, indicatorWidth: 18 })}
        labelColor="#F21333"
        unselectedLabelColor="#202022"
        labelStyle={{ fontSize: 21, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' }}
        unselectedLabelStyle={{ fontSize: 17, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' }}
        labelPadding={[0, 10]}
      />
      <Swiper className={styles.pager} onSwiper={setSwiper} data-testid="channel-pager">
        {CHANNELS.map((c) => (
          <SwiperSlide key={c}>
            <div className={styles.slide}>{c}频道</div>
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}

/**
 * `currentTarget` is the button itself even when the click lands on the picture or the title
 * inside it, so the rectangle is always that of the whole card.
 */
function OpeningCard({ testId, route, title }: { testId: string; route: string; title: string }) {
  return (
    <button
      type="button"
      className={styles.card}
      data-testid={testId}
      onClick={(e) => void Navigator.toNamed(route, { arguments: rectOf(e.currentTarget) })}
    >
      <img className={styles.cardImage} src={GALLERY_PHOTO} alt="" />
      <p className={styles.cardTitle}>{title}</p>
    </button>
  );
}

function GalleryHome() {
  return (
    <div className={styles.home} data-testid="motion-gallery">
      <ChannelPager />
      <h2 className={styles.heading}>固定标签栏（渐变指示条 32，字重渐变）</h2>
      <ScaleTabBar
        className={styles.bar}
        tabs={['手机相册', '共享素材', '个人素材']}
        controller={pickerTabs}
        indicatorWeight={3}
        indicator={myTabIndicator({ indicatorHeight: 4, indicatorWidth: 32 })}
        labelColor="#202022"
        unselectedLabelColor="#909099"
        labelStyle={{ fontSize: 17, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
      />
      <h2 className={styles.heading}>从卡片打开</h2>
      <div className={styles.cards}>
        <OpeningCard testId="open-card" route="/open" title="数字报：山城晨光" />
        <OpeningCard testId="card-open-card" route="/card_open" title="刷新闻：江边的早市" />
      </div>
      <button
        type="button"
        className={styles.shareButton}
        onClick={() =>
          void Navigator.bottomSheet(<NewsCardShareView topSpacing={24} cardImageUrl={CARD_IMAGE_URL} />, {
            name: 'card_share',
          })
        }
      >
        卡片分享
      </button>
    </div>
  );
}

// enough text that the page scrolls, as an article does
const ARTICLE = [
  '卖菜的阿婆把刚摘的青菜码得整整齐齐，叶子上还挂着露水。',
  '鱼摊前围满了人，老板一边称重一边和熟客聊着今天的天气。',
  '豆浆的香气从巷口飘来，蒸笼里的包子一笼接一笼地出锅。',
  '太阳升高以后，摊贩们陆续收摊，江风吹过，街道又安静下来。',
  '有人说，早市是一座城市最有烟火气的地方，也是最真实的地方。',
  '明天清晨，这里又会像往常一样，迎来第一批赶早的人。',
  '沿江的步道上，晨练的人们打着太极，孩子们追着鸽子跑。',
  '一位老人坐在石凳上，慢慢地剥着刚买的花生，看着江面上的船。',
  '桥头的早点铺排起了长队，油条在锅里翻滚，很快就炸得金黄。',
  '骑车上班的人在路口停下，买一杯热豆浆，又匆匆地汇入车流。',
  '江面上的雾渐渐散去，对岸的高楼在阳光下露出了轮廓。',
  '早市的故事每天都在重复，却又每天都有一点不一样。',
];

/**
 * The body shared by both opened pages. It closes through the `goBack` it is given by the
 * transition widget instead of calling the navigator itself. The article paragraphs use their text
 * as key, so no two may be equal.
 */
function Detail({ title, goBack }: { title: string; goBack: () => void }) {
  return (
    <div className={styles.detail} data-testid="detail-page">
      <div className={styles.detailHead}>
        <button type="button" className={styles.back} onClick={goBack}>
          ‹ 返回
        </button>
      </div>
      <img className={styles.detailImage} src={GALLERY_PHOTO} alt="" />
      <div className={styles.detailBody}>
        <h3>{title}</h3>
        <p>清晨六点，江边的早市已经热闹起来。向右拖动页面，超过一半即可关闭。</p>
        {ARTICLE.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    </div>
  );
}

function OpenPage() {
  // The cast checks nothing at run time: this route has to be opened with a rectangle as its
  // argument, as `OpeningCard` does.
  const source = useRoute().arguments as SourceRect;
  return (
    <OpenTransitionWidget
      source={source}
      onWillClose={async () => true}
      pageBuilder={(goBack) => <Detail title="数字报：山城晨光" goBack={goBack} />}
    />
  );
}

/**
 * Besides the page, this transition takes a copy of the card. The copy is sized 100% by 100% to
 * fill whatever box the widget gives it, and repeats the picture and title of the card on the home
 * page so that the two look alike.
 */
function CardOpenPage() {
  const source = useRoute().arguments as SourceRect;
  return (
    <CardOpenTransitionWidget
      source={source}
      cardWidget={
        <div className={styles.card} style={{ width: '100%', height: '100%' }}>
          <img className={styles.cardImage} src={GALLERY_PHOTO} alt="" />
          <p className={styles.cardTitle}>刷新闻：江边的早市</p>
        </div>
      }
      pageBuilder={(goBack) => <Detail title="刷新闻：江边的早市" goBack={goBack} />}
    />
  );
}

/**
 * The opened pages bring their own motion, so the route adds none, and it is not opaque so that
 * the page below can show around them. `as const` keeps the transition name a literal type instead
 * of a general string.
 */
const overlayPage = { transition: 'noTransition', opaque: false, popGesture: false } as const;

export function MotionWidgetsGallery() {
  // Passed as a state initialiser, so it runs during the first render, before the pages below are
  // rendered, and not on later renders. An effect would come too late for them. The state value
  // itself is unused.
  useState(installStandIns);
  return (
    <KitApp
      initialRoute="/"
      routes={[
        { name: '/', page: GalleryHome },
        { name: '/open', page: OpenPage, ...overlayPage },
        { name: '/card_open', page: CardOpenPage, ...overlayPage },
      ]}
    />
  );
}
