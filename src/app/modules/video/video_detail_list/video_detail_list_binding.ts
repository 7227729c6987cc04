import { VideoDetailListLogic } from '@/app/modules/video/video_detail_list/video_detail_list_logic';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/**
 * The binding of "/video/video_detail_list": the list's controller under the video's id and the route's
 * place on the stack, so lists stacked on each other keep their own.
 */
export class VideoDetailListBinding implements Binding {
  dependencies(): void {
    const entry = Navigator.bindingEntry;
    const parameters = entry?.parameters ?? {};
    Get.lazyPut(
      VideoDetailListLogic,
      () =>
        new VideoDetailListLogic(parameters.newsId ?? '', parameters.isSub === 'true', entry?.key ?? null),
      { tag: entry?.tag ?? '' },
    );
  }
}
