import { type CSSProperties, type SyntheticEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { sp } from '@/app/core/resource/resource_text_styles';
import {
  cachedFold,
  type Fold,
  type FoldRequest,
  measureFolds,
} from '@/app/core/widgets/read_more/read_more_measure';
import styles from '@/app/core/widgets/read_more/read_more_text.module.css';

/** How a text folds: by a count of characters or of lines. */
export const TrimMode = { Characters: 'Characters', Line: 'Line' } as const;
export type TrimMode = (typeof TrimMode)[keyof typeof TrimMode];

/** The text form of a mode, "TrimMode." and its name. */
export const trimModeName = (mode: string) => `TrimMode.${mode}`;

/** The comment body: 16 sp, 0xFF202022, line height 1.3. */
export const READ_MORE_TEXT_STYLE: CSSProperties = Object.freeze({
  fontSize: sp(16),
  color: '#202022',
  lineHeight: 1.3,
  fontFamily: 'var(--font-siyuan)',
});

/** The unfold (and fold) link: 16 sp, 0xFF5277BB, bold. */
export const READ_MORE_LINK_STYLE: CSSProperties = Object.freeze({
  fontSize: sp(16),
  color: '#5277BB',
  fontWeight: 700,
});

/** The class the shown text and its measurement share. */
export const readMoreTextClass: string = styles.text ?? '';

/** Address-like pieces (ASCII word characters around a dot) take a tap of their own that does nothing. */
const URL_LIKE = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

/** The shown text in runs: plain pieces, and the address-like ones marked. */
export function splitRuns(text: string): { text: string; url: boolean; at: number }[] {
  const runs: { text: string; url: boolean; at: number }[] = [];
  let at = 0;
  for (const m of text.matchAll(URL_LIKE)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), url: false, at });
    runs.push({ text: m[0], url: true, at: m.index });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), url: false, at });
  return runs;
}

/** An inline run that takes a tap (and Enter) for itself. */
function TapSpan({
  onTap,
  style,
  children,
  ...data
}: {
  onTap: (e: SyntheticEvent) => void;
  style?: CSSProperties;
  children: string;
  [data: `data-${string}`]: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button is an atomic box; the run must wrap with the text
    <span
      role="button"
      tabIndex={0}
      className={styles.link}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap(e)}
      {...data}
    >
      {children}
    </span>
  );
}

// One observer for every read-more text: the sizes of all that changed in a frame arrive together, so
// they are measured in one batch, before the frame is painted.
type Sized = (width: number) => FoldRequest | null;
const watched = new Map<Element, { request: Sized; apply: (width: number) => void }>();
let observer: ResizeObserver | null = null;

function watch(el: Element, request: Sized, apply: (width: number) => void) {
  // without size reports (an old engine, a test DOM) the browser's clamp stays
  if (typeof ResizeObserver === 'undefined') return undefined;
  observer ??= new ResizeObserver((entries) => {
    const sized = entries
      .map((e) => ({ e, w: watched.get(e.target), width: e.contentRect.width }))
      .filter((s) => s.w !== undefined);
    measureFolds(sized.map((s) => s.w!.request(s.width)).filter((r): r is FoldRequest => r !== null));
    flushSync(() => {
      for (const s of sized) s.w!.apply(s.width);
    });
  });
  watched.set(el, { request, apply });
  observer.observe(el);
  return () => {
    watched.delete(el);
    observer?.unobserve(el);
  };
}

export interface ReadMoreTextProps {
  text: string;
  foldMode?: TrimMode;
  foldLines?: number;
  foldLength?: number;
  /** Shown after the ellipsis while folded. */
  unfoldLinkText?: string;
  /** Shown after the whole text once unfolded; empty: the text stays unfolded. */
  foldLinkText?: string;
  ellipsisText?: string;
  textStyle?: CSSProperties;
  unfoldLinkStyle?: CSSProperties;
  foldLinkStyle?: CSSProperties;
  className?: string;
  /** Where it starts; a list that draws the text again (a virtualised row) keeps the reader's unfolding. */
  initiallyFolded?: boolean;
  /** Told when a tap folds or unfolds it. */
  onFoldedChange?: (folded: boolean) => void;
}

/**
 * A long text folded to its first lines, ending in "… " and "全文"; a tap on either unfolds it in place.
 * Each text is measured once per width (and cached), and all texts of a frame in one layout.
 */
export function ReadMoreText({
  text,
  foldMode = TrimMode.Line,
  foldLines = 7,
  foldLength = 240,
  unfoldLinkText = '全文',
  foldLinkText = '',
  ellipsisText = '… ',
  textStyle = READ_MORE_TEXT_STYLE,
  unfoldLinkStyle = READ_MORE_LINK_STYLE,
  foldLinkStyle = READ_MORE_LINK_STYLE,
  className,
  initiallyFolded = true,
  onFoldedChange,
}: ReadMoreTextProps) {
  if (foldMode !== TrimMode.Line && foldMode !== TrimMode.Characters) {
    throw new Error(`TrimMode type: ${trimModeName(foldMode)} is not supported`);
  }
  const [isFolded, setFolded] = useState(initiallyFolded);
  const [width, setWidth] = useState(0);
  const el = useRef<HTMLDivElement>(null);
  const linkStyle = { ...unfoldLinkStyle };
  const request = (w: number): FoldRequest | null =>
    foldMode === TrimMode.Line && w > 0
      ? {
          text,
          width: w,
          lines: foldLines,
          className: readMoreTextClass,
          style: textStyle,
          linkStyle: unfoldLinkStyle,
          linkText: unfoldLinkText,
          delimiter: ellipsisText,
        }
      : null;
  const latest = useRef(request);
  latest.current = request;

  useLayoutEffect(() => {
    if (!el.current) return;
    return watch(
      el.current,
      (w) => latest.current(w),
      (w) => setWidth(w),
    );
  }, []);

  const onTapLink = (e: SyntheticEvent) => {
    e.stopPropagation();
    setFolded(!isFolded);
    onFoldedChange?.(!isFolded);
  };
  const ignoreTap = (e: SyntheticEvent) => e.stopPropagation();

  let fold: Fold | undefined;
  if (foldMode === TrimMode.Characters) {
    fold = { folds: text.length > foldLength, cut: foldLength, linkOwnLine: false };
  } else {
    const r = request(width);
    fold = r ? (cachedFold(r) ?? measureFolds([r])[0]) : undefined;
  }
  const measured = fold !== undefined;
  const folded = isFolded && !!fold?.folds;
  const shown = folded ? text.slice(0, fold!.cut) : text;
  const link = fold?.folds ? (isFolded ? unfoldLinkText : foldLinkText) : '';
  return (
    <div
      ref={el}
      className={`${styles.text} ${measured ? '' : styles.clamped} ${className ?? ''}`}
      style={{ ...textStyle, WebkitLineClamp: measured ? undefined : foldLines }}
      data-testid="read-more-text"
      data-folded={folded ? '' : undefined}
    >
      {splitRuns(shown).map((run) =>
        run.url ? (
          <TapSpan key={run.at} onTap={ignoreTap} data-url-like="">
            {run.text}
          </TapSpan>
        ) : (
          run.text
        ),
      )}
      {folded && fold!.linkOwnLine && <br />}
      {folded && (
        <TapSpan onTap={onTapLink} data-read-more-delimiter="">
          {ellipsisText}
        </TapSpan>
      )}
      {link && (
        <TapSpan onTap={onTapLink} style={folded ? linkStyle : foldLinkStyle} data-read-more-link="">
          {link}
        </TapSpan>
      )}
    </div>
  );
}
