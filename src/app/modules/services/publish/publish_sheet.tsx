import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { animate } from 'motion';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { type PublishController, SHEET_HIGH } from '@/app/modules/services/publish/publish_controller';
import styles from '@/app/modules/services/publish/publish_sheet.module.css';
import { MASTER_LIST_ROUTE, TOPIC_SELECT_ROUTE } from '@/app/modules/services/services_names';
import closeIcon from '@/assets/images/close_btn.svg';
import addImageIcon from '@/assets/images/publish_add_img.svg';
import atIcon from '@/assets/images/publish_at.svg';
import topicIcon from '@/assets/images/publish_topic.svg';

/** The bar's height: the tool row, or the album's header. */
export const BAR_HEIGHT = 52;
const SNAP_S = 0.25;
/** Ease-out sine. */
const SNAP_EASE = [0.61, 1, 0.88, 1] as const;
/** A finger moving this far decides between dragging the sheet and scrolling the album. */
const DECIDE_PX = 6;
/** A release faster than this (page heights a second) goes on in its direction. */
const FLING = 1.2;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

function BarButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tool} aria-label={label} data-testid={testId} onClick={onTap}>
      <img src={icon} alt="" draggable={false} />
    </button>
  );
}

const ConfirmButton = observer(function ConfirmButton({ controller }: { controller: PublishController }) {
  const { n, m } = controller.confirmCount;
  return (
    <button
      type="button"
      className={styles.confirm}
      data-testid="publish-album-confirm"
      onClick={() => void controller.checkImageAndVideo()}
    >
      确定({n}/{m})
    </button>
  );
});

/**
 * The album sheet over the editor: its bar is the tool row, cross-fading into the album's header as the
 * sheet goes up; it rests at `sheetLowPosition` or 0.95 of the page's height, and a drag in the album grid
 * moves it until it is up (then the grid scrolls; pulled down from the grid's top, the sheet follows).
 * Everything that follows the sheet is written per frame, not rendered.
 */
export const PublishSheet = observer(function PublishSheet({
  controller,
  scroller,
  album,
}: {
  controller: PublishController;
  /** The album grid's scroll box, which a drag moves until the sheet is up. */
  scroller: RefObject<HTMLElement | null>;
  album: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const tools = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = frame.current;
    const el = sheet.current;
    if (!box || !el) return;
    let height = box.clientHeight;
    /** The bar's bottom edge, as a part of the page's height from the bottom. */
    let at = controller.sheetLowPosition;
    let running: { stop(): void } | null = null;

    const low = () => controller.sheetLowPosition;
    const barHeight = () => (el.firstElementChild as HTMLElement | null)?.offsetHeight ?? BAR_HEIGHT;
    const write = (f: number) => {
      at = f;
      // at 0 the bar lies on the page's bottom edge; at 1 its top would meet the page's top
      el.style.transform = `translate3d(0, ${Math.round((height - barHeight()) * (1 - f))}px, 0)`;
      const span = SHEET_HIGH - low();
      const p = span > 0 ? clamp01((f - low()) / span) : 1;
      el.dataset.sheetPosition = p.toFixed(3);
      const t = tools.current;
      const h = header.current;
      if (t) {
        t.style.opacity = String(clamp01(1 - 4 * p));
        t.style.pointerEvents = p < 0.25 ? 'auto' : 'none';
      }
      if (h) {
        h.style.display = p === 0 ? 'none' : 'flex';
        h.style.opacity = String(clamp01(4 * p));
      }
      controller.reportSheet(p);
    };
    const rest = (f: number) => {
      el.dataset.resting =
        Math.abs(f - low()) < 0.001 ? 'low' : Math.abs(f - SHEET_HIGH) < 0.001 ? 'high' : '';
      if (el.dataset.resting === 'low') controller.sheetRestedLow();
    };
    const snap = (to: number) => {
      running?.stop();
      el.dataset.resting = '';
      running = animate(at, to, {
        duration: SNAP_S,
        ease: SNAP_EASE,
        onUpdate: write,
        onComplete: () => {
          running = null;
          write(to);
          rest(to);
        },
      });
    };
    write(at);
    rest(at);

    const resized = new ResizeObserver(() => {
      height = box.clientHeight;
      write(at);
    });
    resized.observe(box);
    const stopTarget = reaction(
      () => controller.sheetTarget,
      (t) => snap(t.position),
    );

    // one finger drives the sheet; the album grid scrolls only while the sheet is up
    let drag: {
      y0: number;
      f0: number;
      inBar: boolean;
      scroller: Element | null;
      mode: 'undecided' | 'sheet' | 'scroll';
      last: { y: number; t: number }[];
    } | null = null;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        drag = null;
        return;
      }
      const touch = e.touches[0]!;
      const target = e.target as Element;
      drag = {
        y0: touch.clientY,
        f0: at,
        inBar: target.closest('[data-sheet-bar]') !== null,
        scroller: scroller.current?.contains(target) ? scroller.current : null,
        mode: 'undecided',
        last: [{ y: touch.clientY, t: e.timeStamp }],
      };
    };
    const onMove = (e: TouchEvent) => {
      if (!drag || e.touches.length !== 1) return;
      const y = e.touches[0]!.clientY;
      const dy = y - drag.y0;
      if (drag.mode === 'undecided') {
        if (Math.abs(dy) < DECIDE_PX) return;
        const up = at >= SHEET_HIGH - 0.001;
        const atTop = (drag.scroller?.scrollTop ?? 0) <= 0;
        drag.mode = drag.inBar || !up || (dy > 0 && atTop) ? 'sheet' : 'scroll';
        if (drag.mode === 'sheet') {
          running?.stop();
          running = null;
          drag.y0 = y;
          drag.f0 = at;
        }
      }
      if (drag.mode !== 'sheet') return;
      e.preventDefault();
      const f = Math.min(SHEET_HIGH, Math.max(low(), drag.f0 - (y - drag.y0) / (height - barHeight())));
      write(f);
      drag.last = [...drag.last.slice(-4), { y, t: e.timeStamp }];
    };
    const onEnd = () => {
      const d = drag;
      drag = null;
      if (d?.mode !== 'sheet') return;
      const first = d.last[0]!;
      const lastMove = d.last[d.last.length - 1]!;
      const dt = (lastMove.t - first.t) / 1000;
      // page heights a second, upwards positive
      const speed = dt > 0 ? (first.y - lastMove.y) / height / dt : 0;
      const to =
        speed > FLING
          ? SHEET_HIGH
          : speed < -FLING
            ? low()
            : at - low() > (SHEET_HIGH - low()) / 2
              ? SHEET_HIGH
              : low();
      if (to !== SHEET_HIGH) controller.albumRequested = false;
      snap(to);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      running?.stop();
      resized.disconnect();
      stopTarget();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, scroller]);

  return (
    <div ref={frame} className={styles.frame}>
      <div ref={sheet} className={styles.sheet} data-testid="publish-sheet">
        <div className={styles.bar} data-sheet-bar="">
          <div ref={tools} className={styles.tools}>
            <BarButton
              icon={addImageIcon}
              label="图片"
              testId="publish-add-image"
              onTap={() => controller.snapTop()}
            />
            <BarButton
              icon={topicIcon}
              label="话题"
              testId="publish-topic"
              onTap={() => void NavigatorUtils.push(TOPIC_SELECT_ROUTE)}
            />
            <BarButton
              icon={atIcon}
              label="记者"
              testId="publish-mention"
              onTap={() => {
                controller.unFocus();
                void NavigatorUtils.push(MASTER_LIST_ROUTE, { arguments: { isFromPublish: true } });
              }}
            />
          </div>
          <div ref={header} className={styles.header} data-testid="publish-album-header">
            <button
              type="button"
              className={styles.close}
              aria-label="关闭相册"
              data-testid="publish-album-close"
              onClick={() => controller.closeAlbum()}
            >
              <img src={closeIcon} alt="" draggable={false} />
            </button>
            <span className={styles.title}>手机相册</span>
            <ConfirmButton controller={controller} />
          </div>
        </div>
        <div className={styles.album}>{album}</div>
      </div>
    </div>
  );
});
