/*
 * Builds the shell around a paper reader: a transition out of the tapped card, a bar with date and
 * calendar, a body chosen by load state, a bottom row, and a cover that turns over it. The
 * controller owns the state; the parts here observe it and hand taps back, so the frame holds no
 * edition data. The cover works the other way round: its element lives here, PaperCover lends the
 * controller an animator for it, and the controller says when to turn. Closing waits for that turn
 * before the reader shrinks.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { OpenTransitionWidget } from '@/app/core/widgets/transitions/open_transition_widget';
import { openCardShareSheet } from '@/app/modules/common/share/card_share_sheet';
import { showPaperDateDialog } from '@/app/modules/digital_papers/frame/paper_date_dialog';
import { cutPageLabel } from '@/app/modules/digital_papers/frame/paper_labels';
import { showPaperPageSheet } from '@/app/modules/digital_papers/frame/paper_page_sheet';
import {
  COVER_OPEN_ANGLE,
  type CoverAnimator,
  type PaperReaderController,
} from '@/app/modules/digital_papers/frame/paper_reader_controller';
import styles from '@/app/modules/digital_papers/frame/paper_reader_frame.module.css';
import dateIcon from '@/assets/images/mine/paper_num_date_icon.svg';
import indexIcon from '@/assets/images/mine/paper_num_index_icon.svg';
import listIcon from '@/assets/images/mine/paper_num_list_icon.svg';
import shareIcon from '@/assets/images/mine/paper_num_share_icon.svg';

/** The frame's share card sits this far below the top. */
export const SHARE_CARD_TOP_SPACING = 56;
/** The reader grows out of its card in this long; a released drag snaps back in that. */
const OPEN_MS = 350;
const SNAP_BACK_MS = 100;

/**
 * The perspective sits inside the transform itself, so the turn has depth without one set on a
 * parent. Angles are radians: 0 lies flat, Math.PI / 2 stands edge-on.
 */
const angleTransform = (angle: number) => `perspective(2500px) rotateY(${angle}rad)`;

/** Turns the cover element about its left edge with the Web Animations API. */
function coverAnimator(el: HTMLElement): CoverAnimator {
  let running: Animation | null = null;
  const run = (to: number, ms: number, easing: string) => {
    // Read before the cancel: cancelling drops the animated value, and the element would jump back
    // to its inline transform. A close 100 ms into the 400 ms opening therefore starts from the
    // angle reached by then, not from fully open.
    const from = getComputedStyle(el).transform;
    running?.cancel();
    // Empty for the whole turn; '1' is set only once a turn to an angle above 0 has finished.
    el.dataset.open = '';
    // A start of 'none' is written as angle 0 so that both keyframes have the same functions and
    // the angle itself is interpolated.
    const anim = el.animate(
      [{ transform: from === 'none' ? angleTransform(0) : from }, { transform: angleTransform(to) }],
      {
        duration: ms,
        easing,
        fill: 'forwards',
      },
    );
    running = anim;
    // Cancelling rejects `finished`; the second handler swallows that, so a close cut short by
    // another run still resolves for whoever awaits it.
    return anim.finished.then(
      () => {
        // A finished turn may get here after a newer one has begun; it must not overwrite that
        // one's state.
        if (running !== anim) return;
        // Kept inline as well, so the end angle outlasts the filled animation once that is
        // cancelled.
        el.style.transform = angleTransform(to);
        el.dataset.open = to > 0 ? '1' : '';
      },
      () => undefined,
    );
  };
  return {
    open: (ms) => void run(COVER_OPEN_ANGLE, ms, 'ease-out'),
    close: (ms) => run(0, ms, 'ease-in'),
  };
}

const PaperCover = ({ controller }: { controller: PaperReaderController }) => {
  const ref = useRef<HTMLDivElement>(null);
  // Attaching may come before or after the frame's openAction: the controller remembers that an
  // opening is wanted and starts it on attach. Where Element.animate is missing nothing is
  // attached, and closeAction resolves at once. The cleanup takes the animator back so the
  // controller does not turn a removed element.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    controller.attachCover(coverAnimator(el));
    return () => controller.attachCover(null);
  }, [controller]);
  return (
    <div ref={ref} className={styles.cover} data-testid="paper-cover">
      {controller.paperImage !== '' && <img src={controller.paperImage} alt="" draggable={false} />}
    </div>
  );
};

const BottomRow = observer(function BottomRow({ controller }: { controller: PaperReaderController }) {
  const pageButton = () => {
    // While the directory is shown this button only puts it away; the sheet needs a second tap.
    if (controller.showDirectory) {
      controller.setShowDirectory(false);
      return;
    }
    // Names and current row are read at the tap, so an open sheet keeps them as they were then.
    showPaperPageSheet({
      rows: controller.pageNames,
      current: controller.currentPageRow,
      onSelect: (i) => controller.selectIndexPage(i),
    });
  };
  return (
    <div className={styles.bottomRow}>
      <button type="button" className={styles.button} onClick={pageButton} data-testid="paper-page-button">
        <img src={indexIcon} alt="" draggable={false} />
        <span data-testid="paper-page-label">{cutPageLabel(controller.pageLabel)}</span>
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => controller.openDirectory()}
        data-testid="paper-directory-button"
      >
        <img src={listIcon} alt="" draggable={false} />
        <span>目录</span>
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => controller.share()}
        data-testid="paper-share-button"
      >
        <img src={shareIcon} alt="" draggable={false} />
        <span>分享</span>
      </button>
    </div>
  );
});

const FrameBody = observer(function FrameBody({
  controller,
  pages,
  directory,
}: {
  controller: PaperReaderController;
  pages: ReactNode;
  directory: ReactNode;
}) {
  // Only 'success' reaches the default. Leaving it unmounts the pages and the directory with their
  // local state, whereas a false showDirectory merely hides the directory and keeps it mounted.
  switch (controller.loadState) {
    case 'loading':
      return <div className={styles.fill}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>;
    case 'empty':
      return <div className={styles.fill}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>;
    case 'error':
      return (
        <div className={styles.fill}>
          {CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => controller.retry() })}
        </div>
      );
    default:
      return (
        <div className={styles.content}>
          <div className={styles.pageArea} data-testid="paper-page-area">
            {pages}
            <div
              className={styles.directory}
              hidden={!controller.showDirectory}
              data-testid="paper-directory"
            >
              {directory}
            </div>
          </div>
          <BottomRow controller={controller} />
        </div>
      );
  }
});

const FrameScreen = observer(function FrameScreen({
  controller,
  goBack,
  pages,
  directory,
}: {
  controller: PaperReaderController;
  goBack: () => void;
  pages: ReactNode;
  directory: ReactNode;
}) {
  return (
    <div className={styles.stack} data-testid="paper-reader">
      <BaseView
        title={controller.dateLabel}
        onBack={goBack}
        actions={[
          <button
            key="date"
            type="button"
            className={styles.calendar}
            aria-label="选择日期"
            onClick={() => showPaperDateDialog(controller)}
            data-testid="paper-calendar"
          >
            <img src={dateIcon} alt="" draggable={false} />
          </button>,
        ]}
      >
        <FrameBody controller={controller} pages={pages} directory={directory} />
      </BaseView>
      <PaperCover controller={controller} />
    </div>
  );
});

export interface PaperReaderFrameProps {
  controller: PaperReaderController;
  /** The reader's pages, drawn in the page area. */
  pages: ReactNode;
  /** The directory overlay's content. */
  directory: ReactNode;
}

/**
 * The frame every paper reader stands in: it grows out of the tapped card with its cover turning open,
 * shows the date and the calendar in its bar, the reader's pages (or the placeholder, the empty or the
 * error view) and the bottom row, and closes by the back button, the system back or a fast fling to the
 * right: the cover turns shut, then the reader shrinks back into its card.
 */
export function PaperReaderFrame({ controller, pages, directory }: PaperReaderFrameProps) {
  useEffect(() => {
    controller.openAction();
  }, [controller]);
  return (
    <OpenTransitionWidget
      source={controller.cardRect}
      dragCloseRatio={0.5}
      panMilliseconds={SNAP_BACK_MS}
      openMilliseconds={OPEN_MS}
      cornerRadius={0}
      followDrag={false}
      onWillClose={async () => {
        // Holds the transition until the cover's 200 ms turn is over; without the wait the reader
        // would shrink with its cover still turning.
        await controller.closeAction();
        return true;
      }}
      pageBuilder={(goBack) => (
        <FrameScreen controller={controller} goBack={goBack} pages={pages} directory={directory} />
      )}
    />
  );
}

/** The frame's share card for an address the reader made. */
export const openPaperShareCard = (address: string): void =>
  openCardShareSheet(address, SHARE_CARD_TOP_SPACING);
