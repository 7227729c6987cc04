import type { SpecialSpan } from '@/app/core/widgets/special_text/my_special_text_span_builder';

/**
 * The text after an edit of an input holding mentions and topics: a deletion that reaches into a span
 * takes the whole span, and nothing else around it. `caret` is where the caret goes.
 */
export function applySpecialEdit(
  before: string,
  after: string,
  spans: readonly SpecialSpan[],
): { value: string; caret: number } {
  let prefix = 0;
  const max = Math.min(before.length, after.length);
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < max - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix])
    suffix++;
  let from = prefix;
  let to = before.length - suffix;
  const inserted = after.slice(prefix, after.length - suffix);
  if (to > from) {
    // widen the deleted range over every span it touches
    for (const s of spans) {
      if (s.start < to && s.end > from) {
        from = Math.min(from, s.start);
        to = Math.max(to, s.end);
      }
    }
  }
  return { value: before.slice(0, from) + inserted + before.slice(to), caret: from + inserted.length };
}

/** The span a position lies strictly inside, if any. */
export const spanAround = (pos: number, spans: readonly SpecialSpan[]) =>
  spans.find((s) => s.start < pos && pos < s.end);

/**
 * A selection moved out of the spans: a caret inside one goes to the edge it came from the other side
 * of (the end when it moved right, the start when it moved left, else the nearer edge); a range grows
 * over every span it cuts.
 */
export function snapSelection(
  start: number,
  end: number,
  spans: readonly SpecialSpan[],
  previous: number,
): [number, number] {
  if (start === end) {
    const s = spanAround(start, spans);
    if (!s) return [start, end];
    let to: number;
    if (previous <= s.start) to = s.end;
    else if (previous >= s.end) to = s.start;
    else to = start - s.start < s.end - start ? s.start : s.end;
    return [to, to];
  }
  return [spanAround(start, spans)?.start ?? start, spanAround(end, spans)?.end ?? end];
}
