import { loadEmojiTable } from '@/app/core/helpers/utils/emoji_short_names';
import { SearchResultController } from '@/app/modules/home/search/search_result_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/search_result": the page controller for the route's keyword. */
export class SearchResultBinding implements Binding {
  dependencies(): void {
    const keyword = Get.parameters.keyword;
    Get.lazyPut(SearchResultController, () => new SearchResultController(keyword));
    // the rows draw emoji short codes: their table comes while the first pages are asked for
    void loadEmojiTable();
  }
}
