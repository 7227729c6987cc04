/*
 * Checks the long topic picture in two parts: the pure row functions that decide where sections
 * begin and end, and the dialog rendered from such rows. The dialog tests replace the DOM capture
 * with a function that returns fixed bytes and the WeChat SDK with a fake that records its calls.
 * A click on a share target thus runs the real path from capture to share to closing, and the
 * tests read the recorded calls, the loading overlay and the close callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  applyTopicReply,
  SubjectNewsDetailData,
  topicRows,
} from '@/app/modules/home/models/subject_news_detail_entity';
import {
  LOAD_MORE_TEXT,
  type LongImageCapture,
  NewsLongImageDialog,
  READ_COUNT_PREFIX,
} from '@/app/modules/home/news_long_image/news_long_image_dialog';
import { longImageRows, rowPlace } from '@/app/modules/home/news_long_image/news_long_image_rows';
import { LoadingOverlay } from '@/kit/overlays';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';
import { eventually } from '@/test/eventually';

const row = (label: string | undefined, extra: Partial<NewsListDataDataList> = {}) =>
  NewsListDataDataList.create({ label, newsType: 'TEXT', title: `新闻${label ?? ''}`, ...extra });

describe('rows of the long image', () => {
  it('A, A, B and an unlabelled row: sections begin and end where the label changes', () => {
    const rows = [
      row('A'),
      row('A', { isNextHasData: true }),
      row('B', { isNextHasData: true }),
      row(undefined),
    ];
    // `hasNext` repeats the row's own `isNextHasData`, while the other two flags come from
    // comparing neighbours: the second A ends its section because B follows, and B, alone in its
    // section, both begins and ends it.
    expect(rows.map((_, i) => rowPlace(rows, i))).toEqual([
      { newSection: true, lastInSection: false, hasNext: false },
      { newSection: false, lastInSection: true, hasNext: true },
      { newSection: true, lastInSection: true, hasNext: true },
      // the row after the last counts as unlabelled
      { newSection: true, lastInSection: false, hasNext: false },
    ]);
  });

  it("a topic's rows: two sections without a label, side by side, are two sections", () => {
    // Gives the section no name, so its rows end up without a label; the prefix only keeps the
    // news ids apart.
    const section = (prefix: string) => ({
      total: 2,
      subNewsInfoList: [1, 2].map((i) => ({ newsId: `${prefix}${i}`, newsType: 'TEXT' })),
    });
    const d = SubjectNewsDetailData.fromJson({ specialDetailList: [section('x'), section('y')] });
    applyTopicReply(d);
    // Leaves the four news rows x1, x2, y1 and y2. x2 and y1 have equal empty labels, so the break
    // between them cannot come from comparing labels.
    const rows = topicRows(d).slice(2);
    expect(rows.map((_, i) => [rowPlace(rows, i).newSection, rowPlace(rows, i).lastInSection])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, true],
    ]);
  });

  it('keeps the first 32 rows and appends the footer', () => {
    const list = Array.from({ length: 40 }, (_, i) => row(`S${i}`));
    const footer = row('footer');
    const out = longImageRows(list, footer);
    // 32 kept rows and the footer make 33, with index 31 the last kept row; a list of 3 is not
    // padded and gives 4.
    expect(out).toHaveLength(33);
    expect(out[31]).toBe(list[31]);
    expect(out[32]).toBe(footer);
    expect(longImageRows(list.slice(0, 3), footer)).toHaveLength(4);
  });
});

/**
 * A few bytes are enough, since the dialog only checks that the capture is not empty and hands it
 * on.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
let wechat: FakeWeChatSdk;
beforeEach(() => {
  wechat = new FakeWeChatSdk();
  setWeChatSdkImpl(wechat);
});
// The SDK implementation is set module-wide, so the fake is taken out again after each test.
afterEach(() => setWeChatSdkImpl(null));

function open(viewCount: number | undefined, capture: LongImageCapture = async () => JPEG) {
  const close = vi.fn();
  const cap = vi.fn(capture);
  // The header, top and footer rows get views of their own; the four between them are drawn as
  // news rows, and only the second A says that more data follows.
  const rows = [
    row('header'),
    row('top'),
    row('A'),
    row('A', { isNextHasData: true }),
    row('B'),
    row(undefined),
    row('footer'),
  ];
  const detail = SubjectNewsDetailData.create({
    summary: '专题摘要',
    viewCount,
    labelList: ['A', 'B'],
    shareUrl: 'https://s/1',
  });
  const view = render(<NewsLongImageDialog rows={rows} detail={detail} capture={cap} close={close} />);
  return { close, capture: cap, view };
}

describe('NewsLongImageDialog', () => {
  it('lays out titles, dividers, the spacer bar and the load-more line by section', () => {
    const { view } = open(1200);
    const q = (sel: string) => view.container.querySelectorAll(sel);
    expect(Array.from(q('[data-long-image-title]'), (e) => e.textContent)).toEqual(['A', 'B']);
    // A and B each open with a spacer, the unlabelled row opens with the bar instead, and the
    // load-more line needs a row that ends its section and has more data.
    expect(q('[data-long-image-spacer]')).toHaveLength(2);
    expect(q('[data-long-image-bar]')).toHaveLength(1);
    expect(q('[data-long-image-load-more]')).toHaveLength(1);
    // the divider stands after the first A row only
    const rows = Array.from(q('[data-long-image-row]'));
    // The unlabelled row has no divider because the footer row follows it with a different label,
    // which ends its section. The selector relies on the CSS module keeping `divider` within the
    // generated class name.
    expect(rows.map((r) => r.querySelector('[class*="divider"]') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(rows[1]!.textContent).toContain(LOAD_MORE_TEXT);
    expect(screen.getByText(`${READ_COUNT_PREFIX}1200`)).toBeTruthy();
  });

  // A missing count is treated as 0, and 0 hides the line.
  it.each([[0], [undefined]])('a view count of %s shows no reading line', (count) => {
    open(count);
    expect(screen.queryByTestId('long-image-read-count')).toBeNull();
  });

  it('"取消" closes without a capture', () => {
    const { close, capture } = open(1);
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
  });

  it('shares the captured bytes to the chosen scene, then closes', async () => {
    const { close } = open(1);
    // The async `act` also covers state updates that follow the click in promise callbacks.
    await act(async () => {
      fireEvent.click(screen.getByText('朋友圈'));
    });
    await eventually(() => expect(close).toHaveBeenCalledTimes(1));
    const [call] = wechat.callsOf('shareImage');
    // One capture serves as both picture and thumbnail.
    expect(call!.share).toMatchObject({ image: JPEG, thumbnail: JPEG, suffix: '.jpeg', scene: 'timeline' });
    expect(LoadingOverlay.isLoading).toBe(false);
  });

  it('a capture without bytes ends the loading and keeps the dialog open', async () => {
    const { close, capture } = open(1, async () => null);
    await act(async () => {
      fireEvent.click(screen.getByText('微信'));
    });
    await eventually(() => expect(capture).toHaveBeenCalled());
    // The capture has been called by now, but the code after it may still be running. This empty
    // turn lets it finish, so the checks that nothing was closed or shared are not made too early.
    await act(async () => {});
    expect(close).not.toHaveBeenCalled();
    expect(wechat.callsOf('shareImage')).toEqual([]);
    expect(LoadingOverlay.isLoading).toBe(false);
  });
});
