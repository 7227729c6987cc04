import { EMOJI_SHORT_CODE } from '@/app/core/helpers/utils/emoji_short_names';

/** A piece of a highlighted text: plain, a searched word, or an emoji short code (":name:"). */
export interface HighlightRun {
  text: string;
  kind: 'plain' | 'word' | 'emoji';
}

/** The words a text highlights: the list when it has entries, else the one keyword when not empty. */
export function highlightWordsOf(words: readonly string[] | null | undefined, keyword: string): string[] {
  if (words && words.length > 0) return [...words];
  return keyword ? [keyword] : [];
}

interface Matcher {
  kind: 'word' | 'emoji';
  /** The next match at or after a position: its start and length, or null. */
  find(text: string, from: number): { at: number; length: number } | null;
}

const emojiMatcher: Matcher = {
  kind: 'emoji',
  find(text, from) {
    const re = new RegExp(EMOJI_SHORT_CODE.source, 'g');
    re.lastIndex = from;
    const m = re.exec(text);
    return m ? { at: m.index, length: m[0].length } : null;
  },
};

// a word is its own characters: ".", "+", "(" or "*" in it stand for themselves, letters keep their case
const wordMatcher = (word: string): Matcher => ({
  kind: 'word',
  find(text, from) {
    const at = text.indexOf(word, from);
    return at < 0 ? null : { at, length: word.length };
  },
});

/**
 * Cuts a text into runs. The matchers, in this order: the emoji short code (when `emoji`), then one per
 * distinct non-empty word in the given order. From left to right, the earliest position where any
 * matcher matches starts a run, the first matcher of the list that matches there wins, and the search
 * goes on after the run, so every occurrence is found; the text between runs stays plain.
 */
export function highlightRuns(
  text: string,
  words: readonly string[],
  { emoji = true }: { emoji?: boolean } = {},
): HighlightRun[] {
  const matchers: Matcher[] = [
    ...(emoji ? [emojiMatcher] : []),
    ...[...new Set(words.filter((w) => w !== ''))].map(wordMatcher),
  ];
  // each matcher's next match from where the search stands; found again only once it falls behind
  const next = matchers.map((m) => m.find(text, 0));
  const out: HighlightRun[] = [];
  let at = 0;
  while (at < text.length) {
    let best = -1;
    for (let i = 0; i < matchers.length; i++) {
      let hit = next[i];
      if (hit && hit.at < at) hit = next[i] = matchers[i]!.find(text, at);
      if (hit && (best < 0 || hit.at < next[best]!.at)) best = i;
    }
    if (best < 0) break;
    const hit = next[best]!;
    if (hit.at > at) out.push({ text: text.slice(at, hit.at), kind: 'plain' });
    out.push({ text: text.slice(hit.at, hit.at + hit.length), kind: matchers[best]!.kind });
    at = hit.at + hit.length;
  }
  if (at < text.length) out.push({ text: text.slice(at), kind: 'plain' });
  return out;
}
