/*
 * Drives the permission checks and the pick-and-upload flow of `VtPhotoUtils` in a rendered app
 * whose permissions, picker, object store and compressor are replaced. A flow starts from the
 * choice sheet or from `pickAndUpload` and, unless the sheet is cancelled, ends in one callback
 * with the addresses and, when it went wrong, a word for the step that failed. The tests read that
 * callback, the fakes' records, the dialog title and the loading overlay. Statuses, picks and
 * answers are set before the step that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { providePhotoFlow } from '@/app/core/helpers/utils/photo_flow';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { CommonService } from '@/app/modules/common/service/common_service';
import { suffixFor, VtPhotoUtils } from '@/app/modules/common/service/vt_photo_utils';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { wirePhotoFlow } from '@/app/start_up/photo_flow_wiring';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { LoadingOverlay } from '@/kit/overlays';
import { resetKit } from '@/kit/reset_kit';
import {
  ObjectStoreError,
  type PutResponse,
  setObjectStoreClientMaker,
} from '@/platform/object_store/object_store_client';
import { FakeObjectStoreClient } from '@/platform/object_store/object_store_client_fake';
import { setPermissionServiceImpl } from '@/platform/permissions/permission_service';
import { FakePermissionService } from '@/platform/permissions/permission_service_fake';
import { setImageCompressorImpl } from '@/platform/photo/image_compressor';
import { setPhotoPickerImpl } from '@/platform/photo/photo_picker';
import { FakePhotoPicker } from '@/platform/photo/photo_picker_fake';
import { eventually } from '@/test/eventually';

let permissions: FakePermissionService;
let picker: FakePhotoPicker;
let store: FakeObjectStoreClient;
let banner: PermissionDesController;

/**
 * The blob holds its own file name, so the stored bytes tell which picture they came from.
 */
const picture = (name: string) => ({
  name,
  type: 'image/jpeg',
  blob: new Blob([name], { type: 'image/jpeg' }),
});
const dialogTitle = () =>
  document.querySelector('[role="alertdialog"] [data-alert-title]')?.textContent ?? null;
/**
 * The service answers through callbacks; null takes the failure one, and either is called at once,
 * before the request function returns.
 */
const token = (value: string | null) =>
  vi.spyOn(CommonService, 'getQiniuUptoken').mockImplementation((onToken, onFail) => {
    if (value === null) onFail('');
    else onToken(value);
  });

beforeEach(() => {
  permissions = new FakePermissionService();
  picker = new FakePhotoPicker();
  store = new FakeObjectStoreClient();
  setPermissionServiceImpl(permissions);
  setPhotoPickerImpl(picker);
  setObjectStoreClientMaker(() => store);
  setImageCompressorImpl({ compress: (b) => b.arrayBuffer().then((a) => new Uint8Array(a)) });
  // The test keeps the registered instance so that it can watch the banner the checks use.
  banner = Get.put(new PermissionDesController(), { permanent: true });
  render(
    <KitApp routes={[{ name: '/', page: () => null }]} initialRoute="/" defaultTransition="noTransition" />,
  );
});
afterEach(() => {
  setPermissionServiceImpl(null);
  setPhotoPickerImpl(null);
  setObjectStoreClientMaker(null);
  setImageCompressorImpl(null);
  resetKit();
});

describe('permission checks', () => {
  // SDK 32 asks for one storage permission, 33 for videos and photos apart, and then both must be
  // granted. `limited` counts as a refusal. A kind missing from the statuses is granted by the
  // fake.
  it.each([
    [32, {}, ['storage'], true],
    [33, {}, ['videos', 'photos'], true],
    // the second is asked whatever the first answered
    [33, { videos: 'denied' }, ['videos', 'photos'], false],
    [33, { photos: 'limited' }, ['videos', 'photos'], false],
  ] as const)('album at SDK %d with %j asks %j: %s', async (sdk, statuses, asked, granted) => {
    permissions.sdkInt = sdk;
    permissions.statuses = { ...statuses };
    const shown: string[] = [];
    vi.spyOn(banner, 'show').mockImplementation((t) => void shown.push(t));
    await act(async () => expect(await VtPhotoUtils.checkAlbumPermission()).toBe(granted));
    expect(permissions.requests).toEqual(asked);
    expect(shown).toEqual(['存储权限使用说明']);
    expect(banner.isShow).toBe(false);
    expect(dialogTitle()).toBe(granted ? null : '相册权限未开启');
  });

  // Reading must not prompt the user: the reads are recorded and the requests stay empty. One
  // denied kind of the two is enough for false.
  it('reads the album status without asking', async () => {
    permissions.statuses = { videos: 'granted', photos: 'denied' };
    expect(await VtPhotoUtils.checkAlbumPermissionStatus()).toBe(false);
    expect([permissions.reads, permissions.requests]).toEqual([['videos', 'photos'], []]);
  });

  // The second column is the camera's answer, then the microphone's. With both denied the camera's
  // dialog is shown alone, yet the microphone is still asked.
  it.each([
    [{}, [true, true], null],
    [{ microphone: 'denied' }, [true, false], '麦克风权限未开启'],
    [{ camera: 'denied', microphone: 'denied' }, [false, false], '相机权限未开启'],
  ] as const)(
    'multimedia with %j calls back %j after at most one dialog (%s)',
    async (statuses, answer, title) => {
      permissions.statuses = { ...statuses };
      const callback = vi.fn();
      await act(() => VtPhotoUtils.checkMultimediaPermission(callback));
      expect(callback.mock.calls).toEqual([answer]);
      expect(permissions.requests).toEqual(['camera', 'microphone']);
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(title ? 1 : 0);
      expect(dialogTitle()).toBe(title);
    },
  );

  // The flag decides about the dialog alone; the answer is false either way.
  it.each([
    [false, null],
    [true, '定位权限未开启'],
  ])('a refused location with show-alert %s shows %s', async (flag, title) => {
    permissions.statuses = { location: 'permanentlyDenied' };
    await act(async () => expect(await VtPhotoUtils.checkLocationPermission(flag)).toBe(false));
    expect(dialogTitle()).toBe(title);
  });

  it('"前往设置" closes the failure dialog and opens the app\'s settings', async () => {
    permissions.statuses = { camera: 'denied' };
    await act(() => VtPhotoUtils.checkCameraPermission({ needAlert: true }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      '相机权限未开启请去系统设置-隐私-摄像头中开启Veltro的访问权限取消前往设置',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '前往设置' })));
    expect(permissions.settingsOpened).toBe(1);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('VtUtils, wired at start-up, loads the checks on first use and answers through them', async () => {
    wirePhotoFlow();
    permissions.statuses = { camera: 'denied' };
    await expect(VtUtils.checkCameraPermission()).resolves.toBe(false);
    // No dialog appears, because this call does not request one as the test above does with
    // `needAlert`.
    expect([permissions.requests, dialogTitle()]).toEqual([['camera'], null]);
    providePhotoFlow(null);
  });

  it('shows the folder "Recent" as "我的相册" and other folders as they are', () => {
    // The match is exact: lower-case "recent" is taken for an ordinary folder.
    expect(['Recent', 'Camera', 'recent'].map(VtPhotoUtils.MyPathBuilder)).toEqual([
      '我的相册',
      'Camera',
      'recent',
    ]);
  });
});

describe('photo flow', () => {
  async function choose(item: string) {
    const onResult = vi.fn();
    act(() => VtPhotoUtils.takePhotos(onResult));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: item }).at(-1)!));
    // The click is over before the flow is, since picking, the token and the uploads are separate
    // asynchronous steps; returning earlier could hand back a mock without calls.
    await eventually(() => expect(onResult).toHaveBeenCalled());
    return onResult;
  }

  it('closes the choice sheet before the choice runs, and a cancelled sheet calls nobody back', async () => {
    const onResult = vi.fn();
    act(() => VtPhotoUtils.takePhotos(onResult));
    expect(screen.getByTestId('bottom-types-sheet')).toHaveTextContent('从相册选择拍照取消');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Cancelling the sheet is silent, unlike picking nothing from the album, which calls back with
    // an empty list.
    expect([Get.isBottomSheetOpen, onResult.mock.calls.length]).toEqual([false, 0]);
  });

  it('uploads four album pictures at once and keeps the three that came back, in order', async () => {
    token('tok');
    picker.album = ['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map(picture);
    // The put is recorded before its answer is worked out, so a length of 2 means the second
    // picture, and that one gets an empty key.
    store.answer = (o) => ({ key: store.puts.length === 2 ? '' : o.key, hash: '' });
    const onResult = await choose('从相册选择');
    expect(picker.albumCalls).toEqual([{ maxCount: 4, media: 'image' }]);
    const [urls, failure] = onResult.mock.calls[0]!;
    expect(urls).toHaveLength(3);
    // Dropping index 1 leaves the first, third and fourth keys; comparing whole lists checks the
    // order too.
    expect(urls).toEqual(
      store.puts.filter((_, i) => i !== 1).map((p) => expect.stringContaining(p.options.key)),
    );
    // One lost picture out of four is not reported as a failure, since the others came back.
    expect([failure, LoadingOverlay.isLoading]).toEqual([undefined, false]);
  });

  it('keeps the first four of six pictures a browser let through, and says where the limit is', async () => {
    token('tok');
    // The fake hands over all six, so the cut to four has to come from the flow itself.
    picker.album = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'].map(picture);
    const onResult = await choose('从相册选择');
    expect(LoadingOverlay.toast?.text).toBe('最多选择4张图片');
    expect(onResult.mock.calls[0]![0]).toHaveLength(4);
    // Reading the names back out of the stored bytes shows that pictures five and six were never
    // uploaded, rather than uploaded and left out of the result.
    expect(await Promise.all(store.puts.map((p) => new Blob([p.data as BlobPart]).text()))).toEqual([
      '1.jpg',
      '2.jpg',
      '3.jpg',
      '4.jpg',
    ]);
  });

  it.each([
    ['the treatment cannot read it', () => setImageCompressorImpl({ compress: async () => null })],
    [
      'the store names no key',
      () => {
        store.answer = { key: '', hash: '' };
      },
    ],
  ])('a photo from the camera ends with "图片上传失败" when %s', async (_name, arrange) => {
    token('tok');
    picker.camera = picture('cam.jpg');
    arrange();
    const onResult = await choose('拍照');
    expect(onResult.mock.calls).toEqual([[[], 'upload']]);
    expect([LoadingOverlay.toast?.text, LoadingOverlay.isLoading]).toEqual(['图片上传失败', false]);
  });

  // The last column is the callback's arguments. Picking nothing is no failure, so its second
  // argument stays undefined; a missing token is told apart as "token", and both a store error and
  // empty keys count as "upload".
  it.each([
    [
      'nothing is picked',
      () => {
        picker.album = [];
      },
      [[], undefined],
    ],
    ['no token comes', () => token(null), [[], 'token']],
    [
      'the store fails',
      () => {
        store.answer = new ObjectStoreError('network', 'down');
      },
      [[], 'upload'],
    ],
    [
      'every upload comes back empty',
      () => {
        store.answer = { key: '', hash: '' };
      },
      [[], 'upload'],
    ],
  ])('ends with an empty list when %s, and no overlay is left', async (_name, arrange, call) => {
    token('tok');
    picker.album = [picture('1.jpg'), picture('2.jpg')];
    // Runs after the defaults above, so that it can replace the token, the album or the store's
    // answer.
    arrange();
    const onResult = await choose('从相册选择');
    expect(onResult.mock.calls).toEqual([call]);
    expect(LoadingOverlay.isLoading).toBe(false);
  });

  it('takes one photo with the camera and uploads it; a refused camera ends with the dialog', async () => {
    token('tok');
    picker.camera = picture('cam.jpg');
    const ok = await choose('拍照');
    expect(ok.mock.calls[0]![0]).toEqual([expect.stringMatching(/vt_\d{16}image\.jpg$/)]);
    // The status changes between two choices, so the second photo shows that the first grant is
    // not remembered.
    permissions.statuses = { camera: 'denied' };
    const refused = await choose('拍照');
    expect(refused.mock.calls).toEqual([[[], 'permission']]);
    expect(dialogTitle()).toBe('相机权限未开启');
    // Still 1 after two choices: the refusal stops the flow before the camera opens.
    expect(picker.cameraCalls).toBe(1);
  });

  it('a cancel while uploading lists nothing as a result', async () => {
    token('tok');
    picker.album = [picture('1.jpg')];
    let release: () => void = () => {};
    store.answer = () =>
      new Promise<PutResponse>((_, reject) => {
        release = () => reject(new ObjectStoreError('cancelled', 'upload cancelled'));
      });
    const onResult = vi.fn();
    const task = VtPhotoUtils.pickAndUpload({ onResult });
    // The cancel has to come while a put is open; an earlier one would test another step of the
    // flow.
    await eventually(() => expect(store.puts).toHaveLength(1));
    task.cancel();
    // The open put is rejected by hand with the "cancelled" kind, and the flow reports that word
    // instead of the "upload" it gives for a network error.
    release();
    await expect(task.done).resolves.toEqual({ urls: [], failure: 'cancelled' });
    expect(onResult.mock.calls).toEqual([[[], 'cancelled']]);
    expect(LoadingOverlay.isLoading).toBe(false);
  });

  it('shows "上传中" while the token is awaited; a cancel then stops its request and ends the overlay', async () => {
    let cancel: CancelToken | undefined;
    // The request stays open until the abort signal fires and then answers through the failure
    // callback; the flow still has to report "cancelled" and not "token".
    vi.spyOn(CommonService, 'getQiniuUptoken').mockImplementation((_onToken, onFail, cancelToken) => {
      cancel = cancelToken;
      cancelToken?.signal.addEventListener('abort', () => onFail(''));
    });
    picker.album = [picture('1.jpg')];
    const onResult = vi.fn();
    const task = VtPhotoUtils.pickAndUpload({ onResult });
    await eventually(() => expect(cancel).toBeDefined());
    expect(LoadingOverlay.loading).toEqual({ status: '上传中' });
    task.cancel();
    // Read without an await in between, so the overlay must be down as soon as `cancel` returns.
    expect([cancel!.isCancelled, LoadingOverlay.isLoading]).toEqual([true, false]);
    await expect(task.done).resolves.toEqual({ urls: [], failure: 'cancelled' });
    expect(onResult.mock.calls).toEqual([[[], 'cancelled']]);
    expect(store.puts).toEqual([]);
  });

  // The extension counts in either case, and a HEIC picture gets "image.jpg", the suffix of a
  // picture stored as JPEG. ".mov" and ".bin" match no kind in the upload helper, which refuses
  // them with its toast.
  it.each([
    [{ name: 'a.JPG', type: '' }, 'image.jpg'],
    [{ name: 'b.heic', type: 'image/heic' }, 'image.jpg'],
    [{ name: 'c.mp4', type: '' }, '_video.mp4'],
    [{ name: 'd.mov', type: 'video/quicktime' }, '.mov'],
    [{ name: 'e', type: 'application/pdf' }, '.bin'],
  ])('treats %j by the suffix %s', (f, suffix) => {
    expect(suffixFor({ ...f, blob: new Blob() })).toBe(suffix);
  });
});
