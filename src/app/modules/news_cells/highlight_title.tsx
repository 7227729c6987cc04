import type { TextStyle } from '@/app/core/resource/resource_text_styles';

export interface TitleSegment {
  text: string;
  hit: boolean;
}

/**
 * The title cut into runs that match one of the keywords (literal text, case-sensitive, the earliest and
 * then the longest match first) and runs between them.
 */
export function highlightSegments(title: string, keywords: readonly string[]): TitleSegment[] {
  const words = keywords.filter((k) => k !== '');
  const out: TitleSegment[] = [];
  let rest = 0;
  let at = 0;
  while (words.length > 0 && at < title.length) {
    let best = -1;
    let bestLen = 0;
    for (const word of words) {
      const i = title.indexOf(word, at);
      if (i >= 0 && (best < 0 || i < best || (i === best && word.length > bestLen))) {
        best = i;
        bestLen = word.length;
      }
    }
    if (best < 0) break;
    if (best > rest) out.push({ text: title.slice(rest, best), hit: false });
    out.push({ text: title.slice(best, best + bestLen), hit: true });
    rest = best + bestLen;
    at = rest;
  }
  if (rest < title.length) out.push({ text: title.slice(rest), hit: false });
  return out;
}

/** The keywords a cell highlights: the list when it has entries, else the one keyword when not empty. */
export function keywordsOf(keywords: readonly string[] | null | undefined, keyword: string): string[] {
  if (keywords && keywords.length > 0) return [...keywords];
  return keyword ? [keyword] : [];
}

/** The title with its keyword runs in the highlight style; rendered as text, never as markup. */
export function HighlightedTitle({
  title,
  keywords,
  highlightStyle,
}: {
  title: string;
  keywords: readonly string[];
  highlightStyle: TextStyle;
}) {
  return (
    <>
      {highlightSegments(title, keywords).map((s, i) =>
        s.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of one title never move
          <span key={i} style={highlightStyle}>
            {s.text}
          </span>
        ) : (
          s.text
        ),
      )}
    </>
  );
}
