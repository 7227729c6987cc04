import { SubjectDetailController } from '@/app/modules/home/subject_detail/subject_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/**
 * The binding of "/home/subject_detail". The tag is the topic's id and the route's place on the stack,
 * so the same topic opened twice keeps two controllers.
 */
export class SubjectDetailBinding implements Binding {
  dependencies(): void {
    const newsId = Get.parameters.newsId ?? '';
    Get.lazyPut(SubjectDetailController, () => new SubjectDetailController(newsId), {
      tag: Navigator.bindingEntry?.tag ?? '',
    });
  }
}
