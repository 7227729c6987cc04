import { PublishController } from '@/app/modules/services/publish/publish_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/services/publish": one editor, found by the pickers without a tag. */
export class PublishBinding implements Binding {
  dependencies(): void {
    const p = Navigator.bindingEntry?.parameters ?? {};
    Get.lazyPut(PublishController, () => new PublishController(p.topicName ?? '', p.topicId ?? ''));
  }
}
