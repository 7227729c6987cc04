import { highlightWordsOf } from '@/app/core/helpers/utils/highlight_runs';
import type { TextStyle } from '@/app/core/resource/resource_text_styles';
import { HighlightText } from '@/app/core/widgets/highlight_text';

/** The keywords a cell highlights: the list when it has entries, else the one keyword when not empty. */
export const keywordsOf = (keywords: readonly string[] | null | undefined, keyword: string): string[] =>
  highlightWordsOf(keywords, keyword);

/**
 * The title with its emoji short codes as emoji and every keyword run in the highlight style; rendered
 * as text, never as markup.
 */
export function HighlightedTitle({
  title,
  keywords,
  highlightStyle,
}: {
  title: string;
  keywords: readonly string[];
  highlightStyle: TextStyle;
}) {
  return <HighlightText text={title} words={keywords} highlightStyle={highlightStyle} />;
}
