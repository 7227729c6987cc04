/*
 * Exercises the row-shaped feed cells in two ways: helpers such as `snapTarget` and `chipColours`
 * are called directly with tables of inputs, and components are rendered and clicked. `items`
 * builds the entries and `frame` the remaining props. Taps on rendered cells are observed through
 * a spy on `RouteManageHelper.jump`, which also keeps a click from navigating, while the carousel
 * helpers get recording services passed in. Spies are put back after each test, so recorded calls
 * do not leak into the next one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { TraffType } from '@/app/modules/common/service/common_service';
import { loopPages, MIN_LOOP_SLIDES } from '@/app/modules/common/swiper/loop_pages';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  CarouselExposure,
  type CarouselServices,
  carouselTraffType,
  onCarouselTap,
} from '@/app/modules/news_cells/carousel_cell';
import { ColumnNewsCell, chipColours } from '@/app/modules/news_cells/column_news_cell';
import { CustomSwiperPaginationBuilder } from '@/app/modules/news_cells/custom_swiper_pagination_builder';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import {
  FourFunctionCell,
  StreamAdCell,
  ThreeFunctionCell,
  TwoFunctionCell,
} from '@/app/modules/news_cells/function_cells';
import { snapTarget } from '@/app/modules/news_cells/row_snap';
import { lineBendFor, openTopicFromPull, subjectTiles } from '@/app/modules/news_cells/subject_list_cell';
import { viewCountLine } from '@/app/modules/news_cells/tesk_small_video_list_cell';

/**
 * Each id and link carries its index, so an assertion can tell which entry was tapped. `over` is
 * spread last and can therefore replace a link, even with undefined.
 */
const items = (n: number, over: (k: number) => Partial<NewsListDataDataList> = () => ({})) =>
  Array.from(
    { length: n },
    (_, k) => ({ id: `i${k}`, router: `APP:/r${k}`, ...over(k) }) as NewsListDataDataList,
  );
/**
 * The function cells read only `items` and draw with a margin of their own; for them these values
 * just satisfy the props type.
 */
const frame = { borderRadius: 0, padding: EdgeInsets.zero, margin: EdgeInsets.all(16), channelId: '1' };

function fakeCarousel() {
  const calls: string[] = [];
  const services: CarouselServices = {
    openLink: (l) => calls.push(`open ${l}`),
    addTraff: (id, type, op) => {
      calls.push(`${op} ${id} ${type.name}`);
      // The call is recorded before the promise rejects. The carousel has to handle the rejection
      // itself, since Vitest fails a run that leaves one unhandled.
      return Promise.reject(new Error('ignored'));
    },
  };
  return { calls, services };
}

afterEach(() => vi.restoreAllMocks());

describe('carousel', () => {
  it.each([
    ['1', TraffType.NEWS],
    ['4', TraffType.PUBADVERT],
    ['5', TraffType.PRVADVERT],
    ['6', TraffType.NEWSLIVE],
    ['7', undefined],
    ['', undefined],
    [null, undefined],
  ])('advertType %s names %s', (advertType, type) => {
    expect(carouselTraffType({ advertType } as NewsListDataDataList)).toBe(type);
  });

  it('reports each page that becomes current once, never the first until it comes back, nor an untyped one', () => {
    const { calls, services } = fakeCarousel();
    // Two typed pages and one without a type. Page 1 counts once though shown twice in a row, page
    // 2 counts nothing, and page 0 counts only on its return, which is why i1 comes before i0
    // below.
    const pages = items(3, (k) => ({ advertType: ['4', '5', undefined][k] }));
    const exposure = new CarouselExposure(() => pages, services);
    exposure.onPageShown(0);
    exposure.onPageShown(1);
    exposure.onPageShown(1);
    exposure.onPageShown(2);
    exposure.onPageShown(0);
    expect(calls).toEqual(['EXPOSURE i1 PRVADVERT', 'EXPOSURE i0 PUBADVERT']);
  });

  it.each([
    [0, ''],
    [1, 'a'],
    [2, 'ababab'],
    [3, 'abcabc'],
    [4, 'abcdabcd'],
    [5, 'abcde'],
    [7, 'abcdefg'],
  ])('%i items loop as whole copies of the list, at least %s', (n, slides) => {
    // Two items need three copies, since two copies make only four slides, while five items
    // suffice as they are. A single item is not repeated, hence the guard on the minimum below.
    const pages = loopPages('abcdefg'.slice(0, n).split(''));
    expect(pages.join('')).toBe(slides);
    if (n > 1) expect(pages.length).toBeGreaterThanOrEqual(MIN_LOOP_SLIDES);
  });

  it('a tap opens the link first and then counts the click; an untyped page only opens', () => {
    const { calls, services } = fakeCarousel();
    onCarouselTap({ id: 'a', router: 'APP:/x', advertType: '4' } as NewsListDataDataList, services);
    onCarouselTap({ id: 'b', router: 'APP:/y', advertType: '9' } as NewsListDataDataList, services);
    expect(calls).toEqual(['open APP:/x', 'CLICK a PUBADVERT', 'open APP:/y']);
  });

  it.each([
    [1, 0, 1],
    [3, 1, 3],
    [21, 20, 21],
  ])('%i pages: %i current of %i marks', (count, active, marks) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<CustomSwiperPaginationBuilder activeIndex={active} itemCount={count} />);
    const all = screen.getAllByTestId('swiper-mark');
    expect(all).toHaveLength(marks);
    expect(all.filter((m) => m.dataset.current === 'true').map((m) => all.indexOf(m))).toEqual([active]);
    // The limit is 20 marks: 21 pages log one message and are still drawn as 21 marks.
    expect(debug).toHaveBeenCalledTimes(count > 20 ? 1 : 0);
  });
});

describe('function cells and stream advert', () => {
  it('a two-picture row with one item leaves its second slot empty', () => {
    render(<TwoFunctionCell {...frame} items={items(1)} />);
    expect(screen.getAllByTestId('function-slot')).toHaveLength(1);
    expect(screen.getAllByTestId('function-slot-empty')).toHaveLength(1);
  });

  it('a four-tile row of six items shows the first four', () => {
    render(<FourFunctionCell {...frame} items={items(6, (k) => ({ name: `n${k}` }))} />);
    expect(screen.getAllByTestId('function-slot').map((s) => s.textContent)).toEqual([
      'n0',
      'n1',
      'n2',
      'n3',
    ]);
  });

  it('a three-picture row of two items: the second opens its link, the empty third takes no tap', () => {
    const jump = vi.spyOn(RouteManageHelper, 'jump').mockImplementation(() => {});
    render(<ThreeFunctionCell {...frame} items={items(2)} />);
    fireEvent.click(screen.getAllByTestId('function-slot')[1]);
    // The empty slot has no click handler, so this adds no call and the list below holds just the
    // second item's link.
    fireEvent.click(screen.getByTestId('function-slot-empty'));
    expect(jump.mock.calls).toEqual([['APP:/r1']]);
  });

  it('the stream advert shows only its first item; no items draw nothing', () => {
    const jump = vi.spyOn(RouteManageHelper, 'jump').mockImplementation(() => {});
    const { container, rerender } = render(<StreamAdCell {...frame} items={items(3)} />);
    fireEvent.click(screen.getByTestId('stream-ad'));
    expect(jump.mock.calls).toEqual([['APP:/r0']]);
    expect(screen.getAllByTestId('stream-ad')).toHaveLength(1);
    rerender(<StreamAdCell {...frame} items={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('column chips', () => {
  // A colour without the #, or with five or eight digits, gives way to the default. Three digits
  // double up, #ABC to #aabbcc, and the border is the resulting text colour at 0.2: 7e, 33 and 14
  // are 126, 51 and 20.
  it.each([
    ['#1A2B3C', '#FFFFFF', '#1a2b3c', '#ffffff', 'rgba(255, 255, 255, 0.2)'],
    ['1A2B3C', 'blue', '#fdf7eb', '#7e3314', 'rgba(126, 51, 20, 0.2)'],
    [undefined, '#ABC', '#fdf7eb', '#aabbcc', 'rgba(170, 187, 204, 0.2)'],
    ['#FF1A2B3C', '#12345', '#fdf7eb', '#7e3314', 'rgba(126, 51, 20, 0.2)'],
  ])('bgColor %s and color %s', (bgColor, color, fill, text, border) => {
    expect(chipColours({ bgColor, color })).toEqual({ fill, text, border });
  });

  it('draws every chip; one without a link opens nothing', () => {
    const jump = vi.spyOn(RouteManageHelper, 'jump').mockImplementation(() => {});
    render(
      <ColumnNewsCell
        {...frame}
        items={items(20, (k) => ({ name: `c${k}`, router: k === 3 ? undefined : `APP:/c${k}` }))}
      />,
    );
    const chips = screen.getAllByTestId('column-chip');
    expect(chips).toHaveLength(20);
    fireEvent.click(chips[3]);
    fireEvent.click(chips[19]);
    // A chip without a link still calls `jump`, with an empty string.
    expect(jump.mock.calls).toEqual([[''], ['APP:/c19']]);
  });
});

describe('sideways rows', () => {
  const step = 158;
  // Targets are whole multiples of the step: 1.6 steps is 252.8 and snaps to 2 * 158 = 316, as
  // does 2.4 from the other side. Null means no snap, and it depends on the count: step 2 is a
  // target with six tiles but not with four.
  it.each([
    ['six tiles released at 1.6 steps', 1.6, 6, 2],
    ['six tiles released at 2.4 steps', 2.4, 6, 2],
    ['four tiles released where the end shows', 1.6, 4, null],
    ['five tiles released where the nearest is 3', 3.2, 5, null],
    ['five tiles released at 0.4 steps', 0.4, 5, 0],
  ])('%s', (_what, steps, count, target) => {
    expect(snapTarget(steps * step, step, count)).toBe(target === null ? null : target * step);
  });

  // The count is handled as text: one already shortened with 万 keeps its form, and zero, empty and
  // null give no line.
  it.each([
    ['1200', '1200阅'],
    ['0', ''],
    ['', ''],
    [null, ''],
    ['3.4万', '3.4万阅'],
  ])('read count %s shows "%s"', (count, line) => {
    expect(viewCountLine(count)).toBe(line);
  });

  it.each([
    [2, 343, false, 2],
    [5, 343, true, 6],
    [0, 343, false, 0],
  ])('a topic of %i articles in %i: more tile %s, %i entries', (n, width, more, entries) => {
    const { tiles, hasMoreTile } = subjectTiles({ subNewsInfoList: items(n) }, width, 152);
    expect(hasMoreTile).toBe(more);
    expect(tiles).toHaveLength(entries);
  });

  // The bend is 30 less the pull and stops at 15: a pull of 10 gives 20, and from 15 on it no
  // longer changes.
  it.each([
    [0, 30],
    [10, 20],
    [15, 15],
    [40, 15],
  ])('a pull %i past the end bends the line to %i', (d, x) => {
    expect(lineBendFor(d)).toBe(x);
  });

  it('a long pull opens the topic, but not from its own page nor without a link', () => {
    const jump = vi.spyOn(RouteManageHelper, 'jump').mockImplementation(() => {});
    const link = 'APP:/home/subject_detail?newsId=7';
    expect(openTopicFromPull(link, '/index')).toBe(true);
    expect(openTopicFromPull(link, '/home/subject_detail?newsId=7')).toBe(false);
    expect(openTopicFromPull('', '/index')).toBe(false);
    expect(openTopicFromPull(null, '/index')).toBe(false);
    // The spy sees all four calls, so a single entry proves that the three refused ones did not
    // navigate.
    expect(jump.mock.calls).toEqual([[link]]);
  });
});
