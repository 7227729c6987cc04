/*
 * Starts the sample gateway inside the test process, points the app's own network client at it and
 * checks what the entity classes make of the feed and channel answers. The gateway, the client and
 * a spy on console.log are created once before the first test and shared by the whole file. The
 * last test inspects what the requests of the tests before it logged, so the order in the file
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ChannelGroupEntity } from '@/app/modules/home/models/channel_group_entity';
import { ChannelInfoEntity } from '@/app/modules/home/models/channel_info_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import {
  NewsDataType,
  NewsListDataDataList,
  NewsListEntity,
} from '@/app/modules/home/models/news_list_entity';
import { type Gateway, startGateway } from '../../../../../dev/gateway/server';

// The sample gateway's feed and channel answers read cleanly through the entities.

let gw: Gateway;
let dio: DioUtil;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The port is read back from the running gateway, so the base address can only be built after
  // the start has resolved.
  gw = await startGateway(0);
  const base = `http://127.0.0.1:${gw.port}/`;
  await SpUtils.init();
  // Both environments get the same address, so the requests reach the local gateway whichever of
  // the two is selected.
  dio = new DioUtil({ bases: { production: base, test: base } });
  // No replacement is given, so messages are still printed while being recorded for the last test.
  log = vi.spyOn(console, 'log');
});

afterAll(async () => {
  await gw.close();
});

const feedPage = (id: string, pageNo: number, tab = 'index') =>
  dio.request(NewsListEntity, 'gateway/channel/api/channel/list/new', DioMethod.post, {
    data: { id, pageNo, pageSize: 20, type: 'channel', tab, lastNewsId: '', lastPublishSecond: '' },
  });

describe('feed fixtures', () => {
  it('has every data type on the headline page and ends with an empty page', async () => {
    const first = (await feedPage('1', 1)).data!;
    expect(first.code).toBe(0);
    const kinds = new Set(first.data?.map((e) => e.dataType));
    const drawn = Object.values(NewsDataType).filter((t) => t !== NewsDataType.loadMore);
    // Compares the missing types with an empty list, so a failure names them.
    expect(drawn.filter((t) => !kinds.has(t))).toEqual([]);
    expect(new Set(first.data?.flatMap((e) => (e.data ? [e.data.newsType] : [])))).toEqual(
      new Set(['TEXT', 'VIDEO', 'LIVE', 'SPECIAL']),
    );
    const pages = await Promise.all([2, 3, 4].map((p) => feedPage('1', p)));
    // Page 2 is full, page 3 holds the last 5 items, and page 4 is the empty answer that marks the
    // end.
    expect(pages.map((p) => p.data?.data?.length)).toEqual([20, 5, 0]);
  });

  it('writes and reads back every item unchanged, and serves every image it names', async () => {
    const first = (await feedPage('1', 1)).data!;
    const items = first.data!.flatMap((e) => [...(e.data ? [e.data] : []), ...(e.dataList ?? [])]);
    for (const item of items) {
      // Going through JSON text as well as toJson shows that nothing in the written form is lost
      // when it is serialised.
      expect(
        NewsListDataDataList.fromJson(JSON.parse(JSON.stringify(NewsListDataDataList.toJson(item)))),
      ).toEqual(item);
    }
    // Absent and empty addresses are dropped, and the set fetches a shared image only once.
    const images = new Set(
      items.flatMap((i) => [i.coverImg, i.coverPicture, i.logo, i.headImg]).filter((u): u is string => !!u),
    );
    const statuses = await Promise.all([...images].map(async (u) => (await fetch(u)).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
  });
});

describe('channel fixtures', () => {
  it('answers the groups, the menu list (by type too) and one channel', async () => {
    const groups = (
      await dio.request(ChannelGroupEntity, 'gateway/channel/api/channel/get/group', DioMethod.get)
    ).data!;
    expect(groups.data?.map((g) => g.channelType)).toEqual([0, 8, 9, 3, undefined]);
    const local = groups.data?.[0]?.channelList?.find((c) => c.innerId === '3');
    expect(local).toMatchObject({ isShare: '1', chMode: 2, senFontColor: '#FFD75E' });
    expect(local?.childList).toHaveLength(2);

    const path = 'gateway/channel/api/channel/get/channel/list/by/type';
    const all = (await dio.request(MenuChannelEntity, path, DioMethod.get, { data: {} })).data!;
    const districts = (await dio.request(MenuChannelEntity, `${path}?channelType=8`, DioMethod.get)).data!;
    expect(all.data?.length).toBe(16);
    expect(districts.data?.slice(0, 3).map((c) => c.channelName)).toEqual(['河西区', '江北区', '南山区']);
    // more than two rows of four, so the channel editor links to the whole group
    expect(districts.data?.length).toBeGreaterThan(8);

    const one = (
      await dio.request(
        ChannelInfoEntity,
        'gateway/channel/api/channel/get/channel/by/id?channelId=6',
        DioMethod.get,
      )
    ).data!;
    expect(one.data?.channelName).toBe('文旅');
  });

  it('reads without a conversion error', () => {
    // The spy has collected calls since beforeAll, so this check has to stay after the tests that
    // make the requests.
    expect(log.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('asT<'))).toEqual([]);
  });
});
