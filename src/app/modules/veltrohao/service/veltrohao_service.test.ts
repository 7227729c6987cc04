/*
 * Runs the service's operations against a sample gateway and checks both directions of the
 * traffic. A table drives the sending half: each operation is called, then the request the gateway
 * recorded is compared by method, path, query and raw body. The reading half checks how sample
 * answers arrive as entities and that failures reject the promise. Storage is initialised once
 * before the tests, and the gateway is shared by them all, so a failure armed in a test should be
 * used up by that same test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ListSubChannelEntity } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { Types } from '@/generated/json/base/type_token';
import { withSampleGateway } from '@/test/sample_gateway';

/**
 * The control side of this object both reports the recorded requests and arms failures.
 */
const gateway = withSampleGateway();

beforeAll(() => SpUtils.init());

/**
 * The prefixes are written out again and not taken from VeltrohaoPaths; otherwise a mistyped path
 * in the service would change the expectation along with it and go unnoticed.
 */
const A = 'gateway/subchannel/api/application/';
const C = 'gateway/subchannel/client/api/subchannelapi/';
const N = 'gateway/subchannel/client/api/subchannelnewsapi/';

/** Operation, its call, method, path, query, and the raw body (keys in order, JSON kinds as sent). */
const OPERATIONS: [string, () => Promise<unknown>, string, string, Record<string, string>, string][] = [
  [
    'listSubChannelClassification4Rank',
    () => VeltrohaoService.listSubChannelClassification4Rank(),
    'GET',
    `${A}listSubChannelClassification4Rank`,
    {},
    '',
  ],
  [
    'getSubChannelRankInformation',
    () => VeltrohaoService.getSubChannelRankInformation(),
    'GET',
    `${C}getSubChannelRankInformation`,
    {},
    '',
  ],
  [
    'getNewsTypeStatistic',
    () => VeltrohaoService.getNewsTypeStatistic('u1001'),
    'GET',
    `${C}getNewsTypeStatistic`,
    { clientUserId: 'u1001' },
    '',
  ],
  [
    'listSubChannelRank (overall)',
    () => VeltrohaoService.listSubChannelRank('', 1),
    'POST',
    `${C}listSubChannelRank`,
    {},
    '{"pageNo":1,"pageSize":20,"classificationId":""}',
  ],
  [
    'listSubChannelRank',
    () => VeltrohaoService.listSubChannelRank('2', 3),
    'POST',
    `${C}listSubChannelRank`,
    {},
    '{"pageNo":3,"pageSize":20,"classificationId":"2"}',
  ],
  [
    'getSubChannelTotalCount',
    () => VeltrohaoService.getSubChannelTotalCount(),
    'GET',
    `${C}getSubChannelTotalCount`,
    {},
    '',
  ],
  [
    'listSubChannelMainPageNews',
    () => VeltrohaoService.listSubChannelMainPageNews(2, 'latest'),
    'POST',
    `${N}listSubChannelMainPageNews`,
    {},
    '{"pageNo":2,"pageSize":20,"pageType":"latest"}',
  ],
  [
    'getSubChannelApplicationStatusByUser',
    () => VeltrohaoService.getSubChannelApplicationStatusByUser(),
    'GET',
    `${A}getSubChannelApplicationStatusByUser`,
    {},
    '',
  ],
  [
    'getSubChannelDetailByUser',
    () => VeltrohaoService.getSubChannelDetailByUser(),
    'GET',
    `${A}getSubChannelDetailByUser`,
    {},
    '',
  ],
  [
    'listSubChannelClassification',
    () => VeltrohaoService.listSubChannelClassification(),
    'GET',
    `${A}listSubChannelClassification`,
    { containCount: 'true' },
    '',
  ],
  [
    'listSubChannel',
    () => VeltrohaoService.listSubChannel(0, 1),
    'POST',
    `${C}listSubChannel`,
    {},
    '{"pageNo":1,"pageSize":20,"classificationId":0}',
  ],
  [
    'searchSubChannel',
    () => VeltrohaoService.searchSubChannel(1, 'veltro'),
    'POST',
    `${C}searchSubChannel`,
    {},
    '{"pageNo":1,"pageSize":20,"subChannelName":"veltro"}',
  ],
  [
    'searchSubChannelNews',
    () => VeltrohaoService.searchSubChannelNews(2, ''),
    'POST',
    `${N}searchSubChannelNews`,
    {},
    '{"pageNo":2,"pageSize":20,"searchContent":""}',
  ],
  [
    'listUserCollectSubChannel',
    () => VeltrohaoService.listUserCollectSubChannel('u1001', 1),
    'POST',
    `${A}listUserCollectSubChannel`,
    {},
    '{"pageNo":1,"pageSize":20,"clientUserId":"u1001"}',
  ],
  [
    'listSubChannelSelfPageNews',
    () => VeltrohaoService.listSubChannelSelfPageNews(1, 'sub2'),
    'POST',
    `${N}listSubChannelSelfPageNews`,
    {},
    '{"pageNo":1,"pageSize":20,"subChannelId":"sub2"}',
  ],
  [
    'getSubChannelInformation',
    () => VeltrohaoService.getSubChannelInformation('sub2'),
    'GET',
    `${C}getSubChannelInformation`,
    { subChannelId: 'sub2' },
    '',
  ],
  [
    'getSubChannelInformation (an id from a link)',
    () => VeltrohaoService.getSubChannelInformation('a&b=c/../d#e'),
    'GET',
    `${C}getSubChannelInformation`,
    { subChannelId: 'a&b=c/../d#e' },
    '',
  ],
  [
    'getSubChannelVideoNews',
    () => VeltrohaoService.getSubChannelVideoNews(Types.Map, 'n9', 2),
    'POST',
    `${N}getSubChannelVideoNews`,
    {},
    '{"newsId":"n9","pageNo":2}',
  ],
  [
    'listUserArticle',
    () => VeltrohaoService.listUserArticle('u1001', 2),
    'POST',
    `${N}listUserArticle`,
    {},
    '{"pageNo":2,"pageSize":20,"clientUserId":"u1001"}',
  ],
  [
    'collectSubChannel',
    () => VeltrohaoService.collectSubChannel('sub2'),
    'POST',
    `${A}collectSubChannel`,
    {},
    '{"subChannelId":"sub2"}',
  ],
  [
    'cancelCollectSubChannel',
    () => VeltrohaoService.cancelCollectSubChannel('sub2'),
    'POST',
    `${A}cancelCollectSubChannel`,
    {},
    '{"subChannelId":"sub2"}',
  ],
  [
    'getSubChannelSearchMainInformation',
    () => VeltrohaoService.getSubChannelSearchMainInformation('Veltro'),
    'POST',
    'gateway/subchannel/client/api/search/getSubChannelSearchMainInformation',
    {},
    '{"pageNo":1,"pageSize":3,"searchContent":"Veltro"}',
  ],
];

describe('VeltrohaoService sends', () => {
  // The first column is only the test's title, which is why one operation can have several rows,
  // such as the rank list with and without a classification.
  it.each(OPERATIONS)('%s', async (_name, call, method, path, query, rawBody) => {
    // The operations catch nothing, so this await also requires the sample answer to convert; a
    // rejection ends the case before the request is compared.
    await call();
    // Only the first recorded request is looked at, so an operation must not cause another request
    // ahead of its own.
    const [rec] = await gateway.control.requests();
    expect(rec).toMatchObject({ method, path, query });
    // Compared as text, because parsed objects would hide the order of the keys. It also keeps the
    // kinds apart: the rank list sends its classification as "2", the account list as the number
    // 0. A GET has the empty text here.
    expect(rec!.rawBody).toBe(rawBody);
  });

  // The service does not guard against an empty id: the key is still written, with nothing after
  // the equals sign.
  it('an empty account id still asks for "…?subChannelId="', async () => {
    // Only the outgoing request matters here, so a rejected answer is swallowed; without the catch
    // it would end the test before the query is read.
    await VeltrohaoService.getSubChannelInformation('').catch(() => undefined);
    const [rec] = await gateway.control.requests();
    // toEqual demands exactly this one key, present and empty.
    expect(rec!.query).toEqual({ subChannelId: '' });
  });
});

describe('VeltrohaoService reads', () => {
  it('the sample answers as their entities', async () => {
    const total = await VeltrohaoService.getSubChannelTotalCount();
    // Page 3 of the overall list. It yields 5 rows where 20 were asked for, so a page may be
    // shorter than the page size.
    const ranks = await VeltrohaoService.listSubChannelRank('', 3);
    const header = await VeltrohaoService.getSubChannelInformation('sub2');
    const classes = await VeltrohaoService.listSubChannelClassification();
    const preview = await VeltrohaoService.getSubChannelSearchMainInformation('Veltro');
    // The first data is the response's body, the envelope; the second is the envelope's own
    // payload. The figure is a text field, hence '128' and not 128.
    expect(total.data?.data?.subChannelCount).toBe('128');
    expect(ranks.data?.data).toHaveLength(5);
    expect(header.data?.data).toMatchObject({ name: '河西发布', rankNum: '3', location: '东川' });
    // the count as text, and the classification without an id has none
    expect(header.data?.data?.totalCollectCount).toBe('2048');
    // The fourth classification came without an id. It keeps its place in the list, so positions
    // still match what the server sent.
    expect(classes.data?.data?.map((c) => c.classificationId)).toEqual([1, 2, 3, undefined, 5, 6]);
    // The counts are totals, not row numbers: 5 accounts match, yet the preview asks for 3 rows a
    // section and gets 3.
    expect(preview.data?.data).toMatchObject({ subChannelCount: 5, newsCount: 4 });
    expect(preview.data?.data?.subChannelList).toHaveLength(3);
  });

  it('the accounts whatever the case of their names, page by page', async () => {
    // The lower-case keyword has to find 'Veltro日报' as well as '城市广播VELTRO', where the match
    // stands at the end and in capitals.
    const r = await VeltrohaoService.searchSubChannel(1, 'veltro');
    // Confirms that the body is the entity itself and not merely a decoded map with similar keys.
    expect(ListSubChannelEntity.is(r.data)).toBe(true);
    expect(r.data?.data?.slice(0, 4).map((a) => a.name)).toEqual([
      'Veltro日报',
      'veltro生活',
      'Veltro晚报 :newspaper:',
      '城市广播VELTRO',
    ]);
    // the classification: sent, sent empty, not sent
    expect(r.data?.data?.slice(0, 4).map((a) => a.classificationName)).toEqual([
      '媒体',
      '生活',
      undefined,
      '',
    ]);
    // The second page is asked for with another spelling of the keyword and holds the 2 remaining
    // rows, not a repeat of the first page.
    const two = await VeltrohaoService.searchSubChannel(2, 'Veltro');
    expect(two.data?.data).toHaveLength(2);
  });

  it('a transport failure or a body that is not an object fails the promise', async () => {
    // Each failure is armed for one request only (times: 1) and must be set before the call it is
    // meant for. The call below uses it up, so the second half starts with a clean path.
    await gateway.control.fail({ path: `${C}getSubChannelTotalCount`, status: 500, times: 1 });
    await expect(VeltrohaoService.getSubChannelTotalCount()).rejects.toThrow();
    // Now the body is broken instead of the status, so the rejection comes from reading the
    // answer. The caller sees both cases the same way, as a rejected promise.
    await gateway.control.fail({ path: `${C}getSubChannelTotalCount`, brokenBody: true, times: 1 });
    // The await matters: without it the test could finish before the rejection has been checked.
    await expect(VeltrohaoService.getSubChannelTotalCount()).rejects.toThrow();
  });
});
