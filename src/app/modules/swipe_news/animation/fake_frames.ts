// Tests: animation frames on a clock the test moves.
import type { FrameScheduler } from '@/app/modules/swipe_news/animation/swipe_animation_controller';

/** A clock the test moves: `advance(ms)` runs the frames that fall due, one per 16 ms. */
export function fakeFrames() {
  let now = 0;
  let queue: { id: number; step: (t: number) => void }[] = [];
  let seq = 0;
  const frames: FrameScheduler = {
    request: (step) => {
      queue.push({ id: ++seq, step });
      return seq;
    },
    cancel: (id) => {
      queue = queue.filter((q) => q.id !== id);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now = Math.min(end, now + 16);
      const due = queue;
      queue = [];
      for (const q of due) q.step(now);
    }
  };
  return { frames, advance };
}
