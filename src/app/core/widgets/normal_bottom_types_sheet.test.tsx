/*
 * Opens sheets in a rendered KitApp, clicks their buttons and reads from Get what is still open.
 * Get is shared between the tests, so an app is rendered before each one and resetKit runs after
 * it. Opening and clicking go through act, so React has drawn the result before the next line
 * looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetTitleBar } from '@/app/core/widgets/bottom_sheet_title_bar';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { NormalBottomTypesSheet } from '@/app/core/widgets/normal_bottom_types_sheet';
import { SaveImageDialog } from '@/app/core/widgets/save_image_dialog';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { resetKit } from '@/kit/reset_kit';

/**
 * Takes the last match in document order; getAllByRole throws when there is none, so the assertion
 * hides no missing button.
 */
const last = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

beforeEach(() => {
  render(
    <KitApp
      routes={[
        { name: '/', page: () => null },
        { name: '/common/image_recognition', page: () => <div>识别页</div> },
      ]}
      initialRoute="/"
      defaultTransition="noTransition"
    />,
  );
});
afterEach(() => resetKit());

describe('action sheets', () => {
  it('closes the sheet before handing over the choice, so what the choice opens stays open', () => {
    const onSelect = vi.fn(() => void showAlertDialog({ title: '已选择', actions: [] }));
    act(() => NormalBottomTypesSheet.show(onSelect, ['从相册选择', '拍照']));
    act(() => fireEvent.click(last('拍照')));
    expect(onSelect).toHaveBeenCalledWith('拍照');
    // Had the choice run first, going back would have closed the new dialog and left the sheet.
    expect(Get.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it('with no items shows only "取消", which closes it', () => {
    const onSelect = vi.fn();
    act(() => NormalBottomTypesSheet.show(onSelect, []));
    expect(screen.getByTestId('bottom-types-sheet').querySelectorAll('button')).toHaveLength(1);
    act(() => fireEvent.click(last('取消')));
    expect([Get.isBottomSheetOpen, onSelect.mock.calls.length]).toEqual([false, 0]);
  });

  it('"AI识别" opens recognition with the address unchanged; "保存图片到相册" closes, then saves', () => {
    // The space and "&" need encoding in a route: left raw, "&y=2" would split off as a second
    // parameter.
    const url = 'https://img.example.com/a b.jpg?x=1&y=2';
    const onSave = vi.fn();
    act(() => void Get.bottomSheet(<SaveImageDialog imgUrl={url} onSave={onSave} />));
    act(() => fireEvent.click(last('AI识别')));
    expect(Get.currentRoute.startsWith('/common/image_recognition')).toBe(true);
    expect(Get.parameters).toEqual({ imgUrl: url });
    // The wrapper reads isBottomSheetOpen at the moment of saving, so the mock's argument records
    // whether the sheet had already gone.
    act(
      () =>
        void Get.bottomSheet(<SaveImageDialog imgUrl={url} onSave={() => onSave(Get.isBottomSheetOpen)} />),
    );
    act(() => fireEvent.click(last('保存图片到相册')));
    expect(onSave).toHaveBeenCalledWith(false);
  });

  it("the title bar's close image closes the sheet it sits in", () => {
    act(() => void Get.bottomSheet(<BottomSheetTitleBar title="选择默认头像" />));
    expect(Get.isBottomSheetOpen).toBe(true);
    act(() => fireEvent.click(last('关闭')));
    expect(Get.isBottomSheetOpen).toBe(false);
  });
});
