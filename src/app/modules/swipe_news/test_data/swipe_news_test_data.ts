import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SwipeNewsEntity } from '@/app/modules/swipe_news/models/swipe_news_entity';

/** Cards per page of the swipe feed. */
export const SWIPE_PAGE_SIZE = 3;

export const SWIPE_FEED_PATH = 'gateway/news/listRefreshLookContent.do';

/** The swipe reader's feed (the live source, whatever the name says). */
export class SwipeNewsTestData {
  /**
   * The next page of cards, the one of `currentRecommandId` first when one is given. Failures of the
   * request reach the caller; the answer's code is the caller's to test.
   */
  static swipeNewsList(currentRecommandId?: string | null): Promise<DioResponse<SwipeNewsEntity>> {
    const data: Record<string, unknown> = { pageSize: SWIPE_PAGE_SIZE };
    if (currentRecommandId) data.currentRecommandId = currentRecommandId;
    return DioUtil.request(SwipeNewsEntity, SWIPE_FEED_PATH, DioMethod.post, { data });
  }
}
