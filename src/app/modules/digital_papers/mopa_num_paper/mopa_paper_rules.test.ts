/*
 * Pins down how the Mopa rules turn server text into drawn boxes, address ids, page labels and
 * page numbers, including the values they refuse with null.
 */
import { describe, expect, it } from 'vitest';
import {
  articleIdText,
  mopaAreaBox,
  mopaPageLabel,
  pageNumberOf,
} from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';

describe('mopaAreaBox', () => {
  // On a 300 by 450 page one per cent is 3 across and 4.5 down, so left 10 gives 30 and top 20
  // gives 90.
  it.each([
    [
      'per cents of the drawn size',
      { left: '10', top: '20', width: '30', height: '5' },
      { left: 30, top: 90, width: 90, height: 22.5 },
    ],
    [
      'decimals',
      { left: '0.5', top: '10.0', width: '50', height: '.5' },
      { left: 1.5, top: 45, width: 150, height: 2.25 },
    ],
    ['unset values as "0.0"', { left: '10' }, { left: 30, top: 0, width: 0, height: 0 }],
  ])('%s', (_n, area, box) => {
    expect(mopaAreaBox(area, 300, 450)).toEqual(box);
  });

  // `Number` alone would read "" as 0 and "1e3" as 1000; the decimal pattern refuses both.
  it.each([['abc'], ['10%'], [''], ['1e3'], ['NaN']])('leaves out an area with the value %j', (bad) => {
    expect(mopaAreaBox({ left: '10', top: bad, width: '30', height: '5' }, 300, 450)).toBeNull();
  });
});

describe('the label and id rules', () => {
  // Text ids keep their leading zeros, since they are checked but not converted.
  it.each([
    [12345, '12345'],
    ['007', '007'],
    ['12ab', null],
    ['', null],
    [-3, null],
    [1.5, null],
    [undefined, null],
  ])('article id %j goes into an address as %j', (id, text) => {
    expect(articleIdText(id)).toBe(text);
  });

  it.each([
    ['要闻', '要闻版'],
    [undefined, '版'],
  ])('page %j is labelled %j', (name, label) => {
    expect(mopaPageLabel(name)).toBe(label);
  });

  // "0" consists of digits but fails the lower bound of 1.
  it.each([
    ['3', 3],
    [undefined, 1],
    [' 2 ', 2],
    ['0', null],
    ['x', null],
  ])('page number %j reads as %j', (text, n) => {
    expect(pageNumberOf(text)).toBe(n);
  });
});
