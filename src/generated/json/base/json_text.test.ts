/*
 * Pins down how parseJsonText and stringifyJson treat numbers at the edge of double precision. The
 * cases take both paths of the parser: texts without sixteen digits in a row go to JSON.parse, the
 * others to lossless-json.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';

describe('parseJsonText', () => {
  it.each([
    ['a whole number beyond 2^53', '{"id":1234567890123456789}', { id: 1234567890123456789n }],
    ['a negative one', '[-9007199254740993]', [-9007199254740993n]],
    [
      'a safe one beside a long text',
      '{"a":12,"s":"12345678901234567890"}',
      { a: 12, s: '12345678901234567890' },
    ],
    ['a long fraction', '{"x":0.12345678901234567}', { x: Number('0.12345678901234567') }],
    ['an exponent', '{"x":1e300}', { x: 1e300 }],
    ['2^53 - 1', '9007199254740991', 9007199254740991],
  ])('keeps %s', (_name, text, value) => {
    expect(parseJsonText(text)).toEqual(value);
  });

  // The last text has twenty digits in a row, so it takes the lossless-json path, whose error is
  // rethrown as a SyntaxError.
  it.each(['{"a":', '<html>', '{"id":12345678901234567890'])('fails on %s like JSON.parse', (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  it('writes bigint numbers back as their digits', () => {
    expect(stringifyJson({ id: 1234567890123456789n, n: 1 })).toBe('{"id":1234567890123456789,"n":1}');
    expect(parseJsonText(stringifyJson([1234567890123456789n]))).toEqual([1234567890123456789n]);
  });
});
