/*
 * Checks how a text is cut into plain, word and emoji runs, and which words are chosen for it. The
 * helper `shown` turns the runs back into one string with [ ] around words and { } around emoji
 * codes, so that a table row shows kind, position and order at a glance.
 */
import { describe, expect, it } from 'vitest';
import { highlightRuns, highlightWordsOf } from '@/app/core/helpers/utils/highlight_runs';

// [word] a highlighted word, {:name:} an emoji run, the rest plain
const shown = (text: string, words: string[], emoji = true) =>
  highlightRuns(text, words, { emoji })
    .map((r) => (r.kind === 'word' ? `[${r.text}]` : r.kind === 'emoji' ? `{${r.text}}` : r.text))
    .join('');

describe('highlightRuns', () => {
  // In 'ab:x:' the word "b:x" matches at 1 and the emoji code at 2, so the word wins; the search
  // goes on at 4, where the lone colon matches nothing. With "新能源" and "新能源公交" both matching at 0,
  // list order decides, not length.
  it.each<[string, string, string[], string]>([
    ['every occurrence', '绿道贯通，绿道通车，绿道', ['绿道'], '[绿道]贯通，[绿道]通车，[绿道]'],
    ['case-sensitive', 'Veltro veltro VELTRO Veltro', ['Veltro'], '[Veltro] veltro VELTRO [Veltro]'],
    ['an upper-case word leaves the lower case alone', 'city City', ['CITY'], 'city City'],
    ['c++ exactly, "cc" stays plain', 'c++ 与 cc 与 c++', ['c++'], '[c++] 与 cc 与 [c++]'],
    [
      'pattern characters stand for themselves',
      'a.b (x) 1*2 a?b',
      ['.', '(x)', '*'],
      'a[.]b [(x)] 1[*]2 a?b',
    ],
    ['no overlap: the search goes on after a run', 'ccc', ['cc'], '[cc]c'],
    ['a tie goes to the earlier word of the list', '新能源公交', ['新能源', '新能源公交'], '[新能源]公交'],
    ['... in either order', '新能源公交', ['新能源公交', '新能源'], '[新能源公交]'],
    ['the earliest position wins over the list order', 'ab', ['b', 'a'], '[a][b]'],
    ['equal words act as one', '公交公交', ['公交', '公交', '公交'], '[公交][公交]'],
    ['empty words highlight nothing', '空词', ['', ''], '空词'],
    ['no words: plain text', '无匹配', [], '无匹配'],
    ['an emoji short code is a run of its own', '点赞:+1:和:thumbsup:', [], '点赞{:+1:}和{:thumbsup:}'],
    ['the emoji matcher comes first, also for its own name', ':smile: smile', ['smile'], '{:smile:} [smile]'],
    ['an emoji run starting later loses to an earlier word', 'ab:x:', ['b:x'], 'a[b:x]:'],
    ['short-code characters: word characters, "-" and "+"', ':a-b_c+1: :a b:', [], '{:a-b_c+1:} :a b:'],
    ['markup stays text', '<b>加粗</b>', ['b'], '<[b]>加粗</[b]>'],
  ])('%s', (_, text, words, out) => {
    expect(shown(text, words)).toBe(out);
  });

  it('without the emoji matcher, a short code is plain and words inside it are found', () => {
    expect(shown(':smile: smile', ['smile'], false)).toBe(':[smile]: [smile]');
  });

  it('keeps every character: the runs join to the text', () => {
    // Cuts into six runs of all three kinds: ":ok:", a space, "Veltro", "，veltro", ":x:" and
    // "Veltro".
    const text = ':ok: Veltro，veltro:x:Veltro';
    expect(
      highlightRuns(text, ['Veltro'])
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });
});

describe('highlightWordsOf', () => {
  // Repeated words are passed on as they are, since highlightRuns drops duplicates itself; an
  // empty keyword gives no word at all.
  it.each<[string, string[] | null | undefined, string, string[]]>([
    ['the list when it has entries', ['a', 'a'], 'b', ['a', 'a']],
    ['else the keyword', [], 'b', ['b']],
    ['else none', null, '', []],
    ['absent list, keyword', undefined, 'k', ['k']],
  ])('%s', (_, words, keyword, out) => {
    expect(highlightWordsOf(words, keyword)).toEqual(out);
  });
});
