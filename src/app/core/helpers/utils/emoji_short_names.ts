// The emoji short-name converter behind the rich texts' ":name:" runs. Its table is emojibase's GitHub
// short codes (hexcode → names), loaded on demand: it is a chunk of its own, fetched the first time a
// text holds such a run (or when a screen that shows many of them asks for it ahead).

/** Short name → emoji. */
export type EmojiTable = ReadonlyMap<string, string>;

/** The emoji matcher of rich texts: a colon, word characters, "-" or "+", a colon. */
export const EMOJI_SHORT_CODE = /:([\w+-]+):/;

const EMOJI = /\p{Emoji}/u;
const EMOJI_PRESENTATION = /\p{Emoji_Presentation}/u;
const EMOJI_MODIFIER = /\p{Emoji_Modifier}/u;
const VARIATION_SELECTOR_16 = 0xfe0f;

/**
 * The emoji of an emojibase hexcode ("1F44D", "0023-20E3"). The dataset leaves out most variation
 * selectors; a character that shows as text by default gets one, so "2764" is the red heart and not a
 * black text glyph (a skin-tone modifier after it takes the place of the selector).
 */
export function emojiOfHexcode(hexcode: string): string {
  const points = hexcode.split('-').map((h) => Number.parseInt(h, 16));
  let out = '';
  points.forEach((cp, i) => {
    const ch = String.fromCodePoint(cp);
    out += ch;
    const next = points[i + 1];
    const qualified =
      next === VARIATION_SELECTOR_16 ||
      (next !== undefined && EMOJI_MODIFIER.test(String.fromCodePoint(next)));
    if (EMOJI.test(ch) && !EMOJI_PRESENTATION.test(ch) && !qualified) {
      out += String.fromCodePoint(VARIATION_SELECTOR_16);
    }
  });
  return out;
}

/** The table of a short-code dataset: every name of every hexcode (aliases such as "+1" and "thumbsup"). */
export function emojiTableOf(dataset: Readonly<Record<string, string | readonly string[]>>): EmojiTable {
  const table = new Map<string, string>();
  for (const [hexcode, names] of Object.entries(dataset)) {
    const emoji = emojiOfHexcode(hexcode);
    for (const name of typeof names === 'string' ? [names] : names) {
      if (!table.has(name)) table.set(name, emoji);
    }
  }
  return table;
}

/**
 * What an emoji run (":thumbsup:") shows: the run with its short name turned into the emoji; a name the
 * table does not know, or a run read before the table is there, stays as written.
 */
export function emojiRenderText(run: string, table: EmojiTable | null): string {
  const m = /^:([\w+-]+):$/.exec(run);
  if (!m || !table) return run;
  return table.get(m[1]!) ?? run;
}

let table: EmojiTable | null = null;
let loading: Promise<EmojiTable | null> | null = null;
const listeners = new Set<() => void>();

/** The table once it has loaded, else null. */
export function emojiTableNow(): EmojiTable | null {
  return table;
}

/** Calls `listener` when the table has loaded; returns the unsubscription. */
export function onEmojiTableLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Loads the table once. A failed load (no network for the chunk) leaves the runs as written and lets
 * the next need try again; it never rejects.
 */
export function loadEmojiTable(): Promise<EmojiTable | null> {
  if (table) return Promise.resolve(table);
  loading ??= import('emojibase-data/en/shortcodes/github.json')
    .then((m) => {
      table = emojiTableOf(m.default as Record<string, string | string[]>);
      for (const l of [...listeners]) l();
      return table;
    })
    .catch(() => {
      loading = null;
      return null;
    });
  return loading;
}
