import { action, makeObservable, observable } from 'mobx';
import delighted from '@/assets/images/home/delighted_emoji_icon.svg';
import heart from '@/assets/images/home/heart_emoji_icon.svg';
import light from '@/assets/images/home/light_emoji_icon.svg';
import sex from '@/assets/images/home/sex_emoji_icon.svg';
import surprised from '@/assets/images/home/surprised_emoji_icon.svg';
import zan from '@/assets/images/home/zan_emoji_icon.svg';

/** The like emojis, in the order the taps pick them. */
export const EMOJI_IMAGES = [surprised, delighted, light, heart, zan, sex] as const;
export const EMOJI_FLIGHT_MS = 1000;

/** The emoji a tap picks: the tap count after it, modulo six (the first tap flies the second). */
export const emojiIndexOf = (tapCount: number): number => tapCount % EMOJI_IMAGES.length;

/** The six flights of a room's like emojis; one in flight is never restarted. */
export class LiveEmojiFlights {
  /** Whether each emoji is in flight. */
  flying: boolean[] = EMOJI_IMAGES.map(() => false);
  tapCount = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { flying: observable, startAnimation: action });
  }

  startAnimation(): void {
    this.tapCount += 1;
    const index = emojiIndexOf(this.tapCount);
    if (this.flying[index]) return;
    this.flying[index] = true;
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        this.flying[index] = false;
      }),
      EMOJI_FLIGHT_MS,
    );
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
