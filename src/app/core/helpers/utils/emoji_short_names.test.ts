/*
 * Checks the emoji converter against two emojibase datasets: the short codes its table is built
 * from, and the compact list, whose ready-made strings serve as the expected output. The tests
 * follow the path of the data, from hexcode to emoji, from table to rendered run, and last the
 * on-demand load.
 */
import compact from 'emojibase-data/en/compact.json';
import github from 'emojibase-data/en/shortcodes/github.json';
import { describe, expect, it } from 'vitest';
import {
  emojiOfHexcode,
  emojiRenderText,
  emojiTableNow,
  emojiTableOf,
  loadEmojiTable,
} from '@/app/core/helpers/utils/emoji_short_names';

// emojibase's own emoji strings: the reference for every hexcode of the short-code dataset
const reference = new Map<string, string>();
// An entry without skin tones may have no skins list, hence the empty default; toned variants
// carry hexcodes of their own.
for (const e of compact) {
  reference.set(e.hexcode, e.unicode);
  for (const s of e.skins ?? []) reference.set(s.hexcode, s.unicode);
}
// a selector after a character that shows as emoji anyway changes nothing on screen
const visible = (s: string) => s.replace(/(\p{Emoji_Presentation})\uFE0F/gu, '$1');

describe('emojiOfHexcode', () => {
  // "2764" comes out as U+2764 U+FE0F, while in "261D-1F3FB" the modifier follows directly and no
  // selector is added.
  it.each<[string, string, string]>([
    ['a face', '1F600', '😀'],
    ['a heart, text by default, gets its selector', '2764', '❤️'],
    ['a keycap', '0023-20E3', '#️⃣'],
    ['a skin tone takes the place of the selector', '261D-1F3FB', '☝🏻'],
    ['a family joined by ZWJ', '1F468-200D-1F469-200D-1F467', '👨‍👩‍👧'],
    ['a flag', '1F1E8-1F1F3', '🇨🇳'],
  ])('%s', (_, hexcode, emoji) => {
    expect(emojiOfHexcode(hexcode)).toBe(emoji);
  });

  it('draws every short code of the dataset as emojibase draws it', () => {
    // A hexcode absent from the reference compares with an empty string and so counts as wrong
    // instead of being passed over.
    const wrong = Object.keys(github).filter(
      (h) => visible(emojiOfHexcode(h)) !== visible(reference.get(h) ?? ''),
    );
    expect(wrong).toEqual([]);
  });
});

describe('emojiRenderText', () => {
  const table = emojiTableOf(github);
  it.each<[string, string, string]>([
    ['a name', ':smile:', '😄'],
    ['an alias', ':thumbsup:', '👍'],
    ['a name with a plus', ':+1:', '👍'],
    ['an unknown name stays as written', ':no_such_emoji:', ':no_such_emoji:'],
    ['a text that is not one run stays as written', ':smile: :smile:', ':smile: :smile:'],
  ])('%s', (_, run, out) => {
    expect(emojiRenderText(run, table)).toBe(out);
  });

  it('leaves the run as written before the table is there', () => {
    expect(emojiRenderText(':smile:', null)).toBe(':smile:');
  });
});

describe('loadEmojiTable', () => {
  it('loads the table once and keeps it', async () => {
    const first = await loadEmojiTable();
    expect(first?.get('heart')).toBe('❤️');
    expect(emojiTableNow()).toBe(first);
    // Identity, not equality: a second load that built an equal table would fail here.
    expect(await loadEmojiTable()).toBe(first);
  });
});
