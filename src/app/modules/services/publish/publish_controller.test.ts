import { describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { LocationEntity } from '@/app/modules/home/models/location_entity';
import { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import {
  AtUserInfo,
  InformationPublishDataEntity,
} from '@/app/modules/services/models/information_publish_data_entity';
import { IntelligencePublishEntity } from '@/app/modules/services/models/intelligence_publish_entity';
import { TopicDataList } from '@/app/modules/services/models/topic_entity';
import { UpImageEntity, UpVideoEntity } from '@/app/modules/services/models/up_image_entity';
import {
  checkMaster,
  PublishController,
  type PublishServices,
  strippedContent,
  textRefusal,
} from '@/app/modules/services/publish/publish_controller';
import { stringifyJson } from '@/generated/json/base/json_text';
import type { JsonMap } from '@/generated/json/base/type_token';

vi.mock('@/app/core/helpers/navigator_utils', () => ({ NavigatorUtils: { goBack: vi.fn(), push: vi.fn() } }));

const li = AtUserDataList.create({
  userId: 'u2001',
  nickName: 'Li',
  atType: 'REPORTER',
  headImg: 'h',
  checked: true,
});
const wang = AtUserDataList.create({ userId: 'u2002', nickName: '王(实习)', atType: 'REPORTER' });

function editor(over: Partial<PublishServices> = {}, topicName = '', topicId = '') {
  const toasts: string[] = [];
  const sent: InformationPublishDataEntity[] = [];
  const back = vi.fn();
  const store: { draft: IntelligencePublishEntity | null } = { draft: null };
  const answers: boolean[] = [];
  const asked: string[] = [];
  const leave = vi.fn();
  const c = new PublishController(topicName, topicId, {
    readDraft: () =>
      store.draft
        ? IntelligencePublishEntity.fromJson(
            JSON.parse(stringifyJson(IntelligencePublishEntity.toJson(store.draft))),
          )
        : undefined,
    writeDraft: (d) => {
      store.draft = d;
    },
    ask: (title) => {
      asked.push(title);
      return Promise.resolve(answers.shift() ?? false);
    },
    leave,
    locationStatus: () => Promise.resolve('denied'),
    askLocation: () => Promise.resolve(false),
    banner: () => undefined,
    pluginLocation: () => Promise.resolve(null),
    place: () =>
      Promise.resolve({
        data: { code: 0, data: { city: '岚城' } },
      } as unknown as DioResponse<LocationEntity>),
    networkState: () => Promise.resolve('wifi'),
    checkLogin: () => true,
    textCheck: () => Promise.resolve(true),
    publish: (p) => {
      sent.push(p);
      return Promise.resolve({ data: { code: 0 } } as unknown as DioResponse<JsonMap>);
    },
    toast: (t) => toasts.push(t),
    wait: () => Promise.resolve(),
    returnToList: back,
    ...over,
  });
  return { c, toasts, sent, back, store, answers, asked, leave };
}

describe('lengths and refusals', () => {
  it.each([
    ['', [li], ''],
    ['@Li abcd', [li], 'abcd'],
    ['@Li abcd @Li ', [li], 'abcd '],
    ['@Li abcd', [], '@Li abcd'],
    ['字'.repeat(3), [], '字字字'],
  ] as const)('%j stripped by %j is %j', (text, reporters, want) => {
    expect(strippedContent(text, reporters)).toBe(want);
  });

  it.each([
    ['', 'abcde', null],
    ['t'.repeat(31), 'abcd', '标题不能超过30个字'],
    ['', 'abcd', '最少输入5个字'],
    ['', 'a'.repeat(1000), null],
    ['', 'a'.repeat(1001), '内容不能超过1000字'],
    // a picture beyond the basic plane counts two UTF-16 units
    ['', '😀😀😀', null],
  ])('title %j, text %j: %s', (title, text, want) => {
    expect(textRefusal(title, text)).toBe(want);
  });

  it('the order of the refusals: text check, lengths, uploads', async () => {
    const check = vi.fn(() => Promise.resolve(false));
    const { c, toasts, sent } = editor({ textCheck: check });
    c.setContent('abc');
    await c.submit();
    expect([toasts, sent]).toEqual([[], []]);
    check.mockResolvedValue(true);
    await c.submit();
    expect(toasts).toEqual(['最少输入5个字']);
    c.setContent('abcdef');
    c.upImages = [UpImageEntity.create({ showProgress: true })];
    await c.submit();
    c.upImages = [];
    c.upVideo = UpVideoEntity.create({ progress: 0.5 });
    await c.submit();
    expect(toasts).toEqual(['最少输入5个字', '图片上传中，请稍候...', '视频上传中，请稍候...']);
    expect(sent).toEqual([]);
  });
});

describe('mentions and topics', () => {
  it('a reporter goes at the head; another replaces it; an empty list removes it', () => {
    const { c } = editor();
    c.setContent('江边');
    c.masterBack([li]);
    expect(c.content).toBe('@Li 江边');
    c.masterBack([wang]);
    expect(c.content).toBe('@王(实习) 江边');
    c.masterBack([]);
    expect(c.content).toBe('江边');
  });

  it('a mention record for each reporter still mentioned, once, with three keys', () => {
    expect(checkMaster([li, wang], '@Li x @Li y').map((m) => stringifyJson(AtUserInfo.toJson(m)))).toEqual([
      '{"userId":"u2001","atType":"REPORTER","nickName":"Li"}',
    ]);
  });

  it('from a topic page: the text starts with it and the payload carries it while its text stays', () => {
    const { c } = editor({}, '岚城新变化', '7');
    expect(c.content).toBe('#岚城新变化#');
    expect(c.payload().topicInfo).toEqual(['7']);
    c.setContent('江边新栈道');
    expect(c.payload().topicInfo).toEqual([]);
    c.selectTopic(TopicDataList.create({ topicTitle: '春日.花事', innerId: '8' }));
    expect(c.content).toBe('江边新栈道#春日.花事#');
    expect(c.payload().topicInfo).toEqual(['8']);
  });

  it('the payload: the mention stripped, no media, no place', () => {
    const { c } = editor();
    c.setContent('江边新栈道开放了');
    c.masterBack([li]);
    expect(stringifyJson(InformationPublishDataEntity.toJson(c.payload()))).toBe(
      '{"title":"","textInfo":"江边新栈道开放了","imageInfo":[],"videoInfo":null,"placeInfo":null,"topicInfo":null,"atInfo":[{"userId":"u2001","atType":"REPORTER","nickName":"Li"}]}',
    );
  });
});

describe('publishing', () => {
  it('a double tap sends one publish; success returns to the list', async () => {
    const { c, sent, back, toasts } = editor();
    c.setContent('江边新栈道开放了');
    await Promise.all([c.publishAction(), c.publishAction()]);
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['发布成功，等待审核']);
    expect(back).toHaveBeenCalledOnce();
  });

  it('a refusal without a message, or a transport failure, says so and keeps the editor', async () => {
    for (const publish of [
      () => Promise.resolve({ data: { code: 1 } } as unknown as DioResponse<JsonMap>),
      () => Promise.reject(new Error('down')),
    ]) {
      const { c, toasts, back } = editor({ publish });
      c.setContent('江边新栈道开放了');
      await c.publishAction();
      expect(toasts).toEqual(['发布失败，请稍后重试']);
      expect(back).not.toHaveBeenCalled();
      expect(c.content).toBe('江边新栈道开放了');
    }
  });

  it('offline: a toast and no login, no request', async () => {
    const checkLogin = vi.fn(() => true);
    const { c, toasts, sent } = editor({ networkState: () => Promise.resolve('offline'), checkLogin });
    c.setContent('江边新栈道开放了');
    await c.publishAction();
    expect([toasts, sent.length, checkLogin.mock.calls.length]).toEqual([['网络连接不可用'], 0, 0]);
  });
});

describe('draft', () => {
  it('an empty editor leaves at once; otherwise "保存" stores text, reporters and topics, which come back', async () => {
    const first = editor({}, '岚城新变化', '7');
    first.c.masterBack([li]);
    first.c.setContent(`${first.c.content}周末人很多`);
    first.answers.push(true);
    await first.c.saveDraft();
    expect(first.asked).toEqual(['是否保存草稿']);
    expect(first.leave).toHaveBeenCalledOnce();

    const second = editor();
    second.store.draft = first.store.draft;
    second.answers.push(true);
    second.c.onReady();
    await vi.waitFor(() => expect(second.c.content).toBe('@Li #岚城新变化#周末人很多'));
    expect(second.asked).toEqual(['是否使用草稿箱']);
    const p = second.c.payload();
    expect([p.textInfo, p.topicInfo, p.atInfo?.map((a) => a.nickName)]).toEqual([
      '#岚城新变化#周末人很多',
      ['7'],
      ['Li'],
    ]);
    // a publish of the restored draft deletes it
    await second.c.publishAction();
    expect(second.store.draft).toBeNull();

    const empty = editor();
    await empty.c.saveDraft();
    expect([empty.asked, empty.leave.mock.calls.length]).toEqual([[], 1]);
  });

  it('"取消" in either dialog deletes the draft; an upload running keeps the editor open', async () => {
    const { c, store, answers, leave, toasts } = editor();
    store.draft = IntelligencePublishEntity.create({ content: 'old' });
    c.onReady();
    await vi.waitFor(() => expect(store.draft).toBeNull());
    expect(c.content).toBe('');
    c.setContent('abc');
    c.upImages = [UpImageEntity.create({ showProgress: true })];
    answers.push(true);
    await c.saveDraft();
    expect([toasts, leave.mock.calls.length, store.draft]).toEqual([['图片上传中，请稍候...'], 0, null]);
  });
});

describe('place', () => {
  it.each([
    ['granted, located', 'granted', '{"latitude":23.1,"longitude":113.2}', 1, '岚城', '113.2,23.1'],
    ['granted, the plugin fails', 'granted', 'oops', 2, '当前IP岚城', null],
    ['refused', 'denied', null, 0, '当前IP岚城', null],
  ] as const)('%s', async (_n, status, answer, state, text, point) => {
    const places: string[] = [];
    const { c } = editor({
      locationStatus: () => Promise.resolve(status),
      askLocation: () => Promise.resolve(status === 'granted'),
      pluginLocation: () => Promise.resolve(answer),
      place: (at) => {
        places.push(at);
        return Promise.resolve({
          data: { code: 0, data: { city: '岚城' } },
        } as unknown as DioResponse<LocationEntity>);
      },
    });
    c.onInit();
    await vi.waitFor(() => expect(c.locationText).toBe(text));
    expect(c.locationState).toBe(state);
    // the place request takes the latitude first, the payload the longitude first
    if (point) expect(places).toEqual(['23.1,113.2']);
    c.setContent('江边新栈道开放了');
    expect(c.payload().placeInfo?.locationPoint ?? null).toBe(point);
  });
});
