/*
 * Checks how a text is split into mentions and topics, and how edits and selections then treat
 * each of those spans as one unit. The first group runs the builder over whole strings and tries
 * its pieces by hand; the second feeds the spans it finds to `applySpecialEdit` and
 * `snapSelection`. Ranges are [start, end) offsets into the whole text, marks included.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AtText,
  NumberSignText,
  specialSpans,
  specialTextBuilder,
} from '@/app/core/widgets/special_text/my_special_text_span_builder';
import { applySpecialEdit, snapSelection } from '@/app/core/widgets/special_text/special_text_edit';

const ranges = (text: string) => specialSpans(text).map((s) => [s.kind, s.text, s.start, s.end]);

describe('MySpecialTextSpanBuilder', () => {
  // When the end flag follows the mark at once, the open text is dropped and that character is
  // read again: in "##交通#" the second "#" opens a topic covering 1 to 5, while the blank in "@ 你好"
  // becomes plain.
  it.each([
    [
      'a mention at 10 covers 10 to 10 + its length',
      '今天去现场看了一下：@小明 好',
      [['at', '@小明 ', 10, 14]],
    ],
    ['a topic at 3 covers 3 to 3 + its length', '爆料 #城市交通# 路口', [['topic', '#城市交通#', 3, 9]]],
    [
      'both, in order',
      '#夜市#@阿花 和@老王 ',
      [
        ['topic', '#夜市#', 0, 4],
        ['at', '@阿花 ', 4, 8],
        ['at', '@老王 ', 9, 13],
      ],
    ],
    ['an open mention stays plain', '找@小明', []],
    ['an open topic stays plain', '#没有结尾', []],
    ['"##" then a topic: the second mark starts it', '##交通#', [['topic', '#交通#', 1, 5]]],
    ['a line end breaks a mention', '@小\n明 ', []],
    ['"@" with a blank right after is no mention', '@ 你好', []],
  ])('%s', (_, text, expected) => {
    expect(ranges(text)).toEqual(expected);
  });

  it('keeps every character: the runs put together give the text back', () => {
    // The last "#" is never closed, so the tail after the last span must still come back as a
    // plain run.
    const text = '前言 #话题# 中间 @名字 结尾#';
    expect(
      specialTextBuilder
        .build(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });

  it('a finished span is drawn in the red at 16 sp and taps with its whole text', () => {
    const onTap = vi.fn();
    const at = new AtText({ color: '#000', fontWeight: 700 }, onTap, 5);
    // The content has to include the end flag, here the blank, because finishText just puts the
    // start flag in front: 4 characters from 5 end at 9.
    at.content = '小明 ';
    const span = at.finishText();
    expect(span).toMatchObject({
      text: '@小明 ',
      start: 5,
      end: 9,
      style: { color: '#F21333', fontSize: '0.16rem', fontWeight: 700 },
    });
    span.onTap?.(span.text);
    expect(onTap).toHaveBeenCalledWith('@小明 ');
    const topic = new NumberSignText({}, undefined, 3);
    topic.content = '交通#';
    expect(topic.finishText().text).toBe('#交通#');
  });

  it('starts a special text only for a flag that ends with "#" or "@"', () => {
    expect(specialTextBuilder.createSpecialText('a#', {}, undefined, 1)).toBeInstanceOf(NumberSignText);
    expect(specialTextBuilder.createSpecialText('@', {}, undefined, 0)).toBeInstanceOf(AtText);
    expect(specialTextBuilder.createSpecialText('a', {}, undefined, 0)).toBeNull();
    expect(specialTextBuilder.createSpecialText('', {}, undefined, 0)).toBeNull();
  });
});

describe('editing around spans', () => {
  const text = '你好@小明 今天'; // the mention covers 2 to 6
  const spans = specialSpans(text);

  // The function gets the old and the new text but no caret, so the edit has to be found by
  // comparing them. Losing the blank at 5 touches the mention, so 2 to 6 goes and the caret lands
  // at 2.
  it.each([
    ['backspace after the mention removes it whole', '你好@小明今天', '你好今天', 2],
    ['backspace inside the name removes it whole', '你好@小 今天', '你好今天', 2],
    ['delete before it removes it whole and nothing before', '你好小明 今天', '你好今天', 2],
    ['a deletion outside leaves it', '你@小明 今天', '你@小明 今天', 1],
    ['typing after it keeps it', '你好@小明 啊今天', '你好@小明 啊今天', 7],
    ['a cut across its start takes it all', '你今天', '你今天', 1],
  ])('%s', (_, typed, value, caret) => {
    expect(applySpecialEdit(text, typed, spans)).toEqual({ value, caret });
  });

  // The fourth column is the previous caret, which decides the side: 4 reached from 2 goes on to
  // 6, 5 reached from 6 goes back to 2.
  it.each([
    ['a caret moving right into it goes to its end', 4, 4, 2, [6, 6]],
    ['a caret moving left into it goes to its start', 5, 5, 6, [2, 2]],
    ['a caret at an edge stays', 6, 6, 9, [6, 6]],
    ['a range cutting it grows over it', 1, 4, 1, [1, 6]],
  ] as const)('%s', (_, start, end, previous, expected) => {
    expect(snapSelection(start, end, spans, previous)).toEqual(expected);
  });
});
