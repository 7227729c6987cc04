/*
 * Tests `ServiceService` against a sample gateway from both sides. The first suite looks at what
 * the gateway received: method, path, query and the exact body text. The second looks at what
 * callers get back, including state changed by earlier calls and the two ways a promise can fail.
 * The assertions count on the gateway's log holding only the running test's requests and on its
 * sample data being in the initial state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  informationPublishDataOf,
  placeInfoOf,
} from '@/app/modules/services/models/information_publish_data_entity';
import { ServiceService } from '@/app/modules/services/service/service';
import { withSampleGateway } from '@/test/sample_gateway';

const gateway = withSampleGateway();

// Runs once before the whole file; the storage is awaited first because the token is saved into
// it.
beforeAll(async () => {
  await SpUtils.init();
  SpUtils.save(SpKeys.accessToken, 'tok-services-unit');
});

/**
 * Covers the special values of a publish body. The last case shows how they travel: the two
 * coordinates are joined as "113.2,23.1", the empty picture list stays `[]`, and the null mentions
 * and the fields not given here are sent as null.
 */
const payload = informationPublishDataOf({
  textInfo: '江边新栈道开放了',
  images: [],
  place: placeInfoOf('113.2', '23.1'),
  topicIds: ['7'],
  mentions: null,
});

// each operation as the gateway received it
const cases: [
  string,
  () => Promise<unknown>,
  { method: string; path: string; query?: object; raw: string },
][] = [
  [
    'getServiceList',
    () => ServiceService.getServiceList(),
    { method: 'GET', path: 'gateway/service/api/getServiceByType', raw: '' },
  ],
  [
    'getServiceUsed',
    () => ServiceService.getServiceUsed(),
    { method: 'GET', path: 'gateway/service/api/getRecentUse', raw: '' },
  ],
  [
    'deleteServiceUsed',
    () => ServiceService.deleteServiceUsed(),
    { method: 'DELETE', path: 'gateway/service/api/delRecentUse', raw: '' },
  ],
  [
    'addRecord',
    () => ServiceService.addRecord('s_conv_2'),
    {
      method: 'POST',
      path: 'gateway/service/api/recordUserService',
      query: { serviceId: 's_conv_2' },
      raw: '',
    },
  ],
  [
    'addRecord, empty id',
    () => ServiceService.addRecord(''),
    { method: 'POST', path: 'gateway/service/api/recordUserService', query: { serviceId: '' }, raw: '' },
  ],
  [
    'serviceSearch, empty text',
    () => ServiceService.serviceSearch(''),
    { method: 'GET', path: 'gateway/service/api/getLikeName', query: { name: '' }, raw: '' },
  ],
  [
    'informationList',
    () => ServiceService.informationList(2),
    {
      method: 'POST',
      path: 'gateway/intelligence/api/intelligence/list/index',
      raw: '{"pageNo":2,"pageSize":20}',
    },
  ],
  [
    'informationListById',
    () => ServiceService.informationListById(1, '7'),
    {
      method: 'POST',
      path: 'gateway/intelligence/api/intelligence/listByFliter',
      raw: '{"pageNo":1,"pageSize":20,"topicId":"7"}',
    },
  ],
  [
    'myInformationList',
    () => ServiceService.myInformationList(3, 'u1001'),
    {
      method: 'POST',
      path: 'gateway/intelligence/api/intelligence/listBymine',
      raw: '{"pageNo":3,"pageSize":20,"createUserId":"u1001"}',
    },
  ],
  [
    'informationDetail',
    () => ServiceService.informationDetail('t001'),
    { method: 'GET', path: 'gateway/intelligence/api/intelligence/info/t001', raw: '' },
  ],
  // the gateway records paths decoded: this one reached the detail, not the deletion
  [
    'informationDetail, an id to encode',
    () => ServiceService.informationDetail('../del/123'),
    { method: 'GET', path: 'gateway/intelligence/api/intelligence/info/../del/123', raw: '' },
  ],
  [
    'informationDetail, empty id',
    () => ServiceService.informationDetail(''),
    { method: 'GET', path: 'gateway/intelligence/api/intelligence/info/', raw: '' },
  ],
  [
    'informationDelete',
    () => ServiceService.informationDelete('t 7'),
    { method: 'GET', path: 'gateway/intelligence/api/intelligence/del/t 7', raw: '' },
  ],
  [
    'topicDetail, empty id',
    () => ServiceService.topicDetail(''),
    { method: 'GET', path: 'gateway/intelligence/api/topic/info/', raw: '' },
  ],
  [
    'topIcList',
    () => ServiceService.topIcList(1),
    { method: 'POST', path: 'gateway/intelligence/api/topic/list', raw: '{"pageNo":1,"pageSize":20}' },
  ],
  [
    'atLabel',
    () => ServiceService.atLabel(),
    { method: 'GET', path: 'gateway/intelligence/api/at/label', raw: '' },
  ],
  [
    'atUser by group',
    () => ServiceService.atUser(1, { labelId: 'g1' }),
    {
      method: 'POST',
      path: 'gateway/intelligence/api/at/user',
      raw: '{"labelId":"g1","nickName":"","pageNo":1,"pageSize":20}',
    },
  ],
  [
    'atUser by name',
    () => ServiceService.atUser(2, { name: 'Li' }),
    {
      method: 'POST',
      path: 'gateway/intelligence/api/at/user',
      raw: '{"labelId":"","nickName":"Li","pageNo":2,"pageSize":20}',
    },
  ],
  [
    'informationPublish',
    () => ServiceService.informationPublish(payload),
    {
      method: 'POST',
      path: 'gateway/intelligence/api/intelligence/publish',
      raw: '{"title":null,"textInfo":"江边新栈道开放了","imageInfo":[],"videoInfo":null,"placeInfo":{"locationPoint":"113.2,23.1","ipSite":null},"topicInfo":["7"],"atInfo":null}',
    },
  ],
];

// One test per row of the table, so a new operation needs only a new row.
describe('ServiceService requests', () => {
  it.each(cases)('%s', async (_name, call, want) => {
    // Only the request matters in this suite, so a rejected answer is swallowed and the check goes
    // on to the log.
    await call().catch(() => undefined);
    // Takes the oldest record, which is this call's request only if nothing was logged before it.
    const [rec] = await gateway.control.requests();
    // `toMatchObject` ignores further fields of the record, so a row names just the ones it cares
    // about; a row without a query stands for `{}`.
    expect(rec).toMatchObject({ method: want.method, path: want.path, query: want.query ?? {} });
    // Compares text and not parsed JSON, so key order and explicit nulls count:
    // `{"pageSize":20,"pageNo":1}` would fail where `{"pageNo":1,"pageSize":20}` is wanted.
    expect(rec!.rawBody).toBe(want.raw);
  });

  // Percent-encoding leaves ".." as it is, and URL normalisation would fold `del/..` into the
  // parent path. Encoding, which is enough for `../del/123`, therefore cannot help here and the
  // call has to be refused.
  it('an id given as ".." never leaves the app', async () => {
    await expect(ServiceService.informationDelete('..')).rejects.toThrow();
    // The rejection alone could also come from a failed answer; the empty log shows that no
    // request was sent.
    expect(await gateway.control.requests()).toEqual([]);
  });
});

describe('ServiceService answers', () => {
  it('reads the groups, the recent list and the search', async () => {
    const groups = (await ServiceService.getServiceList()).data;
    expect(groups?.code).toBe(0);
    expect(groups?.data?.DISTINCTIVE_SERVICE).toHaveLength(5);
    expect(groups?.data?.CONVENIENCE_PEOPLE_SERVICE).toHaveLength(8);
    const used = (await ServiceService.getServiceUsed()).data;
    // Compares the order as well as the ids, since the next step depends on which entry comes
    // first.
    expect(used?.data?.map((s) => s.id)).toEqual(['s_conv_1', 's_feat_1', 's_plat_1']);
    // Changes the gateway's state, so the list is read before and after: the first entry goes from
    // `s_conv_1` to `s_feat_2`.
    await ServiceService.addRecord('s_feat_2');
    expect((await ServiceService.getServiceUsed()).data?.data?.[0]?.id).toBe('s_feat_2');
    // The search matches a part of the name: the one character typed is found in four services
    // with different beginnings.
    const found = (await ServiceService.serviceSearch('费')).data;
    expect(found?.data?.map((s) => s.name)).toEqual(['水费', '电费', '燃气费', '话费']);
  });

  it('pages the tip-offs 20, 20, 5 and refuses an unknown detail', async () => {
    const sizes = [];
    // Each page is awaited before the next is asked for, so the sizes stand in page order; 20, 20
    // and 5 make 45 tip-offs in all.
    for (const p of [1, 2, 3]) sizes.push((await ServiceService.informationList(p)).data?.data?.list?.length);
    expect(sizes).toEqual([20, 20, 5]);
    const unknown = (await ServiceService.informationDetail('nope')).data;
    // An unknown id does not reject: the promise resolves with a code other than 0, so callers
    // must look at the code as well as catch errors.
    expect(unknown?.code).not.toBe(0);
    expect((await ServiceService.informationDetail('t004')).data?.data?.atInfo?.[0]).toEqual({
      userId: 'u2001',
      atType: 'REPORTER',
      nickName: 'Li',
    });
  });

  it('a deleted tip-off is gone from the list and its detail', async () => {
    // The deletion has to succeed first, as both reads below check its effect on the gateway's
    // state.
    expect((await ServiceService.informationDelete('t007')).data?.code).toBe(0);
    const ids = (await ServiceService.informationList(1)).data?.data?.list?.map((e) => e.contentId);
    expect(ids).not.toContain('t007');
    expect((await ServiceService.informationDetail('t007')).data?.code).not.toBe(0);
  });

  it('a body that is not an object fails the promise; a transport failure too', async () => {
    // The status is 200, so the request itself succeeds and only the array in place of an object
    // can make the promise reject.
    await gateway.control.fail({ path: 'gateway/intelligence/api/topic/list', status: 200, body: [1, 2] });
    await expect(ServiceService.topIcList(1)).rejects.toThrow();
    // Here the connection is dropped and no answer arrives at all.
    // `TopicSelectController.topIcList` meets both kinds of rejection in its `catch`, apart from
    // the codes it checks with `isOkCode`.
    await gateway.control.fail({ path: 'gateway/intelligence/api/at/label', drop: true });
    await expect(ServiceService.atLabel()).rejects.toThrow();
  });
});
