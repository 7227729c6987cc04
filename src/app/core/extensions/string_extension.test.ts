/*
 * Compares `fixAutoLines` with expected texts in which the invisible separator stands between
 * user-perceived characters and never inside one.
 */
import { fixAutoLines } from '@/app/core/extensions/string_extension';

const Z = '\u200B';

describe('fixAutoLines', () => {
  it.each([
    ['the empty text', '', ''],
    ['one character', 'a', 'a'],
    ['CJK', '新闻客户端', `新${Z}闻${Z}客${Z}户${Z}端`],
    ['digits', '2024', `2${Z}0${Z}2${Z}4`],
    ['an emoji with skin tone', '👍🏽ok', `👍🏽${Z}o${Z}k`],
    ['a family ZWJ sequence', '家👨‍👩‍👧‍👦', `家${Z}👨‍👩‍👧‍👦`],
    ['a flag', '🇨🇳🇨🇳', `🇨🇳${Z}🇨🇳`],
    ['a letter with a combining accent', 'e\u0301e', `e\u0301${Z}e`],
    ['a CRLF pair', 'a\r\nb', `a${Z}\r\n${Z}b`],
  ])('%s', (_name, text, out) => {
    expect(fixAutoLines(text)).toBe(out);
  });

  it('never splits a surrogate pair', () => {
    const out = fixAutoLines('𠮷野家');
    // The first character takes two UTF-16 units, so a split by unit would give four pieces
    // instead of three.
    expect(out.split(Z)).toEqual(['𠮷', '野', '家']);
  });
});
