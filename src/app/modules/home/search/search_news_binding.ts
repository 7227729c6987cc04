/*
 * Registers a factory for the search page's controller with Get when the route's dependencies are
 * set up, after writing a debug line.
 */
import { SearchNewsController } from '@/app/modules/home/search/search_news_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';
import { debugPrint } from '@/platform/debug_log';

/** The binding of "/home/search_news". */
export class SearchNewsBinding implements Binding {
  dependencies(): void {
    debugPrint('searchNewsController');
    Get.lazyPut(SearchNewsController, () => new SearchNewsController());
  }
}
