import { graphemes } from '@/app/core/helpers/utils/text_layout';

const ZERO_WIDTH_SPACE = '\u200B';

/**
 * The text with a zero-width space between every two user-perceived characters, so that a long unbroken
 * text (an address, a run of digits) may wrap anywhere. Emoji sequences and accented letters stay whole.
 */
export function fixAutoLines(text: string): string {
  return graphemes(text).join(ZERO_WIDTH_SPACE);
}
