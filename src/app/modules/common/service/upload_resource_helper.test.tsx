/*
 * Runs the upload helper from picked file to public address with a fake object store, a stubbed
 * compressor and spied server checks. A picture passes the compressor on its way to the store and
 * a video does not; the recorded puts, the toast and the returned address show which path was
 * taken. The text check is followed from the server's reply through the dialog to its yes or no,
 * and the video probe is fed hand-made element events. Answers have to be set before the call that
 * meets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { CheckTypes, CommonService } from '@/app/modules/common/service/common_service';
import {
  riskCount,
  UploadResourceHelper,
  VIDEO_PROBE_TIMEOUT_MS,
} from '@/app/modules/common/service/upload_resource_helper';
import { LoginWechatCheckPhoneBindEntity } from '@/app/modules/login/models/login_wechat_check_phone_bind_entity';
import { KitApp } from '@/kit/kit_app';
import { LoadingOverlay } from '@/kit/overlays';
import { resetKit } from '@/kit/reset_kit';
import { setObjectStoreClientMaker } from '@/platform/object_store/object_store_client';
import { FakeObjectStoreClient } from '@/platform/object_store/object_store_client_fake';
import { ObjectStoreSettings } from '@/platform/object_store/object_store_settings';
import { setImageCompressorImpl } from '@/platform/photo/image_compressor';

const HOST = ObjectStoreSettings.imageHost();
/**
 * The compressor stub gives these bytes; finding them in a put proves that the compressed picture
 * was stored and not the source blob.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
let store: FakeObjectStoreClient;
const compress = vi.fn<(b: Blob) => Promise<Uint8Array | null>>();
const toast = () => LoadingOverlay.toast?.text ?? null;
const file = (name: string, type: string) => ({ name, type, blob: new Blob(['x'], { type }) });
/**
 * An Error makes the check reject, null gives a 200 reply without a body, and anything else is
 * parsed into the entity.
 */
const censor = (answer: unknown) =>
  vi
    .spyOn(CommonService, 'imageCheck')
    .mockImplementation(() =>
      answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(
            new DioResponse(
              null,
              200,
              answer === null ? null : LoginWechatCheckPhoneBindEntity.fromJson(answer as never),
            ),
          ),
    );

// The helper makes a new client for an upload, so the maker hands out one shared fake; a test can
// change its answer between two uploads and read both in `puts`.
beforeEach(() => {
  store = new FakeObjectStoreClient();
  setObjectStoreClientMaker(() => store);
  compress.mockReset().mockResolvedValue(JPEG);
  setImageCompressorImpl({ compress });
});
afterEach(() => {
  setObjectStoreClientMaker(null);
  setImageCompressorImpl(null);
  resetKit();
});

describe('object keys', () => {
  it('is "yyyy/MM/dd/vt_" and sixteen digits of microseconds, never the same twice', () => {
    // Months count from zero, so 4 is May and the folder is 2024/05/01. The date sets the folder
    // alone; the sixteen digits come from the running clock.
    const day = new Date(2024, 4, 1, 12);
    // Fifty calls in a row can fall within one reading of a coarse clock; the helper then takes
    // the last number plus one, which keeps the set at fifty.
    const keys = Array.from({ length: 50 }, () => UploadResourceHelper.getUpLoadPath(day));
    for (const k of keys) expect(k).toMatch(/^2024\/05\/01\/vt_\d{16}$/);
    expect(new Set(keys).size).toBe(50);
  });
});

describe('futureUpLoadFile', () => {
  it.each([
    ['image.jpg', 'picture', /vt_\d{16}image\.jpg$/],
    ['_image.png', 'picture', /vt_\d{16}_image\.png$/],
    ['_video.mp4', 'video', /vt_\d{16}_video\.mp4$/],
  ])('suffix %s: a %s under a key ending in the suffix', async (suffix, kind, key) => {
    const src = file('a', kind === 'video' ? 'video/mp4' : 'image/png');
    const url = await UploadResourceHelper.futureUpLoadFile(src, 'tok', { suffix });
    const [put] = store.puts;
    expect(put!.options.key).toMatch(key);
    expect(put!.options).toMatchObject({ partSizeMb: 4, concurrency: 5, forceBySingle: false });
    expect(url).toBe(HOST + put!.options.key);
    // pictures go as compressed JPEG bytes; a video as the file itself, never compressed
    if (kind === 'picture') expect([put!.data, put!.options.mimeType]).toEqual([JPEG, 'image/jpeg']);
    else expect([put!.data, compress.mock.calls.length]).toEqual([src.blob, 0]);
  });

  // The last three characters, "gif", match no kind, so the helper returns before it makes a
  // client or compresses.
  it('refuses another suffix with the toast and stores nothing', async () => {
    expect(
      await UploadResourceHelper.futureUpLoadFile(file('a.gif', 'image/gif'), 't', { suffix: '.gif' }),
    ).toBe('');
    expect([toast(), store.puts.length]).toEqual(['图片上传失败', 0]);
  });

  it('gives "" without a message for an unreadable picture, and with the toast for a reply without key', async () => {
    // A one-time answer: the second upload below gets the JPEG bytes again and so reaches the
    // store.
    compress.mockResolvedValueOnce(null);
    expect(await UploadResourceHelper.futureUpLoadFile(file('a.jpg', 'image/jpeg'), 't')).toBe('');
    expect([toast(), store.puts.length]).toEqual([null, 0]);
    store.answer = { key: '', hash: '' };
    expect(await UploadResourceHelper.futureUpLoadFile(file('a.jpg', 'image/jpeg'), 't')).toBe('');
    expect(toast()).toBe('图片上传失败');
  });

  // Code 0 with data true is the one answer that keeps the picture. Code 500 with data true drops
  // it, and a rejected request is turned into an absent verdict, which does not pass either.
  it.each([
    ['passes', { code: 0, data: true }, true],
    ['refuses', { code: 0, data: false }, false],
    ['answers without data', { code: 0 }, false],
    ['answers another code', { code: 500, data: true }, false],
    ['fails', new Error('offline'), false],
  ])('with the censor check, when the censor %s', async (_name, answer, kept) => {
    const check = censor(answer);
    const url = await UploadResourceHelper.futureUpLoadFile(file('a.jpg', 'image/jpeg'), 't', {
      isNeedCheckImageLegal: true,
    });
    expect(check).toHaveBeenCalledWith(HOST + store.puts[0]!.options.key);
    expect(url === '' ? 'dropped' : 'kept').toBe(kept ? 'kept' : 'dropped');
    expect(toast()).toBe(kept ? null : '图片违规请重新上传');
  });

  it('asks no censor for a video, nor for a picture stored under a key of another ending', async () => {
    const check = censor({ code: 0, data: false });
    await UploadResourceHelper.futureUpLoadFile(file('v.mp4', 'video/mp4'), 't', {
      suffix: '_video.mp4',
      isNeedCheckImageLegal: true,
    });
    // Given options replace the default ones whole, so the key ends in "webp" although the default
    // suffix still has the file treated as a picture.
    const url = await UploadResourceHelper.futureUpLoadFile(file('a.jpg', 'image/jpeg'), 't', {
      isNeedCheckImageLegal: true,
      options: { key: 'custom/key.webp' },
    });
    expect([check.mock.calls.length, url]).toEqual([0, `${HOST}custom/key.webp`]);
  });

  it("passes the store's error on to the caller of uploadFileResource, without calling back", async () => {
    store.answer = new Error('store down');
    const onDone = vi.fn();
    // `onDone` runs after the awaited upload, so a rejection skips it; a caller has to handle the
    // promise as well as the callback.
    await expect(
      UploadResourceHelper.uploadFileResource(file('a.jpg', 'image/jpeg'), 't', onDone),
    ).rejects.toThrow('store down');
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('textCheck', () => {
  const reply = (data: unknown) =>
    vi.spyOn(CommonService, 'textCheck').mockResolvedValue(new DioResponse(null, 200, data as never));

  // In the fourth row `a` has one word, `b` two, and the text under `c` is no list and adds
  // nothing: 1 + 2 + 0 = 3. Code 1 gives 0 although its reply lists a word.
  it.each([
    [{ code: 0, data: { risk: {} } }, 0],
    [{ code: 0, data: { risk: { a: [], b: [] } } }, 0],
    [{ code: 0, data: {} }, 0],
    [{ code: 0, data: { risk: { a: ['x'], b: ['y', 'z'], c: 'text' } } }, 3],
    [{ code: 1, data: { risk: { a: ['x'] } } }, 0],
    ['not a map', 0],
  ])('counts the risky words of %j: %d', (answer, n) => {
    expect(riskCount(answer)).toBe(n);
  });

  it('lets the text through on a late answer, a failure and an answer without risky words', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so the helper's own limit of 3000 ms has to end the wait.
      vi.spyOn(CommonService, 'textCheck').mockReturnValue(new Promise(() => {}));
      const late = UploadResourceHelper.textCheck('x', CheckTypes.comment);
      await vi.advanceTimersByTimeAsync(3000);
      await expect(late).resolves.toBe(true);
    } finally {
      vi.useRealTimers();
    }
    vi.spyOn(CommonService, 'textCheck').mockRejectedValue(new Error('offline'));
    await expect(UploadResourceHelper.textCheck('x', CheckTypes.comment)).resolves.toBe(true);
    reply({ code: 0, data: { risk: {} } });
    await expect(UploadResourceHelper.textCheck('x', CheckTypes.comment)).resolves.toBe(true);
  });

  // Null means a tap on the barrier: the dialog closes without a result, which is not the false
  // that "忽略" gives, so publishing stops.
  it.each([
    ['去修改', false],
    ['忽略', true],
    [null, false],
  ])('with risky words asks "AI提醒"; %s gives %s', async (choice, goOn) => {
    render(<KitApp routes={[{ name: '/', page: () => null }]} initialRoute="/" />);
    reply({ code: 0, data: { risk: { politics: ['违规'] } } });
    let pending: Promise<boolean>;
    // The promise is kept and not awaited here, because it settles after a choice is made further
    // down; awaiting it now would hang.
    act(() => {
      pending = UploadResourceHelper.textCheck('违规', CheckTypes.nickName);
    });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(
      'AI提醒您的昵称中涉嫌含有违规内容，请检查修改，若AI误判请忽略去修改忽略',
    );
    if (choice) fireEvent.click(screen.getByRole('button', { name: choice }));
    else fireEvent.click([...document.querySelectorAll('[data-kit-barrier]')].at(-1)!);
    await expect(pending!).resolves.toBe(goOn);
  });
});

describe('video length', () => {
  afterEach(() => vi.useRealTimers());

  // `arrange` also picks the event: defineProperty returns the element, which leads to
  // loadedmetadata, while undefined leads to onerror. 75.9 is cut to 75, and NaN fails the finite
  // check and gives null.
  it.each([
    [
      'its metadata says 75.9 s',
      (v: HTMLVideoElement) => Object.defineProperty(v, 'duration', { value: 75.9 }),
      75,
    ],
    ['it is no video', () => undefined, null],
    [
      'its header gives no length',
      (v: HTMLVideoElement) => Object.defineProperty(v, 'duration', { value: Number.NaN }),
      null,
    ],
  ] as const)(
    'when %s it reads %s, and 0 for the plain getter when unreadable',
    async (_c, arrange, seconds) => {
      // Bound before the spy goes in; calling document.createElement from inside the mock would
      // call the mock again without end.
      const create = document.createElement.bind(document);
      vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
        const el = create(tag);
        if (tag === 'video') {
          const video = el as HTMLVideoElement;
          vi.spyOn(video, 'load').mockImplementation(() => {});
          // The helper attaches its handlers after createElement returns, in the same synchronous
          // run; a microtask fires once they are in place.
          queueMicrotask(() => {
            if (arrange(video) === undefined) video.onerror?.(new Event('error'));
            else video.onloadedmetadata?.(new Event('loadedmetadata'));
          });
        }
        return el;
      });
      await expect(UploadResourceHelper.readVideoDuration(new Blob(['x']))).resolves.toBe(seconds);
      await expect(UploadResourceHelper.getVideoDuration(new Blob(['x']))).resolves.toBe(seconds ?? 0);
    },
  );

  it('gives up when the browser never answers', async () => {
    vi.useFakeTimers();
    const read = UploadResourceHelper.readVideoDuration(new Blob(['x']));
    // No event is sent to the element here, so reaching the limit exactly is what resolves the
    // read with null.
    await vi.advanceTimersByTimeAsync(VIDEO_PROBE_TIMEOUT_MS);
    await expect(read).resolves.toBeNull();
  });
});
