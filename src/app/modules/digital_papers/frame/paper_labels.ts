import dayjs from 'dayjs';

/** The page button shows at most this many characters of a page's label. */
export const PAGE_LABEL_MAX = 5;

/** The page button's caption: the label's first five characters (whole characters, not UTF-16 units). */
export const cutPageLabel = (label: string): string => Array.from(label).slice(0, PAGE_LABEL_MAX).join('');

/** The app bar's date, "yyyy.MM.dd". */
export const paperDateLabel = (date: Date): string => dayjs(date).format('YYYY.MM.DD');

/** The papers' request date, "yyyyMMdd". */
export const paperDateString = (date: Date): string => dayjs(date).format('YYYYMMDD');

/** The date dialog's live text, "yyyy年MM月dd日". */
export const pickerDateText = (date: Date): string => dayjs(date).format('YYYY年MM月DD日');

/** A "yyyyMMdd" text as local midnight; null for anything else (or a day that does not exist). */
export function parsePaperDate(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The day before, at local midnight (a calendar day, whatever the clock change). */
export const dayBefore = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
