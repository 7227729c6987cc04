import { LiveVideoDetailController } from '@/app/modules/live/live_video_detail/live_video_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The room's controller, under the route's position in the stack: stacked rooms each have their own. */
export class LiveVideoDetailBinding implements Binding {
  dependencies(): void {
    const entry = Navigator.bindingEntry;
    const tag = entry?.tag ?? '';
    const parameters = entry?.parameters ?? {};
    Get.lazyPut(
      LiveVideoDetailController,
      () =>
        new LiveVideoDetailController(
          { newsId: parameters.newsId, fromSwipeNews: parameters.fromSwipeNews },
          tag,
        ),
      { tag },
    );
  }
}
