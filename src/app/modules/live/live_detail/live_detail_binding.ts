import { LiveDetailcontroller } from '@/app/modules/live/live_detail/live_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';
import { debugPrint } from '@/platform/debug_log';

/** The page's controller under the position of this occurrence of the route in the stack. */
export class LiveDetailBinding implements Binding {
  dependencies(): void {
    const entry = Navigator.bindingEntry;
    const tag = entry?.tag ?? '';
    debugPrint(`tag == ${tag}`);
    Get.lazyPut(
      LiveDetailcontroller,
      () => new LiveDetailcontroller({ newsId: entry?.parameters.newsId }, tag),
      {
        tag,
      },
    );
  }
}
