/*
 * Registers a factory for the topic controller, so that it is built when first looked up and not
 * when the binding runs.
 */
import { TopicSelectController } from '@/app/modules/services/publish/topic_select/topic_select_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/services/topicSelect". */
export class TopicSelectBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TopicSelectController, () => new TopicSelectController());
  }
}
