/*
 * Shows one demo page, picked by the `demo` query parameter, inside the kit's app as its only
 * route. The query is read from the address once, as the module loads; its other values set the
 * delay, the row counts, the first load's failure and the mention text, so changing them takes a
 * reload. Pages report through one log object on `window`: the sample feed counts refreshes and
 * loads, the mention page adds taps and the guide page counts dismissals. The load count is also
 * an input, since it decides when the sample feed ends.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { GuideShow, HomePageGuideShowFrom } from '@/app/core/widgets/guide/guide_show';
import { useMarqueeRotation } from '@/app/core/widgets/marquee/marquee_rotation';
import { MarqueeView, MarqueeWidget } from '@/app/core/widgets/marquee/marquee_view';
import { RotationView } from '@/app/core/widgets/marquee/rotation_view';
import { clearFoldCache, measureFolds } from '@/app/core/widgets/read_more/read_more_measure';
import {
  READ_MORE_LINK_STYLE,
  READ_MORE_TEXT_STYLE,
  ReadMoreText,
  readMoreTextClass,
} from '@/app/core/widgets/read_more/read_more_text';
import styles from '@/app/core/widgets/refresh/gallery/refresh_gallery.module.css';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { SpecialTextField, SpecialTextView } from '@/app/core/widgets/special_text/special_text_field';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import { KitApp } from '@/kit/kit_app';

// Test-only pages: each widget of this folder on a page of its own, for browser tests and screenshots.

/** What the pages did, for the browser tests to read. */
export interface RefreshGalleryLog {
  /**
   * Counted as a refresh starts, before the wait, so it rises earlier than the new row appears.
   */
  refreshes: number;
  /**
   * Includes loads that fail, and the sample feed reads it to decide when there is no more.
   */
  loads: number;
  /**
   * Taps from the mention page's input and from its display go into this one list, in the order
   * they happen.
   */
  taps: string[];
  guideDismissed: number;
  /** Bench: ms to fold `n` distinct comments at `width` (cold, then all from the cache). */
  benchReadMore?: (n: number, width: number) => { cold: number; cached: number; folded: number };
}

declare global {
  interface Window {
    refreshGallery: RefreshGalleryLog;
  }
}
// Set while the module loads, so it is there before a page renders. The pages write through `log`,
// which points at this same object: a test that wants fresh counts must reset the fields, because
// assigning a new object to `window.refreshGallery` would leave the pages writing to the old one.
window.refreshGallery = { refreshes: 0, loads: 0, taps: [], guideDismissed: 0 };
const log = window.refreshGallery;

// Reads `LONG_COMMENT`, a constant declared further down; that works because the function runs
// only when called, after the whole module has loaded.
log.benchReadMore = (n, width) => {
  // The leading index makes each text distinct, so no request can be answered by another one's
  // fold. Start and length vary too: for i = 50 the slice runs from 10 to 120 + 30 = 150, which is
  // 140 characters. Lines, styles, link text and delimiter equal the defaults of `ReadMoreText`,
  // so the figures speak for the real component.
  const requests = Array.from({ length: n }, (_, i) => ({
    text: `${i} ${LONG_COMMENT.slice(i % 40, 120 + ((i * 37) % 260))}`,
    width,
    lines: 7,
    className: readMoreTextClass,
    style: READ_MORE_TEXT_STYLE,
    linkStyle: READ_MORE_LINK_STYLE,
    linkText: '全文',
    delimiter: '… ',
  }));
  // Without this a second run with the same arguments would find its folds cached, and `cold`
  // would no longer be a cold time.
  clearFoldCache();
  let t = performance.now();
  const folds = measureFolds(requests);
  const cold = performance.now() - t;
  t = performance.now();
  measureFolds(requests);
  return { cold, cached: performance.now() - t, folded: folds.filter((f) => f.folds).length };
};

const query = new URLSearchParams(location.search);
/** How long a refresh or load of the sample pages takes, ms. */
const WORK_MS = Number(query.get('workMs') ?? 600);
/**
 * The default replaces only an absent parameter, so `rows=0` starts the plain page with an empty
 * list.
 */
const ROW_COUNT = Number(query.get('rows') ?? 20);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const TITLES = [
  '市区新增三条公交线路，覆盖城东新区',
  '周末天气晴好，气温回升至二十度',
  '老城区改造项目启动，预计明年完工',
  '本地高校毕业生就业率创新高',
  '夜市重新开放，摊主回归',
];

/**
 * Everything shown derives from `i`, which is the row's identity and not its position, so a row
 * looks the same after others are put above it. For i = 7 the hue is 329, the title is the third
 * one, numbered 8, and the age is 8 hours.
 */
function Row({ i }: { i: number }) {
  return (
    <div className={styles.row} data-row={i}>
      <div className={styles.thumb} style={{ background: `hsl(${(i * 47) % 360} 55% 78%)` }} />
      <div>
        <p className={styles.rowTitle}>{`${TITLES[i % TITLES.length]}（${i + 1}）`}</p>
        <p className={styles.rowMeta}>Veltro新闻 · {(i % 9) + 1} 小时前</p>
      </div>
    </div>
  );
}

/**
 * A sample feed on the refreshable list: a refresh puts one row on top; loads add a page, the third
 * answers there is no more. "&failLoad=1" makes the first load fail.
 */
function useSampleFeed(initial: number) {
  // The initialiser keeps one controller for the page's lifetime; building it in the render body
  // would hand the list a new one, with fresh state, at each render.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(() => Array.from({ length: initial }, (_, i) => i));
  // A ref, because `onLoad` must see the change at its next call and nothing on screen depends on
  // it.
  const failFirst = useRef(query.get('failLoad') === '1');
  const onRefresh = async (): Promise<FinishResult> => {
    log.refreshes++;
    await wait(WORK_MS);
    // The updater works on the rows as they are after the wait. Ids become React keys and must not
    // repeat: 20 rows give the new row 1020, and the next refresh, at 21 rows, gives 1021.
    setRows((r) => [r.length + 1000, ...r]);
    return 'success';
  };
  const onLoad = async (): Promise<FinishResult> => {
    log.loads++;
    await wait(WORK_MS);
    if (failFirst.current) {
      failFirst.current = false;
      return 'fail';
    }
    // Numbering goes on from the current length: with 20 rows and one refreshed row on top, the
    // page added is 21 to 30.
    setRows((r) => [...r, ...Array.from({ length: 10 }, (_, i) => r.length + i)]);
    // The third load still adds its page before it answers "noMore", so 20 rows end at 50. A
    // failed first load counts as one of the three, which ends the same feed at 40.
    return log.loads >= 3 ? 'noMore' : 'success';
  };
  return { controller, rows, onRefresh, onLoad };
}

function Bar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <span>{title}</span>
    </header>
  );
}

/**
 * The sample feed on the refreshable list; `virtual`: with a virtualiser scrolling in the list's own
 * scroller, so only the visible rows are mounted.
 */
function ListPage({ virtual }: { virtual: boolean }) {
  // The two pages share the `rows` parameter but not its default: without it the virtual page
  // starts with 1,000 rows.
  const feed = useSampleFeed(virtual ? Number(query.get('rows') ?? 1000) : ROW_COUNT);
  // Keyed by id, so a row put on top does not remount the rest. The elements are created for all
  // rows on both pages; the virtual page passes them through a function child, as its list needs
  // the scroller's ref.
  const rows = feed.rows.map((i) => <Row key={i} i={i} />);
  return (
    <div className={styles.screen}>
      <Bar title={virtual ? '虚拟列表' : '刷新列表'} />
      <RefreshList
        controller={feed.controller}
        onRefresh={feed.onRefresh}
        onLoad={feed.onLoad}
        className={styles.list}
        data-testid={virtual ? 'virtual-list' : 'plain-list'}
      >
        {virtual ? (scrollRef) => <VirtualList scrollRef={scrollRef}>{rows}</VirtualList> : rows}
      </RefreshList>
    </div>
  );
}

/**
 * The route takes a component without props, so these wrappers fix `virtual`. They stand at module
 * level to keep one identity: a component created during a render would be remounted at the next.
 */
const PlainListPage = () => <ListPage virtual={false} />;
const VirtualListPage = () => <ListPage virtual />;

function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      <p className={styles.label}>{label}</p>
      {children}
    </section>
  );
}

const titleStyle = { fontSize: '0.17rem', color: '#202022', fontFamily: 'var(--font-siyuan)' };
/**
 * The texts serve as React keys in `PinnedRows`, so they must differ from each other.
 */
const PINNED = [
  '今日要闻：全市重点项目集中开工，总投资超过三百亿元',
  '暴雨预警',
  '地铁五号线南延段今日起试运营，沿途设站八座',
];

function PinnedRows({ items }: { items: string[] }) {
  // One rotation serves all the rows: each gets the same pass key and finish callback, and only
  // the row whose index equals `activeIndex` is told to run.
  const rotation = useMarqueeRotation(items.length);
  return (
    <div className={styles.pinned}>
      {items.map((t, i) => (
        <div key={t} className={styles.pinnedRow} data-pinned-row={i}>
          <span className={styles.calendar}>{i === 0 ? '置顶' : '•'}</span>
          <MarqueeWidget
            text={<span style={{ ...titleStyle, fontSize: '0.16rem', color: '#212121' }}>{t}</span>}
            isActive={rotation.activeIndex === i}
            passKey={rotation.passKey}
            onFinished={rotation.onFinished}
          />
        </div>
      ))}
    </div>
  );
}

function MarqueePage() {
  return (
    <div className={styles.page}>
      <Bar title="走马灯" />
      <Card label="长标题：跑动">
        <div className={styles.marqueeBox} data-marquee="long">
          <MarqueeView
            text={<span style={titleStyle}>专题：城市更新进行时——老街区里的新生活，一条街的七十年变迁</span>}
          />
        </div>
      </Card>
      <Card label="短标题：不动">
        <div className={styles.marqueeBox} data-marquee="short">
          <MarqueeView text={<span style={titleStyle}>直播间</span>} />
        </div>
      </Card>
      <Card label="置顶三条，轮流跑">
        <PinnedRows items={PINNED} />
      </Card>
      <Card label="只有一条时也轮流">
        <PinnedRows items={PINNED.slice(0, 1)} />
      </Card>
      <Card label="红包摇摆">
        <div className={styles.rotation}>
          <RotationView image={<span className={styles.packet}>红包</span>} />
        </div>
      </Card>
    </div>
  );
}

/**
 * Also the guide page's article and the source of the bench texts. It holds one address-like
 * piece, which gets a tap of its own when shown; the first 60 characters, used in the narrow box,
 * have none.
 */
const LONG_COMMENT =
  '这篇报道写得非常细致，把老街区改造前后的变化讲得清清楚楚。我从小在这条街长大，记得以前一下雨路面就积水，' +
  '电线在头顶上乱成一团，晚上连路灯都没有几盏。现在路面重新铺过了，排水也改好了，街口还多了一个小广场，' +
  '老人们傍晚都在那里下棋聊天，孩子们放学了就在旁边玩。最难得的是很多老房子的外墙都保留了原来的样子，' +
  '没有一刀切地拆掉重建，走在街上还能找到小时候的感觉。希望其他街区改造的时候也能借鉴这里的做法，' +
  '多听听住户的意见，详情可以看 www.veltro.example/news/3.5 这份公示。另外想问一下，街尾那几家老字号以后还会回来吗？' +
  '很多老街坊都在等着呢，特别是那家开了四十多年的馄饨店，味道真的是别处吃不到的。';

function ReadMorePage() {
  // Counts the taps that reach the card. Taps on the ellipsis, the link or an address-like piece
  // stop inside `ReadMoreText`, so unfolding must leave the number as it was.
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.page}>
      <Bar title="全文" />
      <Card label="短评论：整段显示">
        <div className={styles.comment}>
          <ReadMoreText text="支持！希望早日完工。" />
        </div>
      </Card>
      <Card label={`长评论：七行折叠（点评论 ${taps} 次）`}>
        <div className={styles.comment} data-comment="long" onClick={() => setTaps((n) => n + 1)}>
          <ReadMoreText text={LONG_COMMENT} />
        </div>
      </Card>
      <Card label="窄框：全文独占一行">
        <div className={styles.comment} style={{ width: 30 }} data-comment="narrow">
          <ReadMoreText text={LONG_COMMENT.slice(0, 60)} />
        </div>
      </Card>
    </div>
  );
}

function MentionPage() {
  // The input and the display below it share this value, so an edit shows in both at once.
  const [value, setValue] = useState(query.get('text') ?? '你好@小明 今天#城市交通#怎么样');
  return (
    <div className={styles.page}>
      <Bar title="提及与话题" />
      <Card label="输入框">
        <SpecialTextField
          value={value}
          onChange={setValue}
          placeholder="说点什么…"
          onTapSpecial={(t) => log.taps.push(t)}
        />
      </Card>
      <Card label="显示">
        <p className={styles.comment} data-testid="mention-value">
          <SpecialTextView text={value} onTap={(t) => log.taps.push(t)} />
        </p>
      </Card>
    </div>
  );
}

const GuidePageDemo = observer(function GuidePageDemo() {
  const open = (from: HomePageGuideShowFrom) => {
    // Nothing opens when the guide is not due for that kind of page. The promise is dropped on
    // purpose, as the dismissal is reported through the callback.
    if (GuideShow.isDue(from)) void GuideShow.show(from, { dismissBlock: () => log.guideDismissed++ });
  };
  return (
    <div className={styles.page}>
      <Bar title="引导" />
      <div className={styles.article}>
        <h1>老街区里的新生活</h1>
        <p>{LONG_COMMENT}</p>
        <div className={styles.buttons}>
          <button type="button" onClick={() => open(HomePageGuideShowFrom.news)}>
            打开文章
          </button>
          <button type="button" onClick={() => open(HomePageGuideShowFrom.video)}>
            打开视频
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The keys are the accepted values of `demo`.
 */
const PAGES: Record<string, ComponentType> = {
  plain: PlainListPage,
  virtual: VirtualListPage,
  marquee: MarqueePage,
  readmore: ReadMorePage,
  mention: MentionPage,
  guide: GuidePageDemo,
};

export function RefreshGallery() {
  // Two fallbacks: an absent `demo` reads as "plain", and a name that is not in the table gives
  // the plain list as well.
  const page = PAGES[query.get('demo') ?? 'plain'] ?? PlainListPage;
  return (
    <div data-testid="refresh-gallery" className={styles.root}>
      <KitApp initialRoute="/gallery" routes={[{ name: '/gallery', page }]} />
    </div>
  );
}
