/*
 * Checks the floating window's geometry as plain functions, then the album sheet and the
 * red-packet dialog through a mounted app. The second group opens its views with `Get`, so each
 * test there starts from a reset kit, fake timers and a freshly rendered `KitApp`. Delays are
 * played by moving the fake clock, not by waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CollectionBottomSheet } from '@/app/modules/live/live_sheet/live_collection_sheet';
import { LiveRedDialog } from '@/app/modules/live/live_sheet/live_red_dialog';
import { clampOffset, snapX, windowSize } from '@/app/modules/live/live_window/live_window_rules';
import { LiveAlbumNewsListData } from '@/app/modules/video/model/live_album_news_list_entity';
import { LiveRedMessageData } from '@/app/modules/video/model/live_red_message_entity';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { resetKit } from '@/kit/reset_kit';

const SCREEN_360 = { width: 360, height: 780 };

describe('the floating window', () => {
  // Upright needs the exact text "PORTRAIT"; an absent screen type falls to the wide size, 170 by
  // 100.
  it.each<[string | undefined, number, number]>([
    ['PORTRAIT', 100, 170],
    ['LANDSCAPE', 170, 100],
    [undefined, 170, 100],
  ])('%s is %s x %s', (screenType, width, height) => {
    expect(windowSize(screenType)).toEqual({ width, height });
  });

  // The side depends on x alone: 100 still goes left and 101 goes right, at either width. The
  // right stop is the screen width less the window width, 360 - 170 = 190 or 360 - 100 = 260.
  it.each<[number, number, number]>([
    [101, 170, 190],
    [100, 170, 0],
    [101, 100, 260],
    [100, 100, 0],
  ])('released at x %s, %s wide, on a 360 screen: snaps to %s', (x, width, to) => {
    expect(snapX(x, { width, height: 270 - width }, SCREEN_360)).toBe(to);
  });

  // The wide window stays within x 0 to 190 and y 56 to 680, the last being 780 - 100. Each case
  // breaks one bound, and the other coordinate must come back unchanged.
  it.each<[string, number, number, number, number]>([
    ['past the left', -40, 300, 0, 300],
    ['past the right (wide)', 400, 300, 190, 300],
    ['above 56', 50, 10, 50, 56],
    ['past the bottom (wide)', 50, 900, 50, 680],
  ])('wide, dragged %s', (_n, x, y, ex, ey) => {
    expect(clampOffset(x, y, { width: 170, height: 100 }, SCREEN_360)).toEqual({ x: ex, y: ey });
  });

  // Turned upright, the same screen leaves x up to 360 - 100 = 260 and y up to 780 - 170 = 610;
  // the top bound of 56 does not change.
  it.each<[string, number, number, number, number]>([
    ['past the left', -40, 300, 0, 300],
    ['past the right (portrait)', 400, 300, 260, 300],
    ['above 56', 50, 10, 50, 56],
    ['past the bottom (portrait)', 50, 900, 50, 610],
  ])('portrait, dragged %s', (_n, x, y, ex, ey) => {
    expect(clampOffset(x, y, { width: 100, height: 170 }, SCREEN_360)).toEqual({ x: ex, y: ey });
  });
});

describe('sheets and dialogs', () => {
  // Fake timers go in before the render, so timers set from then on, by the app or by a sheet,
  // obey the test's clock.
  beforeEach(() => {
    resetKit();
    vi.useFakeTimers();
    render(
      <KitApp routes={[{ name: '/', page: () => null }]} initialRoute="/" defaultTransition="noTransition" />,
    );
  });
  afterEach(() => vi.useRealTimers());

  it('the album sheet marks the current item; a tap leaves the room and opens the item 500 ms later', async () => {
    // The app here knows only the route "/", so the push is replaced and just its arguments are
    // looked at.
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const room = { isFromSwipeNews: false };
    const closeRoom = vi.fn();
    const albumList = [
      LiveAlbumNewsListData.fromJson({
        newsId: 'a1',
        title: '第一场',
        publishTime: '05-01',
        vertical_flag: 0,
      }),
      LiveAlbumNewsListData.fromJson({
        newsId: 'a2',
        title: '第二场',
        publishTime: '05-02',
        vertical_flag: 1,
      }),
    ];
    act(
      () =>
        void Get.bottomSheet(
          <CollectionBottomSheet newsId="a1" albumList={albumList} room={room} closeRoom={closeRoom} />,
        ),
    );
    expect(screen.getByText('专辑(2)')).toBeTruthy();
    const items = screen.getAllByTestId('live-album-item');
    expect(items.map((i) => i.getAttribute('data-current'))).toEqual(['true', 'false']);
    fireEvent.click(items[1]!);
    // Both effects on the room are due within the click itself; the push must still be outstanding
    // then and comes only after the 500 ms.
    expect([room.isFromSwipeNews, closeRoom.mock.calls.length]).toEqual([true, 1]);
    expect(push).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(push).toHaveBeenCalledWith('/video/news_live_full_screen_detail', {
      parameters: { newsId: 'a2', fromSwipeNews: 'true' },
      preventDuplicates: false,
    });
    push.mockRestore();
  });

  it('an empty album shows only the loading view', () => {
    act(
      () =>
        void Get.bottomSheet(
          <CollectionBottomSheet newsId="a1" albumList={[]} room={{ isFromSwipeNews: false }} />,
        ),
    );
    expect(screen.queryByTestId('live-album-sheet')).toBeNull();
  });

  it('the red-packet dialog shows its texts; two taps on open within 2 s count once', () => {
    const opened = vi.fn();
    const packet = LiveRedMessageData.fromJson({ nickName: '岚城', packageDes: '恭喜发财', packageId: 9 });
    act(() => void Get.dialog(<LiveRedDialog packet={packet} onOpen={opened} />));
    expect(screen.getByText('岚城')).toBeTruthy();
    expect(screen.getByText('恭喜发财')).toBeTruthy();
    vi.advanceTimersByTime(2500);
    fireEvent.click(screen.getByTestId('live-red-open'));
    // The second tap falls 1000 ms after the first, inside the 2 s span, so the callback holds a
    // single call with the packet's id, 9.
    vi.advanceTimersByTime(1000);
    fireEvent.click(screen.getByTestId('live-red-open'));
    expect(opened.mock.calls).toEqual([[9]]);
    fireEvent.click(screen.getByTestId('live-red-close'));
  });
});
