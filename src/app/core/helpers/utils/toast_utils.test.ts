/*
 * Checks the duration a toast is shown for, with a spy in place of the overlay.
 */
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { LoadingOverlay } from '@/kit/overlays';

vi.mock('@/kit/overlays', () => ({ LoadingOverlay: { showToast: vi.fn() } }));

describe('ToastUtils.showToast', () => {
  // The cases share one spy and toHaveBeenCalledWith accepts any recorded call, so an uncleared
  // earlier call could satisfy a later case.
  beforeEach(() => vi.mocked(LoadingOverlay.showToast).mockClear());

  it.each([
    ['', 2000],
    ['成功', 2000],
    ['已复制链接', 4000],
    ['图片上传失败', 4000],
    ['abcd', 2000],
    ['abcde', 4000],
    ['👍👍', 2000], // two emoji are four UTF-16 units
    ['👍👍a', 4000],
  ])('shows %j for %d ms', (text, ms) => {
    ToastUtils.showToast(text);
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith(text, { durationMs: ms });
  });

  // Both durations differ from what the length would give: 2000 and 4000.
  it.each([
    ['短', 5000],
    ['图片上传失败', 1000],
  ])('uses an explicit duration whatever the length (%j)', (text, ms) => {
    ToastUtils.showToast(text, { duration: ms });
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith(text, { durationMs: ms });
  });
});
