import { NewsNormalDetailController } from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/**
 * The binding of "/home/news_normal_detail": the controller under the article's id and the route's place on
 * the stack, so the same article open twice keeps two controllers.
 */
export class NewsNormalDetailBinding implements Binding {
  dependencies(): void {
    const parameters = Navigator.bindingEntry?.parameters ?? {};
    const newsId = parameters.newsId ?? '';
    Get.lazyPut(
      NewsNormalDetailController,
      () => new NewsNormalDetailController({ newsId, isSub: parameters.isSub }),
      { tag: Navigator.bindingEntry?.tag ?? '' },
    );
  }
}
