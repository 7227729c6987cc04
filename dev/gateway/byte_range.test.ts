/*
 * Checks byteRange row by row against a file of 1000 bytes, whose last byte is therefore 999; each
 * row pairs a Range header with the range, 'unsatisfiable' or null that it must yield.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byte_range';

describe('byteRange', () => {
  it.each([
    ['no header', undefined, null],
    ['the first 100 bytes', 'bytes=0-99', { start: 0, end: 99 }],
    ['from 500 on', 'bytes=500-', { start: 500, end: 999 }],
    ['past the end, cut to it', 'bytes=900-5000', { start: 900, end: 999 }],
    ['the last 200 bytes', 'bytes=-200', { start: 800, end: 999 }],
    ['more than the file from its end', 'bytes=-5000', { start: 0, end: 999 }],
    ['starting past the end', 'bytes=1000-', 'unsatisfiable'],
    ['the last 0 bytes', 'bytes=-0', 'unsatisfiable'],
    ['ends before it starts', 'bytes=50-10', null],
    ['several ranges', 'bytes=0-1,5-9', null],
    ['another unit', 'items=0-1', null],
    ['nothing asked', 'bytes=-', null],
  ] as const)('%s', (_name, header, expected) => {
    // For 'bytes=-200' the start is max(0, 1000 - 200) = 800.
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
