/*
 * Builds the reader's controller lazily from the route entry's contentId and arguments.
 */
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/home/swipe_news" and "/home/swipe_news_transition". */
export class SwipeNewsBinding implements Binding {
  dependencies(): void {
    // Read once outside the factory, so a later build still uses this entry.
    const entry = Navigator.bindingEntry;
    Get.lazyPut(
      SwipeNewsLogic,
      () => new SwipeNewsLogic({ contentId: entry?.parameters.contentId, arguments: entry?.arguments }),
    );
  }
}
