import { LiveVideoFullScreenDetailController } from '@/app/modules/live/live_video_full_screen_detail/live_video_full_screen_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The room's controller under the route's position, as the live room's: stacked rooms never share one. */
export class LiveVideoFullScreenDetailBinding implements Binding {
  dependencies(): void {
    const entry = Navigator.bindingEntry;
    const tag = entry?.tag ?? '';
    const parameters = entry?.parameters ?? {};
    Get.lazyPut(
      LiveVideoFullScreenDetailController,
      () =>
        new LiveVideoFullScreenDetailController(
          { newsId: parameters.newsId, fromSwipeNews: parameters.fromSwipeNews },
          tag,
        ),
      { tag },
    );
  }
}
