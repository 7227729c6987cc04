import { setFlagsFromString } from 'node:v8';
import { routes as feedRoutes } from '@/../dev/gateway/fixtures/feed';
import type { FixtureRequest } from '@/../dev/gateway/types';
import { NewsListDataDataList, NewsListEntity } from '@/app/modules/home/models/news_list_entity';

// V8 keeps an object's fields in a layout shared by like objects, until a field added under a computed
// name finds a dozen or so already outside the object; then it moves them all into a hash table of the
// object's own, about four times the bytes: most of what a long feed's items held.
setFlagsFromString('--allow-natives-syntax');
const hasFastProperties = new Function('o', 'return %HasFastProperties(o)') as (o: object) => boolean;

const FEED = 'gateway/channel/api/channel/list/new';
async function gatewayPage(pageNo: number): Promise<unknown> {
  const body = { id: '2', pageNo, tab: 'index' };
  const req = { method: 'POST', path: FEED, query: {}, headers: {}, body, rawBody: JSON.stringify(body) };
  return feedRoutes
    .find((r) => r.path === FEED)!
    .handle({ seq: 0, time: 0, params: {}, ...req } as FixtureRequest);
}

const gatewayItems = async () => {
  const pages = [1, 2].map(async (n) => NewsListEntity.fromJson(await gatewayPage(n))!);
  return (await Promise.all(pages)).flatMap((p) => p.data ?? []).flatMap((e) => (e.data ? [e.data] : []));
};

describe('record layout', () => {
  it.each<[string, (items: NewsListDataDataList[]) => object[]]>([
    ['the items of a decoded feed page', (items) => items],
    [
      'records made from their fields',
      (items) => items.map((item) => NewsListDataDataList.create({ ...item })),
    ],
  ])('%s keep the shared layout', async (_l, make) => {
    const records = make(await gatewayItems());
    expect(records.length).toBeGreaterThan(30);
    expect(records.filter((r) => !hasFastProperties(r))).toEqual([]);
  });
});
