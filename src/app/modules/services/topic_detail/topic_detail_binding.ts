import { TopicDetailController } from '@/app/modules/services/topic_detail/topic_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/services/topic-detail": one controller per opening, under id + "_" + depth. */
export class TopicDetailBinding implements Binding {
  dependencies(): void {
    const id = Navigator.bindingEntry?.parameters.id ?? '';
    Get.lazyPut(TopicDetailController, () => new TopicDetailController(id), {
      tag: Navigator.bindingEntry?.tag ?? '',
    });
  }
}
