import type { CSSProperties } from 'react';
import '@/app/core/resource/fonts.css';

/**
 * The app's named text styles, as React style objects (spread them into `style`, or merge with your own:
 * `{ ...ResourceTextStyles.mainTitleStyle, color }`).
 *
 * Sizes marked "scaled" are design pixels written in rem (1rem = 100 design px, the root font size follows
 * the screen), so they follow the screen adaptation and large mode at once. A font size handed to a maker
 * (`normal({ fontSize: 12 })`) is taken as given, in CSS px; pass a rem text to get a scaled one.
 */
export type TextStyle = Readonly<CSSProperties>;

const SIYUAN = 'var(--font-siyuan)';
const SIYUAN_BOLD = 'var(--font-siyuan-bold)';

/** A scaled font size: n design px. */
export const sp = (n: number): string => `${n / 100}rem`;

const letterSpacing = -0.4;

function style(size: string, color: string, bold: boolean, extra: CSSProperties = {}): TextStyle {
  return Object.freeze({
    fontFamily: bold ? SIYUAN_BOLD : SIYUAN,
    fontWeight: bold ? 700 : 400,
    fontSize: size,
    color,
    ...extra,
  });
}

const alertButton = style(sp(16), '#1788EE', false);

const title = { letterSpacing: `${letterSpacing}px`, lineHeight: 1.3 };

export interface StyleArgs {
  color?: string;
  /** CSS px as given (unscaled), or any CSS length text. */
  fontSize?: number | string;
}

const size = (given: number | string | undefined, fallback: string) =>
  given === undefined ? fallback : typeof given === 'number' ? `${given}px` : given;

export const ResourceTextStyles = {
  /** Letter spacing of titles, logical px. */
  letterSpacing,

  newsTitleStyle: style(sp(17), '#000000', false, title),
  newsTitleReadStyle: style(sp(17), '#B1B1BB', false, title),
  lightNewsTitleStyle: style(sp(17), '#F21333', false, title),
  mainTitleStyle: style(sp(17), '#202022', false, title),
  newsSubTitleStyle: style(sp(12), '#909099', false),
  newsSubTitleReadStyle: style(sp(12), '#B1B1BB', false),
  newsColumnTitle: style(sp(19), '#101011', true),
  columnTitleStyle: style(sp(18), '#202022', true),
  pageMenuTitle: style(sp(19), '#202022', true),
  white16Normal: style(sp(16), '#FFFFFF', false),
  color505055size13: style(sp(13), '#505055', false),

  // The alert dialog's styles: title and content are unscaled, the buttons scaled.
  alertTitleStyle: style('18px', '#202022', false),
  alertContentStyle: style('14px', '#202022', false, { lineHeight: 1.3 }),
  alertCancelStyle: alertButton,
  alertSureStyle: alertButton,

  normal({ color = '#202022', fontSize }: StyleArgs = {}): TextStyle {
    return style(size(fontSize, sp(14)), color, false);
  },
  siYuan({ color = '#202022', fontSize }: StyleArgs = {}): TextStyle {
    return style(size(fontSize, sp(19)), color, false, { lineHeight: 1.3 });
  },
  siYuanBold({ color = '#202022', fontSize }: StyleArgs = {}): TextStyle {
    return style(size(fontSize, sp(19)), color, true);
  },
} as const;
