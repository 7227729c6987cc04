import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  actionsReserve,
  BUTTON_DIVIDER,
  drawnDividers,
  isSingleButtonRow,
  showAlertDialog,
} from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { thumbGeometry } from '@/app/core/widgets/thin_scroll_area';
import { KitApp } from '@/kit/kit_app';
import { resetKit } from '@/kit/reset_kit';

afterEach(() => resetKit());

describe('alert dialog layout rules', () => {
  it.each([
    [[], false],
    [[300], true],
    [[100, 169.5], true],
    [[100, 169.6], false],
    [[40, 40, 40], false],
  ])('natural widths %j side by side: %s', (widths, row) => {
    expect(isSingleButtonRow(widths)).toBe(row);
  });

  it.each([
    [[], false, 0],
    [[45], true, 45],
    [[45, 50], true, 50],
    [[45, 50], false, 45 + BUTTON_DIVIDER + 25],
    [[45, 44, 44], false, 45 + BUTTON_DIVIDER + 22],
  ])('buttons %j (row %s) keep %d of height', (heights, row, reserve) => {
    expect(actionsReserve(heights, row)).toBe(reserve);
  });

  it.each([
    [[false, false], [true]],
    [[true, false], [false]],
    [
      [false, false, true],
      [true, false],
    ],
    [
      [false, true, false],
      [false, false],
    ],
  ])('pressed %j draws dividers %j', (pressed, drawn) => {
    expect(drawnDividers(pressed)).toEqual(drawn);
  });

  it('gives no thumb when everything fits, and a thumb of at least 18 that ends at the bottom', () => {
    expect(thumbGeometry(100, 100, 0)).toBeNull();
    expect(thumbGeometry(100, 10_000, 0)).toEqual({ length: 18, offset: 0 });
    expect(thumbGeometry(100, 200, 100)).toEqual({ length: 50, offset: 50 });
  });
});

function Page() {
  return <div>page</div>;
}

describe('showAlertDialog', () => {
  const start = () => render(<KitApp routes={[{ name: '/', page: Page }]} initialRoute="/" />);

  it("resolves with the pressed action's result, and a barrier tap closes it without one", async () => {
    start();
    let pending: Promise<unknown>;
    act(() => {
      pending = showAlertDialog({
        title: 'AI提醒',
        content: '正文',
        actions: [
          { text: '去修改', result: true },
          { text: '忽略', result: false },
        ],
      });
    });
    expect(screen.getByRole('alertdialog')).toHaveTextContent('AI提醒正文去修改忽略');
    fireEvent.click(screen.getByRole('button', { name: '忽略' }));
    await expect(pending!).resolves.toBe(false);

    act(() => {
      pending = showAlertDialog({ title: '提示', actions: [{ text: '确定' }] });
    });
    fireEvent.click([...document.querySelectorAll('[data-kit-barrier]')].at(-1)!);
    await expect(pending!).resolves.toBeUndefined();
  });

  it('draws no hairline and no button area without actions, and only the title without a message', () => {
    start();
    act(() => void showAlertDialog({ title: '已复制', actions: [] }));
    const card = screen.getByRole('alertdialog');
    expect(card.querySelector('[data-hairline]')).toBeNull();
    expect(card.querySelector('[data-section="actions"]')).toBeNull();
    // 20 below a title without a message
    expect(
      (card.querySelector('[data-section="content"] > div > div') as HTMLElement).style.paddingBottom,
    ).toBe('20px');
  });

  it('tracks a press from touch down to release on the button under the finger', () => {
    start();
    act(() => void showAlertDialog({ title: '提示', actions: [{ text: '取消' }, { text: '确定' }] }));
    const slots = document.querySelectorAll('[data-action-slot]');
    fireEvent.pointerDown(slots[0]!);
    expect([...slots].map((s) => s.getAttribute('data-pressed'))).toEqual(['true', 'false']);
    expect(document.querySelector('[data-divider]')).toHaveAttribute('data-divider', 'hidden');
    fireEvent.pointerCancel(slots[0]!);
    expect(slots[0]).toHaveAttribute('data-pressed', 'false');
    expect(document.querySelector('[data-divider]')).toHaveAttribute('data-divider', 'drawn');
  });
});
