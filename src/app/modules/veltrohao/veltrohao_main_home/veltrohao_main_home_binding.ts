/*
 * Prepares the main home route: a page controller for this occurrence and a video controller
 * shared by all of them.
 */
import { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import {
  MAIN_HOME_VIDEO_TAG,
  VeltrohaoMainHomeController,
} from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/veltrohao/veltrohao-main-home": one controller per occurrence, tagged by its depth. */
export class VeltrohaoMainHomeBinding implements Binding {
  dependencies(): void {
    // The tag keeps two stacked main homes apart, so opening a second author leaves the first
    // page's controller alone.
    Get.lazyPut(VeltrohaoMainHomeController, () => new VeltrohaoMainHomeController(), {
      tag: Navigator.bindingEntry?.tag ?? '',
    });
    // The tag is the same for each occurrence, so the check keeps a second one from registering
    // over the first.
    if (!Get.isRegistered(VideoNewsController, MAIN_HOME_VIDEO_TAG))
      Get.lazyPut(VideoNewsController, () => new VideoNewsController(MAIN_HOME_VIDEO_TAG), {
        tag: MAIN_HOME_VIDEO_TAG,
      });
  }
}
