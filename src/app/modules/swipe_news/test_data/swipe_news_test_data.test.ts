/*
 * Checks the swipe feed's request against a sample gateway: what is posted, how failures surface
 * and how the pages run out. The gateway records the requests, so the tests compare both what was
 * sent and what came back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { isSwipeNewsSuccess } from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SWIPE_FEED_PATH, SwipeNewsTestData } from '@/app/modules/swipe_news/test_data/swipe_news_test_data';
import { withSampleGateway } from '@/test/sample_gateway';

const gateway = withSampleGateway();

// The preferences are set up before any request is made.
beforeAll(() => SpUtils.init());

describe('SwipeNewsTestData.swipeNewsList', () => {
  it.each<[string, string | undefined, string]>([
    ['an id', '9004', '{"pageSize":3,"currentRecommandId":"9004"}'],
    ['an empty id', '', '{"pageSize":3}'],
    ['none', undefined, '{"pageSize":3}'],
  ])('with %s posts %s', async (_n, id, body) => {
    const res = await SwipeNewsTestData.swipeNewsList(id);
    const [sent] = await gateway.control.requests({ path: SWIPE_FEED_PATH });
    expect(sent?.method).toBe('POST');
    // Compared as raw text, so the key order counts too: pageSize comes first.
    expect(sent?.rawBody).toBe(body);
    expect(sent?.query).toEqual({});
    expect(isSwipeNewsSuccess(res.data)).toBe(true);
    expect(res.data?.data).toHaveLength(3);
    if (id) expect(res.data?.data?.[0]?.conentid).toBe(id);
  });

  it('raises a failed request to the caller', async () => {
    // Fails a single request with a 502, which must reject and not come back as an answer.
    await gateway.control.fail({ path: SWIPE_FEED_PATH, status: 502, times: 1 });
    await expect(SwipeNewsTestData.swipeNewsList()).rejects.toThrow();
  });

  it('pages through the pool of 15, then answers empty pages', async () => {
    const ids: string[] = [];
    // Six requests of three ask for 18 cards: five pages use up the 15, and the sixth adds
    // nothing.
    for (let i = 0; i < 6; i++) {
      const res = await SwipeNewsTestData.swipeNewsList();
      ids.push(...(res.data?.data ?? []).map((c) => c.conentid ?? ''));
    }
    expect(ids).toEqual(Array.from({ length: 15 }, (_, i) => String(9001 + i)));
  });
});
