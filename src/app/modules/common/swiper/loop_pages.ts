/**
 * Swiper's loop needs, beside the three pages in view (the current one and its neighbours), two spare
 * ones to move from end to end: at least this many slides. Fewer items are drawn as whole copies.
 */
export const MIN_LOOP_SLIDES = 5;

/** The slides of a looping carousel: the items, repeated as a whole until the loop has enough of them. */
export function loopPages<T>(items: readonly T[]): T[] {
  if (items.length < 2) return [...items];
  const copies = Math.ceil(MIN_LOOP_SLIDES / items.length);
  return Array.from({ length: copies }, () => items).flat();
}
