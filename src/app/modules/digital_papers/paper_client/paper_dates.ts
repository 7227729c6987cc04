import { parsePaperDate } from '@/app/modules/digital_papers/frame/paper_labels';

/**
 * A day a paper's server names: "yyyyMMdd", or an ISO 8601 date "yyyy-MM-dd" with or without a time of day.
 * Null for anything else.
 */
export function readPaperDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const compact = parsePaperDate(t);
  if (compact) return compact;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  if (!m) return null;
  return parsePaperDate(`${m[1]}${m[2]}${m[3]}`);
}

/** Whether two dates fall on the same calendar day. */
export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
