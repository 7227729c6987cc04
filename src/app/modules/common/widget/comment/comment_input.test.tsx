/*
 * Exercises the comment sheets inside a rendered app with a single empty page. A test opens a
 * sheet on top of that page, acts on it as a reader would, then looks at the callbacks, the fake
 * services' records and whether the sheet is still open. Services, keyboard and navigation are
 * shared by the whole module, so they are installed before the app renders and reset after each
 * test. Interactions run inside `act`, so React has applied its updates before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckTypes, TipOffType } from '@/app/modules/common/service/common_service';
import { COMMENT_HINTS, CommentHintHelper } from '@/app/modules/common/widget/comment/comment_hint_helper';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { CommentInputController } from '@/app/modules/common/widget/comment/comment_input_controller';
import { setCommentServices } from '@/app/modules/common/widget/comment/comment_services';
import {
  deferred,
  fakeServices,
  ok,
  refused,
  settle,
} from '@/app/modules/common/widget/comment/comment_test_support';
import { PublishBotView } from '@/app/modules/common/widget/comment/publish_bot_view';
import { REPORT_REASONS, ReportView } from '@/app/modules/common/widget/comment/report_view';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { resetKit } from '@/kit/reset_kit';
import { setKeyboardServiceImpl } from '@/platform/keyboard/keyboard_service';
import { FakeKeyboardService } from '@/platform/keyboard/keyboard_service_fake';

let fake: ReturnType<typeof fakeServices>;
let keyboard: FakeKeyboardService;

beforeEach(() => {
  // The sheet closes itself through `services.close(route.key)`, so the fake has to navigate for
  // real; a key that has already left the stack is skipped instead of going back once more.
  fake = fakeServices({ close: (key) => Get.stack.some((e) => e.key === key) && Get.back() });
  setCommentServices(fake.services);
  keyboard = new FakeKeyboardService();
  setKeyboardServiceImpl(keyboard);
  render(
    <KitApp routes={[{ name: '/', page: () => null }]} initialRoute="/" defaultTransition="noTransition" />,
  );
});
afterEach(() => {
  resetKit();
  setCommentServices(null);
  setKeyboardServiceImpl(null);
});

/**
 * Takes the last match in the document, so that a sheet opened later wins if an earlier one is
 * still mounted.
 */
const field = () => screen.getAllByTestId('comment-input-field').at(-1) as HTMLTextAreaElement;
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
/**
 * The submit handler is asynchronous, so the promises behind the click get time to run inside
 * `act` before a test asserts.
 */
const confirm = async () => {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name: '确认' }).at(-1)!);
    await settle();
  });
};
const open = (onSubmit: (t: string) => unknown, opts: Parameters<typeof CommentInput.show>[1] = {}) =>
  act(() => {
    // The promise from `show` settles only once the sheet has closed, so awaiting it here would
    // block the test.
    void CommentInput.show(onSubmit, opts);
  });

describe('CommentInput', () => {
  it('opens focused with the hint and the counter, and stays above the keyboard', () => {
    open(vi.fn(), { hintText: '回复:小满', maxLength: 1000 });
    expect(field()).toHaveFocus();
    expect(field().placeholder).toBe('回复:小满');
    expect(screen.getByTestId('comment-input-counter')).toHaveTextContent('0/1000');
    act(() => keyboard.set(320));
    expect(screen.getByTestId('comment-input').style.marginBottom).toBe('320px');
  });

  // The limit is inclusive, so each long case is one over: 1001 against 1000, and 201 against the
  // default of 200 that an undefined `maxLength` falls back to.
  it.each([
    ['an empty text', '', 200, '内容不可为空！'],
    ['1001 characters with 1000 allowed', 'x'.repeat(1001), 1000, '字数不能超过1000字'],
    ['201 characters by default', 'x'.repeat(201), undefined, '字数不能超过200字'],
  ])('refuses %s with its toast and stays open', async (_, text, maxLength, toast) => {
    const onSubmit = vi.fn();
    open(onSubmit, { maxLength });
    type(text);
    await confirm();
    expect(fake.toasts).toEqual([toast]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(Get.isBottomSheetOpen).toBe(true);
  });

  // Only the length counts and nothing is trimmed: three blanks have length 3 and pass, and 1000
  // is not greater than 1000.
  it.each([
    ['blanks only', '   '],
    ['exactly 1000 characters', 'y'.repeat(1000)],
  ])('submits %s as typed and closes', async (_, text) => {
    const onSubmit = vi.fn();
    open(onSubmit, { maxLength: 1000 });
    type(text);
    await confirm();
    expect(onSubmit).toHaveBeenCalledWith(text);
    expect(Get.isBottomSheetOpen).toBe(false);
  });

  it('a field that stops at its limit takes no 31st character, says it is full, and submits the 30', async () => {
    const onSubmit = vi.fn();
    open(onSubmit, { maxLength: 30, stopAtMax: true });
    // A change fired from code is not cut by the textarea's own `maxLength`, so this reaches the
    // `slice` in `onChange`, which turns 31 characters into 30.
    type('校'.repeat(31));
    expect(field().value).toBe('校'.repeat(30));
    expect(screen.getByTestId('comment-input-counter')).toHaveTextContent('30/30');
    // 30 of 30 already counts as over because the field stops there; without `stopAtMax` the
    // counter would turn red only at 31.
    expect(screen.getByTestId('comment-input-counter').className).toMatch(/over/);
    await confirm();
    expect(onSubmit).toHaveBeenCalledWith('校'.repeat(30));
  });

  it('keeps an unsent text per key; a taken submission forgets it, a refused one keeps it', async () => {
    // Kept before any sheet opens, so the page owns the text; kept with a sheet on top, it would
    // go when that sheet closed.
    act(() => void CommentInputController.keep('news', 'n1'));
    const publish = deferred<boolean>();
    const opts = { tagType: 'news', tagId: 'n1', maxLength: 1000 };
    open(vi.fn(), opts);
    type('还没写完');
    act(() => Get.back());
    open(vi.fn(), opts);
    expect(field().value).toBe('还没写完');
    // another key starts empty, and so does an input without a key
    act(() => Get.back());
    // Nothing was kept under this key, so `show` hands the sheet a new text that lasts for this
    // opening only.
    open(vi.fn(), { tagType: 'news', tagId: 'n2' });
    expect(field().value).toBe('');
    act(() => Get.back());
    // Answering false still closes the sheet, but the kept text is left for another try.
    open(() => false, opts);
    await confirm();
    open(() => publish.promise, opts);
    expect(field().value).toBe('还没写完');
    await confirm();
    // The sheet is already closed by now; the text is cleared only when the promise answers, and
    // only if it still equals what was submitted.
    await act(async () => publish.resolve(true));
    open(vi.fn(), opts);
    expect(field().value).toBe('');
  });

  it('a logged-out submission opens the login and keeps the sheet and its text', async () => {
    fake.services.checkLogin.mockReturnValue(false);
    const onSubmit = vi.fn();
    open(onSubmit);
    type('登录后再发');
    await confirm();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field().value).toBe('登录后再发');
    fake.services.checkLogin.mockReturnValue(true);
    // The login gate returns before the sheet marks itself busy, so the same button works again
    // without reopening.
    await confirm();
    expect(onSubmit).toHaveBeenCalledWith('登录后再发');
  });

  it('waits for the text check; "去修改" keeps the sheet, and a double tap submits once', async () => {
    // Holding the check open puts the second tap inside the wait, where the busy flag has to stop
    // it.
    const check = deferred<boolean>();
    fake.services.textCheck.mockImplementationOnce(() => check.promise);
    const onSubmit = vi.fn();
    open(onSubmit, { checkTypes: CheckTypes.comment });
    type('谣言');
    await confirm();
    await confirm();
    expect(fake.services.textCheck).toHaveBeenCalledTimes(1);
    expect(fake.services.textCheck).toHaveBeenCalledWith('谣言', CheckTypes.comment);
    await act(async () => check.resolve(false));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(Get.isBottomSheetOpen).toBe(true);
    // The false answer released the busy flag, and the one-time mock is used up, so this tap runs
    // the fake's usual check and goes through.
    await confirm();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('the close icon closes the sheet', () => {
    open(vi.fn());
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(Get.isBottomSheetOpen).toBe(false);
  });
});

describe('CommentHintHelper', () => {
  it('gives each of the four hints and nothing else', () => {
    // With four equally likely hints, the chance that a given one is missing after 400 draws is
    // 0.75 to the power 400, about 10^-50, so the random test is stable in practice.
    const seen = new Set(Array.from({ length: 400 }, () => CommentHintHelper.getHint()));
    expect([...seen].sort()).toEqual([...COMMENT_HINTS].sort());
    // 0.999999 × 4 is 3.999996, which rounds down to 3, the last index.
    expect(CommentHintHelper.getHint(() => 0.999999)).toBe(COMMENT_HINTS[3]);
  });
});

describe('ReportView', () => {
  const rows = () => screen.getByTestId('report-view').querySelectorAll('button');

  it('lists the six reasons and "取消"; "取消" closes', () => {
    act(() => ReportView.show('c1', TipOffType.COMMENT));
    // Compares order as well as wording.
    expect([...rows()].map((b) => b.textContent)).toEqual([...REPORT_REASONS]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(Get.isBottomSheetOpen).toBe(false);
  });

  it.each([
    ['an article', 'n1', TipOffType.NEWS, ok(), ['举报已提交']],
    ['a comment refused by the server', 'c1', TipOffType.COMMENT, refused(), []],
  ])(
    'reporting %s sends the reason, closes at once and toasts only an accepted report',
    async (_, id, kind, answer, toasts) => {
      fake.services.complain.mockResolvedValueOnce(answer);
      act(() => ReportView.show(id, kind));
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '虚假谣言' }));
        // Checked before `settle`, so the sheet must close in the click itself and not wait for
        // the server's answer.
        expect(Get.isBottomSheetOpen).toBe(false);
        await settle();
      });
      expect(fake.services.complain).toHaveBeenCalledWith('虚假谣言', id, kind);
      expect(fake.toasts).toEqual(toasts);
    },
  );

  it('logged out, a reason opens the login, sends nothing and leaves the sheet open', () => {
    fake.services.checkLogin.mockReturnValue(false);
    act(() => ReportView.show('c1', TipOffType.COMMENT));
    act(() => fireEvent.click(screen.getByRole('button', { name: '营销广告' })));
    expect(fake.services.complain).not.toHaveBeenCalled();
    // The sheet stays, so the reader can pick the reason again after logging in.
    expect(Get.isBottomSheetOpen).toBe(true);
  });
});

describe('PublishBotView', () => {
  it('shows "写评论..." and runs its action on a tap', () => {
    const onTap = vi.fn();
    // `void` drops the promise of the open sheet; returned from the callback, it would turn `act`
    // into its asynchronous form, which needs awaiting.
    act(() => void Get.bottomSheet(<PublishBotView onTap={onTap} />));
    act(() => fireEvent.click(screen.getByRole('button', { name: '写评论...' })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
