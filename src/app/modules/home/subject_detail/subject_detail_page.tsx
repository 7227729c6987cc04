/*
 * Draws a topic from the state of a SubjectDetailController: a background, a content area chosen
 * by viewState, then the title bar and the label bar. The page component finds the controller and
 * hands it down as `c`, and the observer components redraw when the fields they read change. Taps
 * go back as calls on `c`. The list reports its visible rows through listPositions, from which the
 * controller sets the cover height, the bars and the selected chip, while its scroll commands come
 * in through listScroll and labelBarScroll.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { MarqueeView } from '@/app/core/widgets/marquee/marquee_view';
import { MissingParameterPage } from '@/app/core/widgets/missing_parameter_page';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { animateLinear } from '@/app/core/widgets/positioned_list/item_scroll_controller';
import { PositionedList } from '@/app/core/widgets/positioned_list/positioned_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { SubjectNewsDetailData } from '@/app/modules/home/models/subject_news_detail_entity';
import { HEADER_LABEL, rowPlace, TOP_LABEL } from '@/app/modules/home/news_long_image/news_long_image_rows';
import {
  LABEL_BAR_ALIGNMENT,
  SubjectDetailController,
  type SubjectViewState,
} from '@/app/modules/home/subject_detail/subject_detail_controller';
import styles from '@/app/modules/home/subject_detail/subject_detail_page.module.css';
import { CharacterSubjectNewsCell } from '@/app/modules/news_cells/character_news_cell';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import blackBackIcon from '@/assets/images/black_back_btn.svg';
import introIcon from '@/assets/images/home/icon_subject_intro_big.svg';
import backIcon from '@/assets/images/home/subject_back_btn_big.svg';
import introBackdrop from '@/assets/images/home/subject_blur_bg.svg';
import shareIcon from '@/assets/images/home/subject_share_btn_big.svg';
import solidShareIcon from '@/assets/images/home/subject_share_btn_big_new.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

export const LOAD_MORE_TEXT = '点击加载更多';
export const READ_COUNT_PREFIX = '———专题阅读量';
/** The title's marquee runs at this many logical px a second, without a pause. */
const TITLE_MARQUEE_SPEED = 40;

const ITEM_PADDING = EdgeInsets.all(16);

/**
 * The two states with neither a spinner nor a list. Exclude makes the type checker ask for an
 * entry here when SubjectViewState gains another value.
 */
const STATE_OF_VIEW: Record<Exclude<SubjectViewState, '' | '0'>, LoadStatus> = {
  '500': LoadStatus.error,
  '302': LoadStatus.delete,
};

type Props = { c: SubjectDetailController };

/** The big background over the whole screen, or the cover behind the list's start (grey once passed). */
const Background = observer(function Background({ c }: Props) {
  // A topic with its own background has no cover at all, so the stretch and the veil below don't
  // apply to it. The intro card and the item rows test the same field to drop their own backdrop
  // styling.
  if (c.bigBackground !== '') {
    return (
      <div className={styles.bigBackground} data-testid="subject-big-background">
        <NetImageWidget url={c.bigBackground} height="100%" fit="cover" priority />
      </div>
    );
  }
  // The height follows the pull of the list: with the first row a tenth of the list's height down,
  // headerHeight is 300 + 400 * 0.1 = 340, and it is 300 again at rest.
  return (
    <div className={styles.cover} style={{ height: c.headerHeight }} data-testid="subject-cover">
      <NetImageWidget url={c.coverImage} height="100%" fit="cover" priority />
      {c.pastHeader === 1 && <div className={styles.coverVeil} data-testid="subject-cover-veil" />}
    </div>
  );
});

/** The chips of the intro card and of the label bar. */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={clsx(styles.chip, selected && styles.chipSelected)}
      data-testid="subject-chip"
      data-selected={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * A plain component, not an observer: its read of c.bigBackground isn't tracked here. It stays
 * current because RowList reads bigBackground and subjectData itself and draws this row again when
 * they change.
 */
function SubjectTop({ c, detail }: Props & { detail: SubjectNewsDetailData | null }) {
  // A missing count is treated as 0 and hides the line. The explicit comparison below matters,
  // since React would print a bare 0 from `viewCount && ...`.
  const viewCount = detail?.viewCount ?? 0;
  // The chip's position is what onChipTap looks up in subjectData.labelList, so this list must be
  // drawn unfiltered and in its own order.
  const labels = detail?.labelList ?? [];
  return (
    <div className={styles.topRow} data-testid="subject-intro">
      {c.bigBackground === '' && <img className={styles.topBackdrop} src={introBackdrop} alt="" />}
      <div className={styles.introCard}>
        <img className={styles.introIcon} src={introIcon} alt="" />
        <div className={styles.summaryRow}>
          <span className={styles.summaryBar} />
          <span className={styles.summary} data-testid="subject-summary">
            {detail?.summary ?? ''}
          </span>
        </div>
        {viewCount !== 0 && (
          <div className={styles.readCount} data-testid="subject-read-count">
            {READ_COUNT_PREFIX}
            {viewCount}
          </div>
        )}
        {labels.length > 0 ? (
          <>
            <div className={styles.introDivider} />
            <div className={styles.introChips} data-testid="subject-intro-chips">
              {labels.map((label, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
                <Chip key={i} label={label} selected={false} onTap={() => c.onChipTap(i)} />
              ))}
            </div>
          </>
        ) : (
          <div className={styles.noLabels} />
        )}
      </div>
    </div>
  );
}

function ItemNoLabelNew({ item }: { item: NewsListDataDataList }) {
  // The cell is chosen by newsType alone; a missing or unknown type falls through to NewsListView.
  if (item.newsType === 'SPECIAL') return <CharacterSubjectNewsCell item={item} canTap />;
  return <NewsListView item={item} padding={ITEM_PADDING} isUpdateReadStatus={false} />;
}

/**
 * Kept as plain values so that memo's shallow comparison can skip unchanged rows. insertPage
 * writes isNextHasData into an existing row object, which leaves `item` the same reference, so
 * such a change has to arrive through a prop of its own, as hasNext does.
 */
interface ItemRowProps {
  c: SubjectDetailController;
  item: NewsListDataDataList;
  /**
   * Position in the whole of c.rowList, with the header and intro markers counted, so the first
   * item is at 2. isLoadingAt and onLoadMoreTap expect this index, not one within the section.
   */
  index: number;
  newSection: boolean;
  lastInSection: boolean;
  hasNext: boolean;
  onBackdrop: boolean;
}

/** One item of a section, with the section's head above its first and the load-more row under its last. */
const ItemRow = memo(function ItemRow({
  c,
  item,
  index,
  newSection,
  lastInSection,
  hasNext,
  onBackdrop,
}: ItemRowProps) {
  // A section with an empty label still gets the band above its first item, but no title or line.
  const label = item.label ?? '';
  return (
    <div
      className={clsx(styles.itemRow, onBackdrop && styles.itemRowGrey)}
      data-testid="subject-row"
      data-section={label}
      data-row-id={item.newsId ?? ''}
    >
      {newSection &&
        (label === '' ? (
          <div className={styles.band} />
        ) : (
          <>
            <div className={styles.band} />
            <div className={styles.sectionHead}>
              <div className={styles.sectionTitle} data-testid="subject-section-title">
                {label}
              </div>
              <div className={styles.sectionLine} />
            </div>
          </>
        ))}
      <div className={styles.white}>
        <ItemNoLabelNew item={item} />
        {!lastInSection && <div className={styles.divider} data-testid="subject-divider" />}
      </div>
      {lastInSection && hasNext && <LoadMoreRow c={c} index={index} />}
    </div>
  );
});

/**
 * An observer of its own, so a change in loadingSections redraws this button without the memoised
 * ItemRow around it. The button isn't disabled while a page loads: onLoadMoreTap drops the tap
 * when the section is already in that set.
 */
const LoadMoreRow = observer(function LoadMoreRow({
  c,
  index,
}: {
  c: SubjectDetailController;
  index: number;
}) {
  return (
    <button
      type="button"
      className={styles.loadMore}
      data-testid="subject-load-more"
      data-loading={c.isLoadingAt(index)}
      onClick={() => c.onLoadMoreTap(index)}
    >
      {LOAD_MORE_TEXT}
    </button>
  );
});

/** The rows: the header over the cover, the intro card, the sections' items. */
const RowList = observer(function RowList({ c }: Props) {
  // Read here, during RowList's own render, to subscribe it to these fields; the row callback runs
  // when PositionedList calls it, where a first read might go untracked. insertPage assigns a new
  // array to rowList, and that triggers the redraw.
  const rows = c.rowList;
  const onBackdrop = c.bigBackground === '';
  const detail = c.subjectData;
  return (
    <PositionedList
      count={rows.length}
      controller={c.listScroll}
      positions={c.listPositions}
      pullable
      className={styles.list}
      data-testid="subject-list"
      row={(i) => {
        const row = rows[i]!;
        // The two markers are told apart by their reserved labels and get fixed keys. They return
        // before rowPlace, as they belong to no section.
        if (row.label === HEADER_LABEL) return <div key="header" className={styles.headerRow} />;
        if (row.label === TOP_LABEL) return <SubjectTop key="top" c={c} detail={detail} />;
        // Worked out from the current list on each call, because a new page moves a section's end:
        // a section at rows 2 to 4 that gains three items runs to row 7.
        const place = rowPlace(rows, i);
        return (
          <ItemRow
            key={rowKey(row)}
            c={c}
            item={row}
            index={i}
            newSection={place.newSection}
            lastInSection={place.lastInSection}
            hasNext={place.hasNext}
            onBackdrop={onBackdrop}
          />
        );
      }}
    />
  );
});

// the server may send one item in two sections (or two pages): each row object keeps its own key
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
/**
 * The first call for a row stores the next number and later calls return it. insertPage copies the
 * array but keeps the row objects, so rows below an inserted page keep their keys; with indexes as
 * keys, React would match them to the wrong components.
 */
const rowKey = (row: object): number => {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = ++nextRowKey;
    rowKeys.set(row, key);
  }
  return key;
};

const Content = observer(function Content({ c }: Props) {
  // getSubjectDetail leaves viewState alone until its answer is in, so during a retry the error
  // view stays up instead of the loading one.
  const state = c.viewState;
  if (state === '') {
    return <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>;
  }
  if (state === '0') return <RowList c={c} />;
  // A failed load can be tapped to ask again; a topic that was taken down gets no tap handler.
  return (
    <div className={styles.state} data-testid="subject-state" data-state={state}>
      {CommonStateManager.createLoadState(STATE_OF_VIEW[state] ?? LoadStatus.empty, {
        onTap: state === '500' ? () => void c.getSubjectDetail() : undefined,
      })}
    </div>
  );
});

/** Back, the marquee title and share: transparent over the cover, white once the header has gone. */
const TitleBar = observer(function TitleBar({ c }: Props) {
  // True once the topmost visible row is row 1 or later; icons, bar and title switch together on
  // it. The share button waits for viewState '0', when subjectData is filled, and an empty span
  // takes its place until then.
  const solid = c.pastHeader === 1;
  return (
    <div
      className={clsx(styles.titleBar, solid && styles.titleBarSolid)}
      data-testid="subject-title-bar"
      data-solid={solid}
    >
      <button type="button" className={styles.barButton} aria-label="返回" onClick={() => Get.back()}>
        <img src={solid ? blackBackIcon : backIcon} alt="" />
      </button>
      <div className={clsx(styles.title, solid && styles.titleShown)} data-testid="subject-title">
        <MarqueeView text={c.subjectData?.title ?? ''} pause={0} speed={TITLE_MARQUEE_SPEED} />
      </div>
      {c.viewState === '0' ? (
        <button
          type="button"
          className={styles.barButton}
          aria-label="分享"
          data-testid="subject-share"
          onClick={() => c.shareNews()}
        >
          <img src={solid ? solidShareIcon : shareIcon} alt="" />
        </button>
      ) : (
        <span className={styles.barButton} />
      )}
    </div>
  );
});

/** The chips pinned under the title bar while a section is at the top; the selected one red. */
const LabelBar = observer(function LabelBar({ c }: Props) {
  const labels = c.subjectData?.labelList ?? [];
  // Returning null here unmounts LabelChips, so its effect runs afresh each time the bar comes
  // back and sets the scroll position again.
  if (c.showLabelBar !== 1 || labels.length === 0) return null;
  return <LabelChips c={c} labels={labels} />;
});

const LabelChips = observer(function LabelChips({ c, labels }: Props & { labels: string[] }) {
  const rowRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = rowRef.current;
    if (!el) return;
    // Cancels the running slide; a no-op until there is one, so it can be called at any time.
    let stop = () => {};
    // Gives the scrollLeft that puts a chip's leading edge at `alignment` of the bar's width, kept
    // within the scrollable range. With a bar 400 wide, content 1000 wide and alignment 0.5, a
    // chip at 500 gives 300, one at 100 gives 0 instead of -100, and one at 900 gives 600 instead
    // of 700. An index past the end means the last chip, and an empty row stays where it is.
    const offsetOf = (index: number, alignment: number) => {
      const chip = el.children[Math.min(index, el.children.length - 1)] as HTMLElement | undefined;
      if (!chip) return el.scrollLeft;
      const max = el.scrollWidth - el.clientWidth;
      return Math.max(0, Math.min(max, chip.offsetLeft - alignment * el.clientWidth));
    };
    const scrollTo = (x: number) => {
      el.scrollLeft = x;
    };
    // shown after the chip was chosen: it starts where the chosen chip is
    scrollTo(offsetOf(c.labelIndex, LABEL_BAR_ALIGNMENT));
    // While the bar is mounted, the controller's calls on labelBarScroll are carried out by these
    // two functions.
    const detach = c.labelBarScroll.attach({
      jumpTo: (index, alignment) => {
        stop();
        scrollTo(offsetOf(index, alignment));
      },
      scrollTo: (index, alignment, durationMs) => {
        // The old slide has to end first, or both would write scrollLeft. The new one starts from
        // the current scrollLeft, so an interrupted slide carries on without a jump.
        stop();
        stop = animateLinear(el.scrollLeft, offsetOf(index, alignment), durationMs, scrollTo);
      },
    });
    // The bar can vanish in the middle of a slide, so the animation is stopped as well as the
    // handlers detached.
    return () => {
      stop();
      detach();
    };
  }, [c]);
  return (
    <div className={styles.labelBar} data-testid="subject-label-bar">
      <div ref={rowRef} className={styles.labelRow}>
        {labels.map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
          <Chip key={i} label={label} selected={label === c.selectLabel} onTap={() => c.onChipTap(i)} />
        ))}
      </div>
    </div>
  );
});

/** A topic: its cover, intro card and sections, with the title bar and the pinned label bar. */
export function SubjectDetailPage() {
  const route = useRoute();
  // Looked up by the route's tag, so topic pages with different tags can have different
  // controllers. When none is found, the missing-parameter page is shown instead.
  const c = Get.tryFind(SubjectDetailController, route.tag ?? '');
  if (!c) return <MissingParameterPage />;
  return (
    <div className={styles.page} data-testid="subject-detail-page">
      <Background c={c} />
      <div className={styles.content}>
        <Content c={c} />
      </div>
      <TitleBar c={c} />
      <LabelBar c={c} />
    </div>
  );
}

export default SubjectDetailPage;
