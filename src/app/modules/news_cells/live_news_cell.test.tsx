/*
 * Checks how a live item's status, type and appointment flag become a badge, first through the
 * pure functions and then in the rendered cells. The two cells differ in how long a badge lasts:
 * the full cell works it out on each render and carries the last one forward, while the thumb row
 * fixes it at mount. Items are MobX observables where a test changes them in place, so the cells
 * re-render without new props.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import {
  INITIAL_LIVE_BADGE,
  LiveNewsCell,
  LiveNewsThumbCell,
  liveBadgeOf,
  viewCountText,
} from '@/app/modules/news_cells/live_news_cell';

const RED = '#F21333';
const BLUE = '#1788EE';
const ORANGE = '#ED7F1F';
/**
 * Differs from the initial badge in text and colour, so a result shows which fallback was used.
 */
const earlier = { text: '回顾', color: ORANGE, isLiving: false };

describe('liveBadgeOf', () => {
  // Status is looked at before type, which counts only for "1": the replay row has type VR and
  // still gives "回顾". Type TIMING is the one on-air entry that is not living.
  it.each<[string, Partial<NewsListDataDataList>, string, string, boolean]>([
    ['announced', { liveStatus: '0', appointFlag: true }, '预告', BLUE, false],
    ['not started', { liveStatus: '0', appointFlag: false }, '未开播', BLUE, false],
    ['not started, no flag', { liveStatus: '0' }, '未开播', BLUE, false],
    ['on air', { liveStatus: '1', liveType: 'NORMAL' }, '直播', RED, true],
    ['text live', { liveStatus: '1', liveType: 'WORD' }, '图文直播', RED, true],
    ['slow live', { liveStatus: '1', liveType: 'SLOW' }, '直播', RED, true],
    ['VR', { liveStatus: '1', liveType: 'VR' }, 'VR直播', RED, true],
    ['timed', { liveStatus: '1', liveType: 'TIMING' }, '预告', BLUE, false],
    ['ended', { liveStatus: '2' }, '回顾', ORANGE, false],
    ['replay', { liveStatus: '3', liveType: 'VR' }, '回顾', ORANGE, false],
  ])('%s: "%s"', (_name, item, text, color, isLiving) => {
    expect(liveBadgeOf(item, earlier)).toEqual({ text, color, isLiving });
  });

  // "toString" exists on every plain object's prototype, so the type table must be asked for own
  // keys only; a bare lookup would return a function as the badge.
  it.each<[string, Partial<NewsListDataDataList>]>([
    ['an unknown type on air', { liveStatus: '1', liveType: 'PANORAMA' }],
    ['an inherited name as type', { liveStatus: '1', liveType: 'toString' }],
    ['no status', { liveType: 'NORMAL' }],
    ['an unknown status', { liveStatus: '9' }],
  ])('%s keeps what was shown, on a fresh cell the red "直播" without animation', (_name, item) => {
    // `toBe` checks identity: the previous badge object itself comes back, not an equal copy.
    expect(liveBadgeOf(item, earlier)).toBe(earlier);
    expect(liveBadgeOf(item)).toEqual({ text: '直播', color: RED, isLiving: false });
  });
});

// The string "0" is truthy, so it needs a check of its own beside null and the empty string.
it.each([
  [null, ''],
  ['0', ''],
  ['', ''],
  ['1.2万', '1.2万围观'],
])('viewer count %s → "%s"', (count, text) => {
  expect(viewCountText(count)).toBe(text);
});

const live = (over: Partial<NewsListDataDataList> = {}) =>
  NewsListDataDataList.create({ newsId: 'l1', newsType: 'LIVE', title: '音乐节现场直播', ...over });

describe('LiveNewsCell', () => {
  it('follows the item on each render, and keeps its badge for a status it does not know', () => {
    // The spread makes a plain object whose fields MobX can observe, so writing to them re-renders
    // the observer cell.
    const item = observable({ ...live({ liveStatus: '1', liveType: 'VR', viewCount: '34' }) });
    render(<LiveNewsCell item={item} padding={EdgeInsets.all(16)} />);
    const status = () => screen.getByTestId('live-status');
    expect(status().textContent).toBe('VR直播');
    expect(screen.getByTestId('live-view-count').textContent).toBe('34围观');
    expect(screen.getAllByTestId('frame-animation')).toHaveLength(1);
    expect(screen.queryByTestId('live-faces')).not.toBeNull();

    // The action groups both writes into one reaction, and `act` flushes the render before the
    // checks.
    act(() =>
      runInAction(() => {
        item.liveStatus = '2';
        item.viewCount = '0';
      }),
    );
    expect(status().textContent).toBe('回顾');
    expect(screen.queryByTestId('frame-animation')).toBeNull();
    expect(screen.queryByTestId('live-faces')).toBeNull();
    expect(screen.queryByTestId('live-view-count')).toBeNull();

    // On air with an unknown type finds no badge, so the one held in the cell's ref from the
    // previous render, "回顾", stays.
    act(() =>
      runInAction(() => {
        item.liveStatus = '1';
        item.liveType = 'PANORAMA';
      }),
    );
    expect(status().textContent).toBe('回顾');
  });

  it('highlights a search keyword in the title only when one is given', () => {
    const { rerender } = render(<LiveNewsCell item={live()} padding={EdgeInsets.all(16)} keyword="现场" />);
    const hits = () => screen.getByTestId('news-title').querySelectorAll('span');
    expect([...hits()].map((s) => s.textContent)).toEqual(['现场']);
    // Without a keyword the title is drawn as bare text, so no span is left inside it.
    rerender(<LiveNewsCell item={live()} padding={EdgeInsets.all(16)} />);
    expect(hits()).toHaveLength(0);
    expect(screen.getByTestId('news-title').textContent).toBe('音乐节现场直播');
  });
});

describe('LiveNewsThumbCell', () => {
  it('takes its badge once, when it is made', () => {
    const item = observable({ ...live({ liveStatus: '0', appointFlag: true }) });
    render(<LiveNewsThumbCell item={item} keywords={['音乐节']} />);
    expect(screen.getByTestId('live-status').textContent).toBe('预告');
    act(() =>
      runInAction(() => {
        item.liveStatus = '2';
        item.title = '音乐节回放';
      }),
    );
    // The title is read on each render, but the badge comes from a `useState` initialiser that
    // runs once per mount, so status "2" does not reach it.
    expect(screen.getByTestId('news-title').textContent).toBe('音乐节回放');
    expect(screen.getByTestId('live-status').textContent).toBe('预告');
    expect(INITIAL_LIVE_BADGE.text).toBe('直播');
  });
});
