/*
 * Shares through a ShareSdkMethod whose platform services are fakes, while the share texts come
 * from the sample gateway. The sharing tests check the gateway's request log, the calls recorded
 * by the fake WeChat, or both, so a share can be followed from its question to its outcome.
 * Answered, refused and dropped requests lead to three different expectations. The last test skips
 * the share method and fetches the card pictures directly.
 */
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { defaultShareServices, ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import { FakeShareSdk } from '@/platform/share_sdk/share_sdk_fake';
import { FakeSystemShare } from '@/platform/system_share/system_share_fake';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';
import { withSampleGateway } from '@/test/sample_gateway';

// The share service against the sample gateway's share texts: what it asked, and what reached WeChat.

const gateway = withSampleGateway();

beforeAll(() => SpUtils.init());
// The stored user id outlives a test: without this, the u42 of the second row would still be there
// for the logged-out row, which expects a query without inviterId.
afterEach(() => SpUtils.remove(SpKeys.userId));

function setup() {
  const wechat = new FakeWeChatSdk();
  const method = new ShareSdkMethod({
    ...defaultShareServices,
    // The same instance is handed out on every call, so the test can read afterwards what was sent
    // to it. The two fakes below are made anew per call, as no test looks into them.
    weChat: () => wechat,
    shareSdk: () => new FakeShareSdk(),
    systemShare: () => new FakeSystemShare(),
    copy: async () => true,
    toast: () => {},
  });
  return { wechat, method };
}

/**
 * These differ from every text the gateway is expected to give, so the shared title tells which
 * source won.
 */
const CALLER = { title: '我的标题', text: '我的摘要', url: 'https://mine/1' };

describe('the share texts from the sample gateway', () => {
  it.each([
    [
      'an article',
      'n1001',
      ShareTypes.news_general,
      '',
      'gateway/system/api/share/linkInfo',
      { type: 'news_general', innerId: 'n1001' },
      '分享：n1001',
    ],
    [
      'a live room with the stored user as inviter',
      'l7',
      ShareTypes.news_general_live,
      'u42',
      'gateway/system/api/share/live',
      { type: 'news_general_live', newsId: 'l7', inviterId: 'u42' },
      '直播：l7',
    ],
    [
      'a live room logged out',
      'l7',
      ShareTypes.news_video_live,
      '',
      'gateway/system/api/share/live',
      { type: 'news_video_live', newsId: 'l7' },
      '直播：l7',
    ],
  ])('%s', async (_name, id, type, userId, path, query, title) => {
    // Stored before the share starts, since the id is expected in the query. An empty userId
    // stands for logged out and stores nothing.
    if (userId) await SpUtils.put(SpKeys.userId, userId);
    const s = setup();
    await s.method.shareToPlatform(
      new ShareContentConfig({ ...CALLER, contentId: id, shareType: type, isNeedNetShareInfo: true }),
      'weChatSession',
      '微信',
    );
    // Comparing the whole list also proves that one share asks once. Two rows use the same live
    // path, so each test has to start with an empty request log. An article's id travels as
    // innerId, a live room's as newsId.
    expect((await gateway.control.requests({ path })).map((r) => r.query)).toEqual([query]);
    // If nothing was shared, the optional chaining gives undefined and the match fails instead of
    // throwing a TypeError here.
    expect(s.wechat.callsOf('shareWebPage')[0]?.share).toMatchObject({
      title,
      description: '岚城新闻，身边事早知道',
    });
  });

  // An answer that brings no usable texts does not stop the share; compare the lost request below,
  // which does.
  it.each([
    ['code 0 without data', 'nodata_1'],
    ['a refusal', 'closed_1'],
  ])("%s: the caller's values are shared", async (_name, id) => {
    const s = setup();
    await s.method.shareToPlatform(
      new ShareContentConfig({
        ...CALLER,
        contentId: id,
        shareType: ShareTypes.news_general,
        isNeedNetShareInfo: true,
      }),
      'weChatMoments',
      '朋友圈',
    );
    expect(s.wechat.callsOf('shareWebPage')[0]?.share).toMatchObject({
      webPage: CALLER.url,
      title: CALLER.title,
      description: CALLER.text,
    });
  });

  it('a lost request shares nothing', async () => {
    // Has to be set before the share, which sends its request at once.
    await gateway.control.fail({ path: 'gateway/system/api/share/linkInfo', drop: true });
    const s = setup();
    await s.method.shareToPlatform(
      new ShareContentConfig({
        ...CALLER,
        contentId: 'n1',
        shareType: ShareTypes.news_general,
        isNeedNetShareInfo: true,
      }),
      'weChatSession',
      '微信',
    );
    // The whole call list is compared, so a share of another kind than a web page would fail here
    // too.
    expect(s.wechat.calls).toEqual([]);
  });

  it('the card-image service draws the card of a news item and of a creator account', async () => {
    for (const kind of ['news', 'subChannel']) {
      // The id holds an encoded slash: n%2F1 must stay one path segment and come back decoded as
      // n/1 in the drawn text.
      const res = await fetch(`${gateway.base}veltro_createImage/image/generate_share_image/${kind}/n%2F1`);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain(`${kind}/n/1</text></svg>`);
    }
  });
});
