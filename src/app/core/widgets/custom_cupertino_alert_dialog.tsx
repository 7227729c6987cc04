import {
  Children,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ResourceTextStyles, type TextStyle } from '@/app/core/resource/resource_text_styles';
import { useKeyboardInset } from '@/app/core/widgets/keyboard_inset';
import { ThinScrollArea } from '@/app/core/widgets/thin_scroll_area';
import { Get } from '@/kit/get';
import styles from './custom_cupertino_alert_dialog.module.css';

/** Width of the card, logical px. */
export const DIALOG_WIDTH = 270;
/** Gap between two buttons, logical px (the hairline between content and buttons is one device pixel). */
export const BUTTON_DIVIDER = 0.5;
export const INSET_ANIMATION_MS = 100;
/** A decelerating curve: fast at first, settling gently. */
export const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

export interface CustomCupertinoAlertDialogProps {
  /** Always given; may be an empty text. */
  title: ReactNode;
  content?: ReactNode;
  /** The buttons in order; usually `CupertinoDialogAction`s. */
  actions?: ReactNode[];
  insetAnimationDuration?: number;
  insetAnimationCurve?: string;
}

/**
 * Whether the buttons lie side by side: one always, two when both natural widths and the gap fit the
 * width, none or three and more never.
 */
export function isSingleButtonRow(naturalWidths: readonly number[], width = DIALOG_WIDTH): boolean {
  if (naturalWidths.length === 1) return true;
  if (naturalWidths.length === 2) return naturalWidths[0]! + BUTTON_DIVIDER + naturalWidths[1]! <= width;
  return false;
}

/**
 * The height the buttons keep however long the message: a row keeps its tallest button; a stack keeps
 * its first button, the gap and half the second, so the reader sees there is more to scroll.
 */
export function actionsReserve(heights: readonly number[], row: boolean): number {
  if (heights.length === 0) return 0;
  if (row || heights.length === 1) return Math.max(...heights);
  return heights[0]! + BUTTON_DIVIDER + heights[1]! / 2;
}

/**
 * Which gaps between neighbouring buttons draw their divider: a gap touching a pressed button shows
 * the card colour instead.
 */
export function drawnDividers(pressed: readonly boolean[]): boolean[] {
  return pressed.slice(1).map((p, i) => !p && !pressed[i]);
}

const devicePixel = () => 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/**
 * The app's alert dialog: title and optional message above a row or a stack of buttons, on a
 * translucent card 270 wide. It never closes itself: each action closes it and does its work. Open it
 * through `showAlertDialog` (or `Get.dialog`).
 */
export function CustomCupertinoAlertDialog({
  title,
  content,
  actions = [],
  insetAnimationDuration = INSET_ANIMATION_MS,
  insetAnimationCurve = DECELERATE,
}: CustomCupertinoAlertDialogProps) {
  const keyboard = useKeyboardInset();
  const frameRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  const count = Children.count(actions);
  const [row, setRow] = useState(count === 1);
  const [reserve, setReserve] = useState(0);
  const [available, setAvailable] = useState<number | null>(null);
  const [pressed, setPressed] = useState<boolean[]>(() => actions.map(() => false));
  const hairline = devicePixel();
  const hasContent = content !== undefined && content !== null && content !== false;

  const measure = useCallback(() => {
    const frame = frameRef.current;
    if (frame) {
      const cs = getComputedStyle(frame);
      // the card keeps 20 free above and below inside the padded frame
      setAvailable(
        frame.clientHeight - Number.parseFloat(cs.paddingTop) - Number.parseFloat(cs.paddingBottom) - 40,
      );
    }
    const host = actionsRef.current;
    if (!host) return;
    // the card may be scaled by its entry animation: sizes are read in layout px
    const card = host.closest<HTMLElement>('[role="alertdialog"]');
    const scale = card && card.offsetWidth > 0 ? card.getBoundingClientRect().width / card.offsetWidth : 1;
    const size = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { width: r.width / scale, height: r.height / scale };
    };
    const buttons = Array.from(host.querySelectorAll<HTMLElement>(':scope > [data-action-slot]'));
    const widths = buttons.map((b) => {
      const inner = b.firstElementChild as HTMLElement | null;
      if (!inner) return 0;
      // the natural width: neither stretched by the slot nor cut by the row
      const { width, flex } = inner.style;
      inner.style.width = 'max-content';
      inner.style.flex = '0 0 auto';
      const w = size(inner).width;
      inner.style.width = width;
      inner.style.flex = flex;
      return w;
    });
    const nextRow = isSingleButtonRow(widths);
    setRow(nextRow);
    setReserve(
      actionsReserve(
        buttons.map((b) => size(b).height),
        nextRow,
      ),
    );
  }, []);

  useLayoutEffect(() => {
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
    if (frameRef.current) observer?.observe(frameRef.current);
    if (actionsRef.current) observer?.observe(actionsRef.current);
    // the layout changes once the Chinese fonts have come
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [measure]);

  // re-measure when the row decision flips (the buttons' heights change with it)
  // biome-ignore lint/correctness/useExhaustiveDependencies: row and count are the triggers, not inputs
  useLayoutEffect(() => {
    measure();
  }, [row, count, measure]);

  const setPressedAt = (i: number, value: boolean) =>
    setPressed((p) => {
      if (p[i] === value) return p;
      const next = [...p];
      next[i] = value;
      return next;
    });

  const dividers = drawnDividers(actions.map((_, i) => pressed[i] === true));
  const showHairline = count > 0;
  const contentMax =
    available === null ? undefined : Math.max(0, available - reserve - (showHairline ? hairline : 0));

  const frameStyle: CSSProperties = {
    paddingBottom: `calc(24PX + ${keyboard}px)`,
    transition: `padding ${insetAnimationDuration}ms ${insetAnimationCurve}`,
  };

  return (
    <div ref={frameRef} className={styles.frame} style={frameStyle}>
      <div
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-label="提醒"
        data-testid="alert-dialog"
        style={{ maxHeight: available ?? undefined }}
      >
        <ThinScrollArea
          className={styles.contentSection}
          style={{ maxHeight: contentMax }}
          data-section="content"
        >
          <div
            className={styles.title}
            data-alert-title=""
            style={{ ...ResourceTextStyles.alertTitleStyle, paddingBottom: hasContent ? 6 : 20 }}
          >
            {title}
          </div>
          {hasContent && (
            <div className={styles.content} style={ResourceTextStyles.alertContentStyle}>
              {content}
            </div>
          )}
        </ThinScrollArea>
        {showHairline && <div className={styles.hairline} style={{ height: hairline }} data-hairline="" />}
        {count > 0 && (
          <ThinScrollArea className={styles.actionsSection} data-section="actions">
            <div
              ref={actionsRef}
              className={row ? styles.actionsRow : styles.actionsStack}
              data-layout={row ? 'row' : 'stack'}
            >
              {actions.map((action, i) => [
                i > 0 && (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are a fixed list
                    key={`gap${i}`}
                    className={row ? styles.gapRow : styles.gapStack}
                    data-divider={dividers[i - 1] ? 'drawn' : 'hidden'}
                  />
                ),
                <PressableActionButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are a fixed list
                  key={`action${i}`}
                  pressed={pressed[i] === true}
                  onPressedChange={(v) => setPressedAt(i, v)}
                >
                  {action}
                </PressableActionButton>,
              ])}
            </div>
          </ThinScrollArea>
        )}
      </div>
    </div>
  );
}

/** Tracks the finger on one button: pressed from touch down to touch up or cancel. */
function PressableActionButton({
  pressed,
  onPressedChange,
  children,
}: {
  pressed: boolean;
  onPressedChange: (pressed: boolean) => void;
  children: ReactNode;
}) {
  const release = () => onPressedChange(false);
  return (
    <div
      className={pressed ? `${styles.slot} ${styles.pressed}` : styles.slot}
      data-action-slot=""
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={() => onPressedChange(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </div>
  );
}

/** The iOS-look dialog button: a centred label across the button's width that runs its action. */
export function CupertinoDialogAction({
  children,
  onPressed,
  textStyle = ResourceTextStyles.alertSureStyle,
}: {
  children: ReactNode;
  onPressed?: () => void;
  textStyle?: TextStyle;
}) {
  return (
    <button type="button" className={styles.action} style={textStyle} onClick={onPressed}>
      {children}
    </button>
  );
}

/** One button of `showAlertDialog`. */
export interface AlertAction {
  text: string;
  /** Default 'sure'; both look alike, the name says what the button means. */
  kind?: 'cancel' | 'sure';
  /** Default: close the dialog with `result`. */
  onPressed?: () => void;
  /** What the dialog closes with when `onPressed` is absent. */
  result?: unknown;
}

export interface ShowAlertOptions {
  title: string;
  content?: string;
  actions: AlertAction[];
  /** Default true: a tap outside the card closes it without a result. */
  barrierDismissible?: boolean;
  /** The entrance, ms (the kit's default when absent). */
  transitionDuration?: number;
}

/**
 * Opens the alert dialog through the kit's dialog call with the app's styles; resolves with the result
 * the dialog is closed with (undefined when closed otherwise). An action without its own `onPressed`
 * closes the dialog with its `result`.
 */
export function showAlertDialog<R = unknown>(opts: ShowAlertOptions): Promise<R | undefined> {
  return Get.dialog<R>(
    <CustomCupertinoAlertDialog
      title={opts.title}
      content={opts.content}
      actions={opts.actions.map((a) => (
        <CupertinoDialogAction
          key={a.text}
          textStyle={
            a.kind === 'cancel' ? ResourceTextStyles.alertCancelStyle : ResourceTextStyles.alertSureStyle
          }
          onPressed={a.onPressed ?? (() => NavigatorUtils.goBack({ result: a.result }))}
        >
          {a.text}
        </CupertinoDialogAction>
      ))}
    />,
    { barrierDismissible: opts.barrierDismissible ?? true, transitionDuration: opts.transitionDuration },
  );
}
