/*
 * Checks the pure rules behind the swipe cards: where a card sits in the stack, how many text
 * lines its panel gets, and what its buttons and source line show. Nothing is rendered; the line
 * fitting runs on a fake measurer with fixed line heights, so results don't depend on fonts or a
 * canvas. Most cases are tables whose first column or values form the test name.
 */
import { describe, expect, it } from 'vitest';
import { CardPosition, cardPositionOf } from '@/app/modules/swipe_news/animation/card_position';
import { SwipeCardType } from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import {
  BUTTON_COLORS,
  buttonTint,
  countText,
} from '@/app/modules/swipe_news/view/card/card_button_bottom_widget';
import {
  CONTENT_STYLE,
  fitPanel,
  type Measurer,
  sourceLineOf,
  TITLE_STYLE,
} from '@/app/modules/swipe_news/view/card/card_text_fit';

describe('cardPosition', () => {
  // An empty stack counts as first, not onlyOne, and with two cards index 1 is already last, so
  // middle needs at least three.
  it.each<[string, number, number, CardPosition]>([
    ['no cards', 0, 0, CardPosition.first],
    ['one card', 1, 0, CardPosition.onlyOne],
    ['the first of three', 3, 0, CardPosition.first],
    ['the middle of three', 3, 1, CardPosition.middle],
    ['the last of three', 3, 2, CardPosition.last],
    ['the last of two', 2, 1, CardPosition.last],
  ])('%s', (_n, count, index, position) => {
    expect(cardPositionOf(count, index)).toBe(position);
    // The same case goes through the logic's getter, so the plain function and the getter must
    // agree; empty objects are enough because only the number of cards and the index vary.
    const logic = new SwipeNewsLogic();
    logic.cards = Array.from({ length: count }, () => ({}));
    logic.currentIndex = index;
    expect(logic.cardPosition).toBe(position);
  });
});

/** Title lines of 28.6 px (22 × 1.3), summary lines of 27.2 px (17 × 1.6). */
const fake =
  (titleLines: number, summaryLines: number): Measurer =>
  (_text, style) =>
    style === TITLE_STYLE
      ? { lineCount: titleLines, lineHeight: 28.6 }
      : style === CONTENT_STYLE
        ? { lineCount: summaryLines, lineHeight: 27.2 }
        : { lineCount: 1, lineHeight: 0 };

describe('fitPanel', () => {
  // the panel of a 375 x 853 screen: from 360 - 12 down to 48 above the bottom
  const PANEL = 853 - 348 - 48;
  // the summary's room: panel - 27 (top) - title - 20 (gap) - 20 (gap after summary) - 19.2 (footer) - 20
  const room = (titleLines: number) =>
    PANEL - 27 - (titleLines ? Math.ceil(titleLines * 28.6) + 20 : 0) - 20 - 19.2 - 20;
  // With PANEL at 457, the summary's room is 370.8 px without a title, 321.8 under one line and
  // 292.8 under two, giving 13, 11 and 10 lines of 27.2 px. The 120 px panel leaves a negative
  // room, and the minimum of one line takes over.
  it.each<[string, string, number, number, number, { titleLines: number; summaryLines: number }]>([
    ['a title of 1 line', 't', 1, 40, PANEL, { titleLines: 1, summaryLines: Math.floor(room(1) / 27.2) }],
    ['a title of 2 lines', 't', 2, 40, PANEL, { titleLines: 2, summaryLines: Math.floor(room(2) / 27.2) }],
    [
      'a title of 3 lines is cut at 2',
      't',
      3,
      40,
      PANEL,
      { titleLines: 2, summaryLines: Math.floor(room(2) / 27.2) },
    ],
    [
      'no title: the summary takes its room',
      '',
      0,
      40,
      PANEL,
      { titleLines: 0, summaryLines: Math.floor(room(0) / 27.2) },
    ],
    ['a short summary keeps its lines', 't', 1, 3, PANEL, { titleLines: 1, summaryLines: 3 }],
    ['a summary that fits no line still shows one', 't', 2, 9, 120, { titleLines: 2, summaryLines: 1 }],
  ])('%s', (_n, title, tl, sl, height, expected) => {
    // The fake ignores the text, so the summary only has to be non-empty; the line counts come
    // from tl and sl.
    expect(fitPanel(title, 'summary', height, fake(tl, sl))).toEqual(expected);
  });

  // Literal counts back up the table above, whose expected values repeat the fitting arithmetic:
  // 321.8 / 27.2 is about 11.8 and 292.8 / 27.2 about 10.8, both rounded down.
  it('the design screen gives 11 lines under a 1-line title, 10 under a 2-line one', () => {
    expect(fitPanel('t', 's', PANEL, fake(1, 40)).summaryLines).toBe(11);
    expect(fitPanel('t', 's', PANEL, fake(2, 40)).summaryLines).toBe(10);
  });

  // An empty summary returns before it is measured, so the minimum of one line doesn't apply to
  // it.
  it('an empty summary gets no lines', () => {
    expect(fitPanel('t', '', PANEL, fake(1, 0))).toEqual({ titleLines: 1, summaryLines: 0 });
  });
});

describe('button texts and tints', () => {
  // The -1 row pins the comparison as below 1 rather than equal to 0.
  it.each<[number, string, string]>([
    [0, '评论', '评论'],
    [12, '评论', '12'],
    [0, '点赞', '点赞'],
    [-1, '点赞', '点赞'],
    [1, '点赞', '1'],
  ])('%i with the word %s reads %s', (count, word, text) => {
    expect(countText(count, word)).toBe(text);
  });

  // The unselected rows spell out their colours, so changing those constants fails here; live
  // takes the dark tint like news.
  it.each<[boolean, SwipeCardType, string]>([
    [true, SwipeCardType.video, BUTTON_COLORS.selected],
    [true, SwipeCardType.news, BUTTON_COLORS.selected],
    [false, SwipeCardType.video, '#D8D8D8'],
    [false, SwipeCardType.news, '#202022'],
    [false, SwipeCardType.live, '#202022'],
  ])('selected %s on %s: %s', (selected, type, color) => {
    expect(buttonTint(selected, type)).toBe(color);
  });

  // The two blanks appear only when both parts exist; a lone source or time stands without
  // padding.
  it.each<[string | undefined, string | undefined, string]>([
    ['Veltro日报', '1小时前', 'Veltro日报  1小时前'],
    ['Veltro日报', '', 'Veltro日报'],
    ['', '1小时前', '1小时前'],
    [undefined, undefined, ''],
  ])('the source line of %j and %j', (source, time, line) => {
    expect(sourceLineOf(source, time)).toBe(line);
  });
});
