import { runInAction } from 'mobx';
import { afterFirstScreen } from '@/app/first_screen/after_first_screen';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

afterEach(() => {
  vi.useRealTimers();
  resetKit();
});

describe('afterFirstScreen', () => {
  it('waits for the splash to be made by the first render and to be over, then runs once', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    afterFirstScreen(fn);
    await vi.advanceTimersByTimeAsync(300);
    const splash = Get.put(
      new AdviewController({ getAdByPlacement: () => new Promise(() => {}), addTraff: () => {} }),
      { permanent: true },
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(fn).not.toHaveBeenCalled();
    runInAction(() => {
      splash.isDone = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
    runInAction(() => {
      splash.isDone = false;
    });
    runInAction(() => {
      splash.isDone = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
