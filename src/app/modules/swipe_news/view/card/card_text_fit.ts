import { layoutText, type MeasureStyle } from '@/app/core/helpers/utils/text_layout';

/** The title's and the summary's styles; "siyuan" is the system's CJK sans (global.css). */
export const TITLE_STYLE: MeasureStyle = {
  fontSize: 22,
  lineHeight: 1.3,
  fontFamily: 'var(--font-siyuan-bold)',
  fontWeight: 700,
};
export const CONTENT_STYLE: MeasureStyle = {
  fontSize: 17,
  lineHeight: 1.6,
  fontFamily: 'var(--font-siyuan)',
};

/** The panel's top margin, the gaps after title and summary, and the footer's band below them. */
export const PANEL_TOP = 27;
export const BLOCK_GAP = 20;
/** The footer: 1.2 × 16 high, then the panel's bottom margin. */
export const FOOTER_HEIGHT = 1.2 * 16;
export const PANEL_BOTTOM = 20;

/** Lays a text out as the panel would; tests hand in a fake. */
export type Measurer = (text: string, style: MeasureStyle) => { lineCount: number; lineHeight: number };

/** The panel's text at the width of the screen less its margins, by the canvas of the page. */
export const panelMeasurer =
  (width: number): Measurer =>
  (text, style) =>
    layoutText(text, style, width);

export interface PanelFit {
  /** Lines of the title (0 without one, at most 2). */
  titleLines: number;
  /** Lines of the summary (0 without one, at least 1 with one). */
  summaryLines: number;
}

/**
 * How many lines the title and the summary get in a panel `panelHeight` high: the title at most two, the
 * summary as many whole lines as fit above the footer, at least one.
 */
export function fitPanel(title: string, summary: string, panelHeight: number, measure: Measurer): PanelFit {
  let titleLines = 0;
  let room = panelHeight - PANEL_TOP;
  if (title) {
    const t = measure(title, TITLE_STYLE);
    titleLines = Math.min(2, Math.max(1, t.lineCount));
    room -= Math.ceil(titleLines * t.lineHeight) + BLOCK_GAP;
  }
  if (!summary) return { titleLines, summaryLines: 0 };
  const limit = room - BLOCK_GAP - (FOOTER_HEIGHT + PANEL_BOTTOM);
  const s = measure(summary, CONTENT_STYLE);
  const fit = s.lineHeight > 0 ? Math.floor((limit + 0.001) / s.lineHeight) : s.lineCount;
  return { titleLines, summaryLines: Math.max(1, Math.min(s.lineCount, fit)) };
}

/** The source line: the source, then two blanks and the time when there is one. */
export const sourceLineOf = (source: string | undefined, timestr: string | undefined): string => {
  const s = source ?? '';
  const t = timestr ?? '';
  if (!t) return s;
  return s ? `${s}  ${t}` : t;
};
