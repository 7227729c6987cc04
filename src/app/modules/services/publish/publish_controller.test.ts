/*
 * Drives the publish controller through fake services and checks what it toasts, sends, stores and
 * shows, without a page, network or device. `editor` builds a controller whose services log into
 * arrays and take dialog answers from a queue; a test replaces single services to force one path.
 * `heldUploads` keeps uploads pending until a test answers them, and `album` stands in for the
 * picker. Several controller methods start work they don't await, so tests wait with `eventually`
 * or `settle` before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { UploadFileOptions } from '@/app/modules/common/service/upload_resource_helper';
import type { LocationEntity } from '@/app/modules/home/models/location_entity';
import { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import {
  AtUserInfo,
  InformationPublishDataEntity,
} from '@/app/modules/services/models/information_publish_data_entity';
import { IntelligencePublishEntity } from '@/app/modules/services/models/intelligence_publish_entity';
import { TopicDataList } from '@/app/modules/services/models/topic_entity';
import { UpImageEntity, UpVideoEntity } from '@/app/modules/services/models/up_image_entity';
import type { EditorAsset } from '@/app/modules/services/publish/editor_asset';
import {
  checkMaster,
  PublishController,
  type PublishServices,
  strippedContent,
  textRefusal,
} from '@/app/modules/services/publish/publish_controller';
import { stringifyJson } from '@/generated/json/base/json_text';
import type { JsonMap } from '@/generated/json/base/type_token';
import { ObjectStoreError } from '@/platform/object_store/object_store_client';
import { eventually } from '@/test/eventually';

// `selectTopic` calls NavigatorUtils directly and not through the injected services, so the module
// itself has to be mocked.
vi.mock('@/app/core/helpers/navigator_utils', () => ({ NavigatorUtils: { goBack: vi.fn(), push: vi.fn() } }));

/**
 * `headImg` and `checked` are filled in on purpose: the mention record must carry just three keys,
 * and these two would show up if it copied the whole entity.
 */
const li = AtUserDataList.create({
  userId: 'u2001',
  nickName: 'Li',
  atType: 'REPORTER',
  headImg: 'h',
  checked: true,
});
/**
 * The brackets in this nickname would act as a group in a regular expression, so this reporter
 * shows that mentions are matched as literal text.
 */
const wang = AtUserDataList.create({ userId: 'u2002', nickName: '王(实习)', atType: 'REPORTER' });

/**
 * The returned arrays and `store` are the same objects the fakes write to, so a test reads them
 * after acting. `over` is spread last and wins over a default; a replaced `publish` therefore no
 * longer fills `sent`.
 */
function editor(over: Partial<PublishServices> = {}, topicName = '', topicId = '') {
  const toasts: string[] = [];
  const sent: InformationPublishDataEntity[] = [];
  const back = vi.fn();
  const store: { draft: IntelligencePublishEntity | null } = { draft: null };
  const answers: boolean[] = [];
  const asked: string[] = [];
  const leave = vi.fn();
  const c = new PublishController(topicName, topicId, {
    // The draft passes through JSON text on each read, so a restored editor gets new entities and
    // only the fields that survive serialising, not the objects the first editor still holds.
    readDraft: () =>
      store.draft
        ? IntelligencePublishEntity.fromJson(
            JSON.parse(stringifyJson(IntelligencePublishEntity.toJson(store.draft))),
          )
        : undefined,
    writeDraft: (d) => {
      store.draft = d;
    },
    // Answers are used up in order, and an empty queue means false, the "取消" action. The
    // `holdOpen` callback isn't run here, so a true answer goes straight on to the controller's
    // own check after the dialog.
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
    // Resolves at once, so a successful `submit` reaches `returnToList` without the 2000 ms pause.
    wait: () => Promise.resolve(),
    returnToList: back,
    uploadToken: () => Promise.resolve('tok'),
    // A picture or video brings a key in its put options; the video cover is sent with a suffix
    // only, hence the fallback that builds the address from it.
    upload: (_f, _t, o) => Promise.resolve(`https://img/${o.options?.key ?? `k${o.suffix}`}`),
    // the stand-in video files hold their length as text
    videoDuration: (f) => f.text().then(Number),
    videoFrame: () => Promise.resolve(new Blob(['png'])),
    objectUrl: () => `blob:${++objectUrls}`,
    blur: () => undefined,
    ...over,
  });
  return { c, toasts, sent, back, store, answers, asked, leave };
}
/**
 * Declared below `editor` but read only when `objectUrl` is called, by which time the module has
 * been evaluated. The count runs on across tests, so each address differs.
 */
let objectUrls = 0;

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

  // The rows sit on the limits: 5 and 1000 units pass, 4 and 1001 don't. The 31-unit title comes
  // with a text that is also too short, which shows that the title is judged first. Three emoji
  // make 6 units, so they pass the minimum of 5.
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

  const uploadedImage = () => UpImageEntity.create({ url: 'https://img/a.jpg', filePath: 'blob:a' });
  // Rows that break two rules at once pin the order: text check, title, length, then uploads. A
  // failed text check gives no toast from the controller itself, hence the null.
  it.each([
    ['the text check says edit', { check: false, text: 'a', showing: true }, null, false],
    [
      'a long title before a short text',
      { title: 't'.repeat(31), text: 'abcd' },
      '标题不能超过30个字',
      false,
    ],
    ['a short text before an upload', { text: 'abcd', showing: true }, '最少输入5个字', false],
    ['a long text before an upload', { text: 'a'.repeat(1001), video: 0.5 }, '内容不能超过1000字', false],
    ['a picture uploading', { text: 'abcde', showing: true }, '图片上传中，请稍候...', false],
    ['a picture not yet started', { text: 'abcde', unstarted: true }, '图片上传中，请稍候...', false],
    ['the video uploading', { text: 'abcde', video: 0.5 }, '视频上传中，请稍候...', false],
    ['the video waiting for its token', { text: 'abcde', video: 0 }, '视频上传中，请稍候...', false],
    ['everything in place', { text: 'abcde' }, '发布成功，等待审核', true],
  ] as const)('refusal order: %s', async (_n, state, toast, goes) => {
    const st = state as {
      check?: boolean;
      title?: string;
      text: string;
      showing?: boolean;
      unstarted?: boolean;
      video?: number;
    };
    const { c, toasts, sent } = editor({ textCheck: () => Promise.resolve(st.check ?? true) });
    c.title = st.title ?? '';
    c.setContent(st.text);
    c.upImages = [uploadedImage()];
    if (st.showing) c.upImages = [UpImageEntity.create({ showProgress: true, filePath: 'blob:b' })];
    // No progress flag here: the missing address alone has to hold the publish back.
    if (st.unstarted) c.upImages = [UpImageEntity.create({ filePath: 'blob:c' })];
    // Progress 0.5 is caught by the range between 0 and 1; progress 0 falls outside it and is
    // caught because the chosen video has no addresses yet.
    if (st.video !== undefined) {
      c.upImages = [];
      c.upVideo = UpVideoEntity.create({ filePath: 'blob:cover', progress: st.video });
    }
    await c.submit();
    expect([toasts, sent.length]).toEqual([toast ? [toast] : [], goes ? 1 : 0]);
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
    // The filter runs over the reporters and not over the text, so Li gives one record although
    // mentioned twice, and Wang, who isn't in the text, gives none.
    expect(checkMaster([li, wang], '@Li x @Li y').map((m) => stringifyJson(AtUserInfo.toJson(m)))).toEqual([
      '{"userId":"u2001","atType":"REPORTER","nickName":"Li"}',
    ]);
  });

  it('from a topic page: the text starts with it and the payload carries it while its text stays', () => {
    const { c } = editor({}, '岚城新变化', '7');
    expect(c.content).toBe('#岚城新变化#');
    expect(c.payload().topicInfo).toEqual(['7']);
    c.setContent('江边新栈道');
    // An empty list, not null: the topic is still among the chosen ones, only its text has gone.
    // Null is kept for an editor in which no topic was chosen.
    expect(c.payload().topicInfo).toEqual([]);
    c.selectTopic(TopicDataList.create({ topicTitle: '春日.花事', innerId: '8' }));
    expect(c.content).toBe('江边新栈道#春日.花事#');
    // Topic 7 is still held as well, but its text is no longer in the content, so only 8 is sent.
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
    // Both calls start before either finishes. The first sets `publishing` before its first await,
    // so the second returns at once.
    await Promise.all([c.publishAction(), c.publishAction()]);
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['发布成功，等待审核']);
    expect(back).toHaveBeenCalledOnce();
  });

  it('a refusal without a message, or a transport failure, says so and keeps the editor', async () => {
    // One case answers with a refusing code, the other rejects; the two take different branches in
    // `submit` and must end in the same toast.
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
    // The zero login calls fix the order: the network is asked first, so an offline user isn't
    // sent through the login gate.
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
    // Handing the stored draft to a second editor stands for closing the page and opening it
    // again.
    second.store.draft = first.store.draft;
    second.answers.push(true);
    second.c.onReady();
    // `onReady` doesn't return the promise of the draft dialog, so the restored text has to be
    // polled for.
    await eventually(() => expect(second.c.content).toBe('@Li #岚城新变化#周末人很多'));
    expect(second.asked).toEqual(['是否使用草稿箱']);
    const p = second.c.payload();
    expect([p.textInfo, p.topicInfo, p.atInfo?.map((a) => a.nickName)]).toEqual([
      '#岚城新变化#周末人很多',
      ['7'],
      ['Li'],
    ]);
    // a publish of the restored draft deletes it
    await second.c.publishAction();
    // The draft is deleted only because restoring it set `isUseDraft`; a publish without a
    // restored draft leaves the store alone.
    expect(second.store.draft).toBeNull();

    const empty = editor();
    await empty.c.saveDraft();
    expect([empty.asked, empty.leave.mock.calls.length]).toEqual([[], 1]);
  });

  it('"取消" in either dialog deletes the draft; an upload running keeps the editor open', async () => {
    const { c, store, answers, leave, toasts } = editor();
    store.draft = IntelligencePublishEntity.create({ content: 'old' });
    c.onReady();
    // No answer was queued, so the dialog returns false and the draft is deleted without being
    // restored.
    await eventually(() => expect(store.draft).toBeNull());
    expect(c.content).toBe('');
    c.setContent('abc');
    c.upImages = [UpImageEntity.create({ showProgress: true })];
    answers.push(true);
    await c.saveDraft();
    // The upload is noticed after the dialog says "保存": one toast, no leaving, and nothing
    // written, so the store stays null.
    expect([toasts, leave.mock.calls.length, store.draft]).toEqual([['图片上传中，请稍候...'], 0, null]);
  });
});

describe('the album', () => {
  it('a draft of two pictures leaves seven to pick; at rest low the ticks go, the picked ones unless taken', async () => {
    const { c, store, answers } = editor();
    const { counts, port } = album();
    c.photoPickerController = port;
    store.draft = IntelligencePublishEntity.create({
      imglist: [
        UpImageEntity.create({ url: 'https://img/a.jpg' }),
        UpImageEntity.create({ url: 'https://img/b.jpg' }),
      ],
    });
    answers.push(true);
    c.onReady();
    // Of 9 places the draft's two pictures take 2, so 7 may still be ticked.
    await eventually(() => expect(counts).toEqual([7]));
    expect(c.sheetTarget.position).toBe(0);
    c.onSelect([picture('a')]);
    // Set by hand to imitate a takeover in progress: the sheet coming to rest then unticks the
    // album but must not drop the assets being taken over.
    c.isAddingAssets = true;
    c.sheetRestedLow();
    expect([port.clearSelection.mock.calls.length, c.pickedAssets.length]).toEqual([1, 1]);
    c.isAddingAssets = false;
    c.sheetRestedLow();
    expect(c.pickedAssets).toEqual([]);
  });
});

describe('place', () => {
  // Columns: permission, plugin answer, expected state, place line, and the point in the payload.
  // 'oops' can't be read as a position, so the state becomes 2 and the place comes from the
  // network address; without a longitude no place is sent.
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
    await eventually(() => expect(c.locationText).toBe(text));
    expect(c.locationState).toBe(state);
    // the place request takes the latitude first, the payload the longitude first
    if (point) expect(places).toEqual(['23.1,113.2']);
    c.setContent('江边新栈道开放了');
    expect(c.payload().placeInfo?.locationPoint ?? null).toBe(point);
  });
});

const picture = (id: string, width = 400, height = 300, orientation = 0): EditorAsset => ({
  id,
  kind: 'image',
  file: () => Promise.resolve(new Blob([id])),
  width,
  height,
  orientation,
  duration: 0,
});
/**
 * The file's text is its length, which the fake `videoDuration` reads back, so file and asset
 * agree unless a test overrides one. At 90 degrees, 1920 by 1080 is expected to turn into 1080 by
 * 1920.
 */
const clip = (seconds: number, file: Blob | null = new Blob([String(seconds)])): EditorAsset => ({
  id: `v${seconds}`,
  kind: 'video',
  file: () => Promise.resolve(file),
  width: 1920,
  height: 1080,
  orientation: 90,
  duration: seconds,
});

/** An upload that answers when the test says so. */
function heldUploads() {
  // Entries stand in the order the uploads started, and tests pick them by index. For a video, the
  // cover comes first and the video second.
  const calls: {
    file: Blob;
    options: UploadFileOptions;
    answer(url: string): void;
    fail(e: unknown): void;
  }[] = [];
  const upload = (file: Blob, _token: string, options: UploadFileOptions) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ file, options, answer: resolve, fail: reject });
      // An abort rejects with the 'cancelled' kind, which the controller takes as a silent end;
      // another error would bring the failure toast. A cover has no controller, so it can't be
      // aborted here.
      options.options?.controller?.signal.addEventListener('abort', () =>
        reject(new ObjectStoreError('cancelled', 'upload cancelled')),
      );
    });
  return { calls, upload };
}

function album() {
  const counts: number[] = [];
  const port = { setImageCount: (n: number) => counts.push(n), clearSelection: vi.fn() };
  return { counts, port };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets an answered upload
 * write its address. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('media', () => {
  it('three pictures: one token, keys by day and microsecond, turned sizes, sent in grid order', async () => {
    const tokens = vi.fn(() => Promise.resolve('tok'));
    const held = heldUploads();
    const { c, sent } = editor({ uploadToken: tokens, upload: held.upload });
    const { counts, port } = album();
    c.photoPickerController = port;
    // The second picture is 300 by 400 at 90 degrees, so its size is expected turned, as 400 by
    // 300 like the others.
    c.onSelect([picture('a'), picture('b', 300, 400, 90), picture('c')]);
    expect(c.confirmCount).toEqual({ n: 3, m: 9 });
    await c.checkImageAndVideo();
    expect(tokens).toHaveBeenCalledOnce();
    expect(c.upImages.map((im) => [im.width, im.height, im.showProgress])).toEqual([
      [400, 300, true],
      [400, 300, true],
      [400, 300, true],
    ]);
    const keys = held.calls.map((u) => u.options.options?.key ?? '');
    for (const k of keys) expect(k).toMatch(/^\d{4}\/\d{2}\/\d{2}\/vt_\d+_image\.jpg$/);
    // All three keys are made in quick succession, so this guards against two pictures sharing one
    // key and overwriting each other.
    expect(new Set(keys).size).toBe(3);
    // Three of nine places are taken, and the count is set once after the loop, hence the single
    // 6.
    expect([counts, c.pickedAssets, c.isAddingAssets]).toEqual([[6], [], false]);
    expect(port.clearSelection).toHaveBeenCalled();
    // not yet uploaded: the publish waits
    c.setContent('江边新栈道开放了');
    await c.submit();
    expect(sent).toEqual([]);
    for (const [i, u] of held.calls.entries()) u.answer(`https://img/${'abc'[i]}.jpg`);
    await settle();
    // Moving index 2 to 0 turns a, b, c into c, a, b, and the payload must follow that order and
    // not the order of upload.
    c.moveImage(2, 0);
    await c.submit();
    expect(sent[0]?.imageInfo?.map((im) => im.imgSrc)).toEqual([
      'https://img/c.jpg',
      'https://img/a.jpg',
      'https://img/b.jpg',
    ]);
  });

  it.each([
    [
      'no token for pictures',
      'image',
      { uploadToken: () => Promise.resolve(null) },
      '上传失败，请检查您的网络',
    ],
    ['a picture without an address', 'image', { upload: () => Promise.resolve('') }, '图片上传失败'],
    ['a picture that fails', 'image', { upload: () => Promise.reject(new Error('500')) }, '图片上传失败'],
    ['a video of 601 s', 'video601', {}, '不支持上传10分钟以上的视频'],
    [
      'a file that tells no length, of 601 s by the library',
      'video601',
      { videoDuration: () => Promise.resolve(0) },
      '不支持上传10分钟以上的视频',
    ],
    ['a video without a frame', 'video', { videoFrame: () => Promise.resolve(null) }, '获取视频缩略图失败'],
    ['no token for the video', 'video', { uploadToken: () => Promise.resolve(null) }, '获取上传权限失败'],
    ['a video without an address', 'video', { upload: () => Promise.resolve('') }, '视频上传失败'],
    ['a video that fails', 'video', { upload: () => Promise.reject(new Error('500')) }, '视频上传失败'],
  ] as const)('%s: its toast, nothing of it kept, nothing stuck', async (_n, kind, over, toast) => {
    const { c, toasts, sent } = editor(over as Partial<PublishServices>);
    c.photoPickerController = album().port;
    // 600 seconds is the longest length allowed, so the other video rows get past the length check
    // and fail at their own step.
    c.onSelect([kind === 'image' ? picture('a') : clip(kind === 'video601' ? 601 : 600)]);
    await c.assetConfirm();
    // `assetConfirm` starts the uploads without awaiting them, so their failure arrives only after
    // it has returned.
    await settle();
    expect(toasts).toEqual([toast]);
    expect([c.upImages.length, c.upVideo.filePath ?? '', c.isAddingAssets, c.pickedAssets]).toEqual([
      0,
      '',
      false,
      [],
    ]);
    c.setContent('江边新栈道开放了');
    await c.submit();
    // The last proof that nothing is stuck: a following publish goes through, with no pictures and
    // no video.
    expect(sent.map((p) => [p.imageInfo, p.videoInfo ?? null])).toEqual([[[], null]]);
  });

  it('a video above 1 in progress is dropped; a refused one leaves the pictures', async () => {
    const held = heldUploads();
    const { c, toasts } = editor({ upload: held.upload });
    c.upImages = [UpImageEntity.create({ url: 'https://img/x.jpg', filePath: 'blob:x' })];
    c.onSelect([clip(601)]);
    await c.assetConfirm();
    // The length is checked before the current media are touched, so the picture survives the
    // refusal.
    expect([toasts, c.upImages.length]).toEqual([['不支持上传10分钟以上的视频'], 1]);
    c.onSelect([clip(600)]);
    await c.assetConfirm();
    await settle();
    expect([c.upImages.length, c.upVideo.width, c.upVideo.height, c.upVideo.duration]).toEqual([
      0, 1080, 1920, 600,
    ]);
    // the cover and the video go side by side
    expect(held.calls.map((u) => u.options.suffix)).toEqual(['_image.png', '_video.mp4']);
    expect(held.calls[1]!.options.options?.key).toMatch(/^\d{4}\/\d{2}\/\d{2}\/vt_\d+_video\.mp4$/);
    held.calls[1]!.options.options?.controller?.report(5, 10);
    expect(c.upVideo.progress).toBe(0.5);
    // 11 of 10 gives 1.1. The task is dropped before it is cancelled, so the rejection that
    // follows finds itself outdated and adds no second toast.
    held.calls[1]!.options.options?.controller?.report(11, 10);
    expect([c.upVideo.filePath ?? '', toasts.at(-1)]).toEqual(['', '视频上传失败']);
  });

  it('pictures after a video ask first; "确定" cancels it silently and only the pictures go', async () => {
    const held = heldUploads();
    const { c, toasts, answers, asked, sent } = editor({ upload: held.upload });
    const { counts, port } = album();
    c.photoPickerController = port;
    c.onSelect([clip(30)]);
    await c.checkImageAndVideo();
    await settle();
    // A video takes no picture places, so all nine can be ticked: picking pictures would replace
    // it.
    expect(counts.at(-1)).toBe(9);
    const video = held.calls[1]!;
    c.onSelect([picture('a')]);
    answers.push(false);
    // Declining returns before the takeover, so the picked picture stays and the next confirm
    // needs no new `onSelect`.
    await c.checkImageAndVideo();
    expect([asked, c.upImages.length, video.options.options?.controller?.isCancelled]).toEqual([
      ['上传图片后，将覆盖已上传的视频'],
      0,
      false,
    ]);
    answers.push(true);
    await c.checkImageAndVideo();
    await settle();
    expect(video.options.options?.controller?.isCancelled).toBe(true);
    expect([toasts, c.upVideo.filePath ?? '', c.upImages.length, counts.at(-1)]).toEqual([[], '', 1, 8]);
    // Index 2, because the cover and the video made the first two calls.
    held.calls[2]!.answer('https://img/a.jpg');
    await settle();
    c.setContent('江边新栈道开放了');
    await c.submit();
    expect(sent.map((p) => [p.imageInfo?.length, p.videoInfo ?? null])).toEqual([[1, null]]);
  });

  it('a picture removed while uploading: its upload ends and its answer changes nothing', async () => {
    const held = heldUploads();
    const { c, toasts } = editor({ upload: held.upload });
    const { counts, port } = album();
    c.photoPickerController = port;
    c.onSelect([picture('a'), picture('b')]);
    await c.assetConfirm();
    c.removeImage(0);
    // The tile and its upload go together: one picture is left, 8 places are free, and the first
    // task is cancelled. The empty toast list below shows that this isn't reported as a failure.
    expect([
      c.upImages.length,
      counts.at(-1),
      held.calls[0]!.options.options?.controller?.isCancelled,
    ]).toEqual([1, 8, true]);
    held.calls[1]!.answer('https://img/b.jpg');
    await settle();
    expect([toasts, c.upImages.map((im) => im.url)]).toEqual([[], ['https://img/b.jpg']]);
  });

  it('the album asked for with the keyboard up opens 100 ms after the keyboard has gone', async () => {
    vi.useFakeTimers();
    try {
      const blur = vi.fn();
      const { c } = editor({ blur });
      c.contentFocused();
      c.setKeyboardHeight(300);
      // Read after the focus has already sent the sheet down, so the later comparisons see only
      // the moves caused by `snapTop`.
      const seq = c.sheetTarget.seq;
      c.snapTop();
      // With the keyboard up, `snapTop` only takes the focus away and remembers the request; the
      // unchanged number shows that the sheet wasn't moved.
      expect([blur.mock.calls.length, c.sheetTarget.seq]).toEqual([1, seq]);
      c.setKeyboardHeight(0);
      vi.advanceTimersByTime(99);
      expect(c.sheetTarget.seq).toBe(seq);
      vi.advanceTimersByTime(1);
      expect(c.sheetTarget).toEqual({ position: 0.95, seq: seq + 1 });
      c.snapBottom();
      expect([c.sheetLowPosition, c.sheetTarget.position, c.albumRequested]).toEqual([0, 0, false]);
    } finally {
      // Restored even when an expectation fails, since `settle` would hang under fake timers in a
      // later test.
      vi.useRealTimers();
    }
  });
});
