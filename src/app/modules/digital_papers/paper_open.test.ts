/*
 * Covers the way from a tapped card to what it opens: the choice of reader by innerId, the
 * arguments handed over and how the reader takes them back. It also pins the two label helpers of
 * the reader frame. Navigation is replaced by spies on NavigatorUtils, so the cases check the
 * calls and no page really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { cutPageLabel, parsePaperDate } from '@/app/modules/digital_papers/frame/paper_labels';
import { readerArgsOf } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { openPaper, PaperRoutes, readerRouteOf } from '@/app/modules/digital_papers/paper_open';
import { DigitalPaperListData } from '@/app/modules/mine/models/digital_paper_list_entity';

describe('readerRouteOf', () => {
  // Ids 6 and 9 share one route and differ only in isRUMBPaper, which travels as the text "true"
  // or "false". An id without a reader gives null, which sends openPaper on to the web edition.
  it.each<[number | null | undefined, ReturnType<typeof readerRouteOf>]>([
    [1, { route: PaperRoutes.mopa }],
    [6, { route: PaperRoutes.brisp, parameters: { isRUMBPaper: 'false' } }],
    [7, { route: PaperRoutes.corVel }],
    [8, { route: PaperRoutes.velTro }],
    [9, { route: PaperRoutes.brisp, parameters: { isRUMBPaper: 'true' } }],
    [2, null],
    [0, null],
    [null, null],
    [undefined, null],
  ])('innerId %j opens %j', (innerId, expected) => {
    expect(readerRouteOf(innerId)).toEqual(expected);
  });
});

describe('cutPageLabel', () => {
  // A label keeps at most five characters: the six of "A&B要闻版" lose the last, while "12345" stays
  // whole.
  it.each([
    ['', ''],
    ['要闻版', '要闻版'],
    ['第四版面', '第四版面'],
    ['12345', '12345'],
    ['A&B要闻版', 'A&B要闻'],
    // a character outside the basic plane counts once
    ['𠀋𠀋𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋𠀋'],
  ])('%j shows %j', (label, shown) => {
    expect(cutPageLabel(label)).toBe(shown);
  });
});

describe('parsePaperDate', () => {
  // Only eight digits that name a real day are read: 29 February exists in 2024 but not in 2023.
  // The dashed form is refused here and is handled by readPaperDay.
  it.each<[string, Date | null]>([
    ['20260502', new Date(2026, 4, 2)],
    ['20240229', new Date(2024, 1, 29)],
    ['20230229', null],
    ['2026-05-02', null],
    ['', null],
  ])('%j reads as %j', (text, date) => {
    expect(parsePaperDate(text)).toEqual(date);
  });
});

describe('readerArgsOf', () => {
  it('takes the cover and the card, and reads missing or broken ones as empty', () => {
    expect(
      readerArgsOf({ paperImage: 'https://c/1.png', cardRect: { x: 1, y: 2, width: 3, height: 4 } }),
    ).toEqual({
      paperImage: 'https://c/1.png',
      cardRect: { x: 1, y: 2, width: 3, height: 4 },
    });
    // Route arguments are untyped, so a cover that is no text becomes the empty text, and a
    // coordinate that is missing, NaN or no number becomes 0.
    expect(readerArgsOf({ paperImage: 5, cardRect: { x: 'a', y: Number.NaN } })).toEqual({
      paperImage: '',
      cardRect: { x: 0, y: 0, width: 0, height: 0 },
    });
    expect(readerArgsOf(undefined)).toEqual({
      paperImage: '',
      cardRect: { x: 0, y: 0, width: 0, height: 0 },
    });
  });
});

describe('openPaper', () => {
  // Puts the real NavigatorUtils methods back, so that no stub or call count reaches the next
  // case.
  afterEach(() => vi.restoreAllMocks());
  const RECT = { x: 16, y: 76, width: 161.5, height: 242.25 };

  it('pushes the reader with the cover and the card, the empty text for an unset cover', () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    // This card sets no paperImg1, which is why the cover is expected as the empty text and not as
    // undefined.
    openPaper(DigitalPaperListData.create({ innerId: 9 }), RECT);
    expect(push).toHaveBeenCalledWith(PaperRoutes.brisp, {
      arguments: { paperImage: '', cardRect: RECT },
      parameters: { isRUMBPaper: 'true' },
    });
  });

  it('opens the web edition as a modal page; a card with neither reader nor address does nothing', () => {
    const web = vi.spyOn(NavigatorUtils, 'pushToWebView').mockImplementation(() => undefined);
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    // No reader is known for innerId 21, so the card's paperUrl decides, and it serves as both
    // page and share address.
    openPaper(DigitalPaperListData.create({ innerId: 21, paperUrl: 'https://paper.example/e' }), RECT);
    expect(web).toHaveBeenCalledTimes(1);
    const config = web.mock.calls[0]![0];
    expect([config.url, config.shareUrl, config.isModal, config.title]).toEqual([
      'https://paper.example/e',
      'https://paper.example/e',
      true,
      '',
    ]);
    expect(config.leftItemType.name).toBe('itemClose');
    // The same id without an address: the web view's count stays at 1 from the card before, and
    // the reader route is never pushed.
    openPaper(DigitalPaperListData.create({ innerId: 21 }), RECT);
    expect(web).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
