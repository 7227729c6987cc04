/*
 * Exercises the share service from the choice of sheet items to what reaches WeChat, the share SDK
 * or the system share. Each case builds its own service over fakes and recording arrays, triggers
 * one path and then compares what was recorded, so no state passes between cases.
 * `shareToPlatform` can be awaited directly, while a tap on an item returns nothing and needs a
 * flush before its results can be read. Failure cases matter as much as successes here: many
 * assert that nothing was sent, shown or rejected.
 */
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { ShareInfoEntity } from '@/app/modules/common/service/models/share_info_entity';
import { ShareContentConfig, type ShareContentFields } from '@/app/modules/common/share/share_content_config';
import type { ShareContentWidgetProps } from '@/app/modules/common/share/share_content_widget';
import { ShareEnum } from '@/app/modules/common/share/share_enum';
import {
  type SharePlatform,
  ShareSdkMethod,
  type ShareServices,
  type ShareViewOptions,
  shareItemsFor,
} from '@/app/modules/common/share/share_sdk_method';
import { ShareSdkContentType } from '@/platform/share_sdk/share_sdk';
import { FakeShareSdk } from '@/platform/share_sdk/share_sdk_fake';
import { FakeSystemShare } from '@/platform/system_share/system_share_fake';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

const DEFAULT_IMAGE = 'https://img.example.cn/default_share.png';
const CARD_BASE = 'https://card.example.cn';
/**
 * These server values differ from the caller's in every shared text, so an assertion can tell
 * which side won.
 */
const INFO = {
  innerId: 'n1',
  title: '服务器标题',
  summary: '服务器摘要',
  wayH5: 'https://h5/n1',
  logo: 'https://h5/n1.png',
};
const CALLER = {
  title: '我的标题',
  text: '我的摘要',
  url: 'https://mine/1',
  thumbImage: 'https://mine/1.png',
};

/**
 * The union collapses to `unknown` for the compiler; `Error` is spelled out because `reply` treats
 * an instance of it as a failed request.
 */
type InfoAnswer = unknown | Error;

/**
 * Builds a service over fresh fakes and returns it with all the records. By default the server
 * answers code 0 with full data, nobody is logged in and the clipboard accepts.
 */
function setup({ answer = { code: 0, data: INFO } as InfoAnswer, userId = '', clipboard = true } = {}) {
  const wechat = new FakeWeChatSdk();
  const sdk = new FakeShareSdk();
  const system = new FakeSystemShare();
  const asked: string[] = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  const sheets: { props: ShareContentWidgetProps; barrierColor?: string }[] = [];
  const cards: [string, number][] = [];
  const copied: string[] = [];
  // Both requests answer through here. An `Error` rejects like a transport failure; anything else
  // goes through the real `fromJson`, so the cases supply raw server JSON and not ready entities.
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return { data: ShareInfoEntity.fromJson(answer) ?? null };
  };
  const services: ShareServices = {
    shareInfo: (id, type) => {
      asked.push(`info ${id} ${type.name}`);
      return reply();
    },
    // The inviter is written into the text, so a null one is recorded as the word "null".
    shareLive: (inviter, id, type) => {
      asked.push(`live ${inviter} ${id} ${type.name}`);
      return reply();
    },
    userId: () => userId,
    weChat: () => wechat,
    shareSdk: () => sdk,
    systemShare: () => system,
    // A refusing clipboard records nothing and answers false, which is what selects the toast
    // without the copied-link wording.
    copy: async (text) => {
      if (clipboard) copied.push(text);
      return clipboard;
    },
    // The duration is part of the record: a toast shown without one ends in "undefined", and the
    // success toast ends in "2000".
    toast: (text, ms) => toasts.push(`${text} ${ms}`),
    errorToast: (text) => errors.push(text),
    // The sheet is only recorded, not rendered. A case that needs a tap calls the recorded
    // `onClickItem` itself.
    openSheet: (props, barrierColor) => sheets.push({ props, barrierColor }),
    openCardShare: (url, top) => cards.push([url, top]),
    statusBarHeight: () => 24,
    settings: () => ({ defaultShareImage: DEFAULT_IMAGE, cardImageBase: CARD_BASE }),
  };
  return {
    method: new ShareSdkMethod(services),
    wechat,
    sdk,
    system,
    asked,
    toasts,
    errors,
    sheets,
    cards,
    copied,
  };
}

const labels = (items: readonly ShareEnum[]) => items.map((i) => i.label);

describe('the sheet items', () => {
  // The order is part of the contract. The two WeChat items lead and cannot be switched off;
  // Weibo, QQ and QZone are on unless set to false; the other four are off unless set to true.
  // This order is not the declaration order of `ShareEnum`.
  it.each<[string, ShareViewOptions, string[]]>([
    ['the defaults', {}, ['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间']],
    [
      'every option',
      {
        isContainsCardShare: true,
        isContainsLongImageShare: true,
        isContainsReport: true,
        isContainsSaveAlbum: true,
      },
      ['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间', '卡片分享', '长图分享', '举报', '保存图片'],
    ],
    [
      'the article page',
      { isContainsCardShare: true, isContainsReport: true },
      ['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间', '卡片分享', '举报'],
    ],
    [
      'the topic page',
      { isContainsCardShare: true, isContainsLongImageShare: true, isContainsQQZoneShare: false },
      ['朋友圈', '微信', '微博', 'QQ好友', '卡片分享', '长图分享'],
    ],
    [
      'no share SDK targets',
      { isContainsQQShare: false, isContainsQQZoneShare: false, isContainsSinaShare: false },
      ['朋友圈', '微信'],
    ],
  ])('%s', (_name, options, expected) => {
    expect(labels(shareItemsFor(options))).toEqual(expected);
  });

  it('the sheet gets the items, the alignment, the barrier colour and the cancel', () => {
    const s = setup();
    const onClickCancel = vi.fn();
    s.method.showShareView(new ShareContentConfig(), {
      isContainsReport: true,
      barrierColor: 'rgba(0,0,0,0.2)',
      wrapAlignment: 'spaceEvenly',
      onClickCancel,
    });
    const [{ props, barrierColor }] = s.sheets as [(typeof s.sheets)[number]];
    expect(labels(props.shareItems)).toEqual(['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间', '举报']);
    // The cancel callback is compared by identity, so wrapping it on the way to the sheet would
    // fail here.
    expect([props.wrapAlignment, barrierColor, props.onClickCancel]).toEqual([
      'spaceEvenly',
      'rgba(0,0,0,0.2)',
      onClickCancel,
    ]);
  });
});

describe('a tap on an item', () => {
  // `itemClickAction` starts the share without returning its promise. A zero timeout fires only
  // after the queued promise callbacks have run, so the awaited steps of the share get to finish
  // first.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Weibo, QQ and QZone have no callback of their own, and cancel is not an item, so none of them
  // appears here.
  const callbackNames = [
    'onClickWechat',
    'onClickTimeLine',
    'onClickCard',
    'onClickLongImage',
    'onClickReport',
    'onClickSaveAlbum',
  ] as const;

  // The columns are the item, the callback that takes it over, and the share that happens
  // otherwise. Null in the second means the item shares even when every callback is given; null in
  // the third means that without its callback the tap does nothing.
  it.each<[ShareEnum, string | null, string | null]>([
    [ShareEnum.longImage, 'onClickLongImage', null],
    [ShareEnum.card, 'onClickCard', null],
    [ShareEnum.report, 'onClickReport', null],
    [ShareEnum.saveImage, 'onClickSaveAlbum', null],
    [ShareEnum.timeLine, 'onClickTimeLine', 'wechat timeline'],
    [ShareEnum.weChat, 'onClickWechat', 'wechat session'],
    [ShareEnum.sina, null, 'sdk sinaWeibo'],
    [ShareEnum.qq, null, 'sdk qq'],
    [ShareEnum.qqZone, null, 'sdk qZone'],
  ])('%s: its callback when given, else the share', async (item, callback, share) => {
    for (const given of [true, false]) {
      const s = setup();
      const called: string[] = [];
      // With no entries this is an empty object, the same as a caller that passes no callbacks.
      const callbacks = Object.fromEntries(
        given ? callbackNames.map((n) => [n, () => called.push(n)]) : [],
      ) as ShareViewOptions;
      // The config does not ask for server texts, so the caller's values go straight to the
      // target.
      s.method.itemClickAction(item, callbacks, new ShareContentConfig(CALLER));
      await flush();
      const shares = [
        ...s.wechat.callsOf('shareWebPage').map((c) => `wechat ${c.share.scene}`),
        ...s.sdk.shares.map((c) => `sdk ${c.platform}`),
      ];
      // Weibo with all callbacks given still lands in the else branch: its `callback` is null, so
      // no callback may fire and "sdk sinaWeibo" must be recorded.
      if (given && callback) {
        expect(called).toEqual([callback]);
        expect(shares).toEqual([]);
      } else {
        expect(called).toEqual([]);
        expect(shares).toEqual(share ? [share] : []);
      }
    }
  });
});

describe('shareToPlatform', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // `shareToPlatform` picks its route from the label, so these must equal the labels in
  // `ShareEnum` exactly; an unknown label returns without sharing.
  const targets: [string, SharePlatform][] = [
    ['朋友圈', 'weChatMoments'],
    ['微信', 'weChatSession'],
    ['微博', 'sinaWeibo'],
    ['QQ好友', 'qq'],
    ['QQ空间', 'qZone'],
  ];

  /** What reached the target of `label`: the WeChat share or the share SDK's fields. */
  async function sent(label: string, fields: ShareContentFields, answer?: InfoAnswer) {
    // An omitted answer leaves the key out, so the default of `setup` applies.
    const s = setup(answer === undefined ? {} : { answer });
    const platform = targets.find(([l]) => l === label)![1];
    await s.method.shareToPlatform(new ShareContentConfig(fields), platform, label);
    const web = s.wechat.callsOf('shareWebPage')[0]?.share;
    // A share goes to one of the two SDKs, so the first one recorded is the one meant; undefined
    // means that nothing was sent.
    return { s, sent: web ?? s.sdk.shares[0]?.params };
  }

  // Rows pin the fallbacks of each target. With only a url, WeChat uses it as the description too
  // and takes the default image. Weibo without a thumbnail gets an empty image url, while QQ and
  // QZone get the default image. QZone is sent as a web page even when the config says image,
  // whereas Weibo and QQ keep the config's content type and use auto without one.
  it.each<[string, ShareContentFields, Record<string, unknown>]>([
    [
      '朋友圈',
      CALLER,
      {
        webPage: CALLER.url,
        title: CALLER.title,
        description: CALLER.text,
        thumbnailUrl: CALLER.thumbImage,
        scene: 'timeline',
      },
    ],
    [
      '微信',
      { url: 'https://mine/2' },
      {
        webPage: 'https://mine/2',
        title: '',
        description: 'https://mine/2',
        thumbnailUrl: DEFAULT_IMAGE,
        scene: 'session',
      },
    ],
    ['微信', {}, { webPage: '', title: '', description: '', thumbnailUrl: DEFAULT_IMAGE, scene: 'session' }],
    [
      '微博',
      { ...CALLER, contentType: ShareSdkContentType.webPage },
      {
        text: CALLER.text,
        title: CALLER.title,
        url: CALLER.url,
        imageUrl: CALLER.thumbImage,
        latitude: 0,
        longitude: 0,
        isStory: false,
        contentType: ShareSdkContentType.webPage,
      },
    ],
    [
      '微博',
      {},
      {
        text: '',
        title: '',
        url: '',
        imageUrl: '',
        latitude: 0,
        longitude: 0,
        isStory: false,
        contentType: 0,
      },
    ],
    [
      'QQ好友',
      CALLER,
      {
        text: CALLER.text,
        title: CALLER.title,
        url: CALLER.url,
        thumbImageUrl: CALLER.thumbImage,
        imageUrl: CALLER.thumbImage,
        images: [''],
        titleUrl: '',
        musicUrl: '',
        videoUrl: '',
        site: '',
        contentType: ShareSdkContentType.auto,
      },
    ],
    [
      'QQ好友',
      { title: 't' },
      {
        text: '',
        title: 't',
        url: '',
        thumbImageUrl: DEFAULT_IMAGE,
        imageUrl: DEFAULT_IMAGE,
        images: [''],
        titleUrl: '',
        musicUrl: '',
        videoUrl: '',
        site: '',
        contentType: ShareSdkContentType.auto,
      },
    ],
    [
      'QQ空间',
      { ...CALLER, contentType: ShareSdkContentType.image },
      {
        title: CALLER.title,
        text: CALLER.text,
        url: CALLER.url,
        imageUrl: CALLER.thumbImage,
        titleUrl: DEFAULT_IMAGE,
        contentType: ShareSdkContentType.webPage,
      },
    ],
    [
      'QQ空间',
      {},
      { title: '', text: '', url: '', imageUrl: DEFAULT_IMAGE, titleUrl: DEFAULT_IMAGE, contentType: 3 },
    ],
  ])('%s gets %j mapped', async (label, fields, expected) => {
    // Compares the whole object, so a field added to a mapping must be added to the rows above as
    // well.
    expect((await sent(label, fields)).sent).toEqual(expected);
  });

  it.each(targets)(
    '%s with the share texts asked first: the server values replace the caller values',
    async (label) => {
      const { s, sent: got } = await sent(label, {
        ...CALLER,
        contentId: 'n1',
        shareType: ShareTypes.news_general,
        isNeedNetShareInfo: true,
      });
      expect(s.asked).toEqual(['info n1 news_general']);
      // The first two targets go through WeChat, whose share names its fields differently from the
      // share SDK. Only the replaced texts and link are checked for the SDK, as its other fields
      // vary by target.
      expect(got).toMatchObject(
        label.startsWith('朋') || label === '微信'
          ? { webPage: INFO.wayH5, title: INFO.title, description: INFO.summary, thumbnailUrl: INFO.logo }
          : { title: INFO.title, text: INFO.summary, url: INFO.wayH5 },
      );
    },
  );

  // The server values are taken only when the code is 0 and data is present; in the other cases
  // the share goes on with the caller's values. Once data is there, a missing field becomes an
  // empty text. An empty thumbnail is not null, so the `??` in the mapping does not swap in the
  // default image.
  it.each<[string, InfoAnswer, Record<string, unknown>]>([
    [
      'a code-0 answer without data keeps the caller values',
      { code: 0, message: 'success' },
      { webPage: CALLER.url, title: CALLER.title, description: CALLER.text, thumbnailUrl: CALLER.thumbImage },
    ],
    [
      'a refusal keeps the caller values',
      { code: 500, message: '内容不可分享' },
      { webPage: CALLER.url, title: CALLER.title, description: CALLER.text, thumbnailUrl: CALLER.thumbImage },
    ],
    [
      'absent server fields become empty texts, the empty thumbnail stays empty',
      { code: 0, data: { innerId: 'n1' } },
      { webPage: '', title: '', description: '', thumbnailUrl: '' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const fields = {
      ...CALLER,
      contentId: 'n1',
      shareType: ShareTypes.news_general,
      isNeedNetShareInfo: true,
    };
    expect((await sent('微信', fields, answer)).sent).toMatchObject(expected);
  });

  // The fetch changes the config object it was given, so a caller that keeps it will see the
  // server's texts in place of its own.
  it('writes the fetched values into the caller config', async () => {
    const s = setup();
    const config = new ShareContentConfig({
      contentId: 'n1',
      shareType: ShareTypes.news_thematic,
      isNeedNetShareInfo: true,
    });
    await s.method.shareToPlatform(config, 'weChatSession', '微信');
    expect([config.title, config.text, config.url, config.thumbImage]).toEqual([
      INFO.title,
      INFO.summary,
      INFO.wayH5,
      INFO.logo,
    ]);
  });

  // Unlike a refusal by the server, these make the fetch return false, and the share stops before
  // any SDK is asked. The last two rows have a good answer ready, which shows that the missing
  // field alone is enough.
  it.each<[string, ShareContentFields, InfoAnswer]>([
    ['a lost request', { contentId: 'n1', shareType: ShareTypes.news_general }, new Error('offline')],
    ['no content id', { shareType: ShareTypes.news_general }, { code: 0, data: INFO }],
    ['no share type', { contentId: 'n1' }, { code: 0, data: INFO }],
  ])('%s: nothing is sent and nothing shown', async (_name, fields, answer) => {
    const s = setup({ answer });
    await s.method.shareToPlatform(
      new ShareContentConfig({ ...fields, isNeedNetShareInfo: true }),
      'qq',
      'QQ好友',
    );
    // Repeated for WeChat because the two kinds of target take separate routes after the fetch.
    await s.method.shareToPlatform(
      new ShareContentConfig({ ...fields, isNeedNetShareInfo: true }),
      'weChatSession',
      '微信',
    );
    expect([s.wechat.calls, s.sdk.shares, s.system.shares, s.toasts]).toEqual([[], [], [], []]);
  });

  // Live kinds ask with the stored user as inviter, and an empty user id is turned into null.
  // Other kinds use the general request and ignore the user even when one is stored, as in the
  // third row.
  it.each([
    ['news_general_live', 'u7', 'live u7 l1 news_general_live'],
    ['news_video_live', '', 'live null l1 news_video_live'],
    ['news_videos', 'u7', 'info l1 news_videos'],
  ] as const)('%s with stored user "%s" asks %s', async (type, userId, asked) => {
    const s = setup({ userId });
    const config = new ShareContentConfig({
      contentId: 'l1',
      shareType: ShareTypes[type],
      isNeedNetShareInfo: true,
    });
    await s.method.shareToPlatform(config, 'weChatMoments', '朋友圈');
    expect(s.asked).toEqual([asked]);
  });

  // Only the state "success" produces a toast, and QZone stays silent even then.
  it.each<[string, 'success' | 'fail' | 'cancel' | 'unknown', string[]]>([
    ['微博', 'success', ['分享成功 2000']],
    ['QQ好友', 'success', ['分享成功 2000']],
    ['QQ空间', 'success', []],
    ['微博', 'fail', []],
    ['QQ好友', 'cancel', []],
    ['微博', 'unknown', []],
  ])('%s answering %s toasts %j', async (label, state, toasts) => {
    const s = setup();
    s.sdk.shareResult = { state };
    const platform = targets.find(([l]) => l === label)![1];
    await s.method.shareToPlatform(new ShareContentConfig(CALLER), platform, label);
    expect(s.toasts).toEqual(toasts);
  });

  // The result of the system share counts like an SDK result: "shared" toasts for Weibo, but not
  // for WeChat, which ignores the result, nor for QZone. "unavailable" toasts for either kind,
  // because that message comes from the shared fallback itself.
  it.each<[string, 'shared' | 'cancelled' | 'unavailable', string[]]>([
    ['微信', 'shared', []],
    ['朋友圈', 'cancelled', []],
    ['微博', 'shared', ['分享成功 2000']],
    ['QQ好友', 'unavailable', ['当前环境无法分享，链接已复制 undefined']],
    ['微信', 'unavailable', ['当前环境无法分享，链接已复制 undefined']],
    ['QQ空间', 'shared', []],
  ])('without the app, %s goes to the system share (%s) and toasts %j', async (label, result, toasts) => {
    const s = setup();
    // Both apps are marked missing so that one setup serves every label, whichever SDK it would
    // use.
    s.wechat.installed = false;
    s.sdk.installed = false;
    s.system.result = result;
    const platform = targets.find(([l]) => l === label)![1];
    await s.method.shareToPlatform(new ShareContentConfig(CALLER), platform, label);
    expect(s.system.shares).toEqual([{ title: CALLER.title, text: CALLER.text, url: CALLER.url }]);
    expect([s.wechat.callsOf('shareWebPage'), s.sdk.shares]).toEqual([[], []]);
    expect(s.toasts).toEqual(toasts);
  });

  // The url is preferred over the text for copying, so the link alone lands in the clipboard. A
  // refused copy still tells the reader, with the shorter message.
  it.each([
    ['the link is copied', true, ['https://mine/1'], ['当前环境无法分享，链接已复制 undefined']],
    ['the clipboard refuses', false, [], ['当前环境无法分享 undefined']],
  ])(
    'with neither the app nor a share sheet the reader is told: %s',
    async (_n, clipboard, copied, toasts) => {
      const s = setup({ clipboard });
      s.wechat.installed = false;
      s.system.result = 'unavailable';
      await s.method.shareToPlatform(new ShareContentConfig(CALLER), 'weChatMoments', '朋友圈');
      expect([s.copied, s.toasts]).toEqual([copied, toasts]);
    },
  );

  // `shareToPlatform` swallows SDK errors. Callers such as the item tap do not handle its promise,
  // so a rejection would go unhandled.
  it('an SDK that throws is not reported and does not reject', async () => {
    const s = setup();
    s.sdk.shareResult = new Error('sdk crashed');
    s.wechat.answer = new Error('wechat crashed');
    await expect(
      s.method.shareToPlatform(new ShareContentConfig(CALLER), 'qq', 'QQ好友'),
    ).resolves.toBeUndefined();
    await expect(
      s.method.shareToPlatform(new ShareContentConfig(CALLER), 'weChatSession', '微信'),
    ).resolves.toBeUndefined();
    expect(s.toasts).toEqual([]);
  });

  // Only the sheet's `onClickItem` is called here, which checks that `showShareView` carries the
  // config through to the share. No callbacks are given, so the timeline item shares by itself.
  it('from the sheet, a share asks the share texts exactly as a direct call', async () => {
    const s = setup();
    s.method.showShareView(
      new ShareContentConfig({
        contentId: 'n1',
        shareType: ShareTypes.news_general,
        isNeedNetShareInfo: true,
      }),
    );
    s.sheets[0]!.props.onClickItem(ShareEnum.timeLine);
    await flush();
    expect(s.asked).toEqual(['info n1 news_general']);
    expect(s.wechat.callsOf('shareWebPage')[0]?.share.title).toBe(INFO.title);
  });
});

describe('the other shares', () => {
  // The flag selects the path segment, "subChannel" or "news". The id is encoded, so "a/b" becomes
  // "a%2Fb" and stays one segment instead of adding another. The 24 is the status bar height from
  // `setup`.
  it.each([
    ['n9', false, `${CARD_BASE}/veltro_createImage/image/generate_share_image/news/n9`],
    ['s3', true, `${CARD_BASE}/veltro_createImage/image/generate_share_image/subChannel/s3`],
    ['a/b', false, `${CARD_BASE}/veltro_createImage/image/generate_share_image/news/a%2Fb`],
  ])('cardShare(%s, %s) opens the card of %s below the status bar', (id, isSub, url) => {
    const s = setup();
    s.method.cardShare(id, isSub);
    expect(s.cards).toEqual([[url, 24]]);
  });

  // Being installed is not enough: the toast depends on what WeChat answers. The text also serves
  // as title and description.
  it.each([
    [true, true, ['分享成功 2000']],
    [true, false, []],
  ])('shareOnlyText (WeChat installed %s, sent %s) toasts %j', async (installed, answer, toasts) => {
    const s = setup();
    s.wechat.installed = installed;
    s.wechat.answer = answer;
    await s.method.shareOnlyText('一段话');
    expect(s.wechat.callsOf('shareText').map((c) => c.share)).toEqual([
      { text: '一段话', title: '一段话', description: '一段话', scene: 'session' },
    ]);
    expect(s.toasts).toEqual(toasts);
  });

  // The system share receives the text alone, and its success leads to the same toast as a WeChat
  // send.
  it('shareOnlyText without WeChat hands the text to the system share', async () => {
    const s = setup();
    s.wechat.installed = false;
    await s.method.shareOnlyText('一段话');
    expect(s.system.shares).toEqual([{ text: '一段话' }]);
    expect(s.toasts).toEqual(['分享成功 2000']);
  });

  // An answer of false and a thrown error end alike, in one error toast; success shows nothing.
  it.each<[string, boolean | Error, string[]]>([
    ['opens', true, []],
    ['does not open', false, ['打开失败']],
    ['fails', new Error('no wechat'), ['打开失败']],
  ])('openWechatMini: when WeChat %s the error toast is %j', async (_name, answer, errors) => {
    const s = setup();
    s.wechat.answer = answer;
    await s.method.openWechatMini('gh_1', '/pages/a');
    expect(s.wechat.callsOf('openMiniProgram').map((c) => c.launch)).toEqual([
      { username: 'gh_1', path: '/pages/a', miniProgramType: 'release' },
    ]);
    expect(s.errors).toEqual(errors);
  });

  // Registering again repeats the consent and the registration, but removes the previous receiver
  // before adding the new one, so two calls leave a count of 1 and an event is not handled twice.
  it('registerPlatform: consent, registration without keys, one restore receiver however often', () => {
    const s = setup();
    s.method.registerPlatform();
    s.method.registerPlatform();
    expect([s.sdk.privacyStatuses, s.sdk.registrations, s.sdk.receiverCount]).toEqual([[1, 1], [{}, {}], 1]);
    // A restore event is only written to the debug log, so not throwing is all there is to check.
    expect(() => s.sdk.emitRestore({ path: 'general/1', params: { newsid: '9' } })).not.toThrow();
  });
});
