/*
 * Opens the share sheet inside a minimal routed app and checks its layout and each way of closing
 * it. Every case goes through `open`, which hands back fresh spies, so reports are counted per
 * opening. Choosing an item or "取消" must report exactly once, while the barrier and the back key
 * must close the sheet silently. The large-mode setting is shared state, so it is put back after
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { openShareContentSheet } from '@/app/modules/common/share/share_content_widget';
import { SHARE_ENUM_VALUES, ShareEnum } from '@/app/modules/common/share/share_enum';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { resetKit } from '@/kit/reset_kit';

// The sheet needs a mounted app to open in; its page renders nothing, so any share items found
// belong to the sheet.
beforeEach(() => {
  render(
    <KitApp routes={[{ name: '/', page: () => null }]} initialRoute="/" defaultTransition="noTransition" />,
  );
});
afterEach(async () => {
  resetKit();
  // Without this, the large-mode row of the table would leave its setting on for the cases that
  // follow.
  await SpUtils.put(SpKeys.largeMode, false);
});

const items = () => screen.queryAllByTestId('share-item').map((el) => el.getAttribute('data-label'));

function open(shareItems = SHARE_ENUM_VALUES) {
  const onClickItem = vi.fn();
  const onClickCancel = vi.fn();
  act(() => openShareContentSheet({ shareItems, onClickItem, onClickCancel }));
  return { onClickItem, onClickCancel };
}

describe('ShareContentWidget', () => {
  it.each([
    [false, '5'],
    [true, '4'],
  ])('shows the items in the order given, in rows of 5 or 4 (large mode %s)', async (large, columns) => {
    await SpUtils.put(SpKeys.largeMode, large);
    // Card comes last here but second in `SHARE_ENUM_VALUES`, so falling back to the enum's order
    // would fail the check.
    open([ShareEnum.timeLine, ShareEnum.weChat, ShareEnum.card]);
    expect(items()).toEqual(['朋友圈', '微信', '卡片分享']);
    expect(screen.getByTestId('share-sheet').getAttribute('data-columns')).toBe(columns);
  });

  it('a tap on an item closes the sheet, then reports the item once', () => {
    const { onClickItem, onClickCancel } = open();
    const card = screen.getAllByTestId('share-item')[1]!;
    // The element is kept from before the first click, so the second click mimics a quick double
    // tap on a sheet already closing.
    act(() => fireEvent.click(card));
    act(() => fireEvent.click(card));
    expect(onClickItem.mock.calls).toEqual([[ShareEnum.card]]);
    expect([Get.isBottomSheetOpen, onClickCancel.mock.calls.length]).toEqual([false, 0]);
  });

  it('"取消" closes the sheet and reports once; the barrier reports nothing', () => {
    const first = open();
    const cancel = screen.getByTestId('share-cancel');
    act(() => fireEvent.click(cancel));
    act(() => fireEvent.click(cancel));
    expect(first.onClickCancel).toHaveBeenCalledTimes(1);
    expect(Get.isBottomSheetOpen).toBe(false);

    const second = open();
    const barriers = document.querySelectorAll('[data-kit-barrier]');
    // Taking the last barrier in document order avoids hitting an earlier one that may still be
    // present.
    act(() => fireEvent.click(barriers[barriers.length - 1]!));
    expect(Get.isBottomSheetOpen).toBe(false);
    expect([second.onClickCancel.mock.calls.length, second.onClickItem.mock.calls.length]).toEqual([0, 0]);
  });

  it('the back key closes it without a report', () => {
    const { onClickCancel, onClickItem } = open();
    act(() => Get.back());
    expect(Get.isBottomSheetOpen).toBe(false);
    expect([onClickCancel.mock.calls.length, onClickItem.mock.calls.length]).toEqual([0, 0]);
  });
});
