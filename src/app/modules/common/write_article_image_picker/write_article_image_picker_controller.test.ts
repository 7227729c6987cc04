/*
 * Checks how the material picker turns a tab's selection into the one result it closes with, or
 * into no result at all. Each test builds a fresh controller on fake services, so the token, file
 * reads, uploads, toasts and overlay calls all happen in memory. A selection is set first and then
 * finished, and the test reads what the fakes recorded: results closed with, toasts, overlay
 * counts. The failure cases also check that isFinishing is false again, since a finish that left
 * it set would block later taps.
 */
import type { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { limitToast } from '@/app/modules/common/service/pick_limit_texts';
import { SearchShareMaterialDataMaterialList } from '@/app/modules/common/write_article_image_picker/search_share_material_entity';
import { SelectResource } from '@/app/modules/common/write_article_image_picker/select_resource';
import {
  ALBUM_TAB,
  PERSONAL_TAB,
  SHARED_TAB,
  VIDEO_TOO_LONG_TOAST,
  VIDEO_UPLOAD_FAILED_TOAST,
  WriteArticleImagePickerController,
  type WriteArticleImagePickerServices,
} from '@/app/modules/common/write_article_image_picker/write_article_image_picker_controller';
import type { MediaAsset } from '@/platform/media_library/media_library';
import type { UploadController } from '@/platform/object_store/object_store_client';
import type { PickedFile } from '@/platform/photo/photo_picker';
import { eventually } from '@/test/eventually';

const file = (name: string, type: string): PickedFile => ({ name, type, blob: new Blob([name], { type }) });

interface Harness {
  logic: WriteArticleImagePickerController;
  closed: SelectResource[];
  toasts: string[];
  /**
   * shown minus dismissed is the number of overlays still up, so equal counts mean that no path
   * left one behind.
   */
  loading: { shown: number; dismissed: number };
  services: WriteArticleImagePickerServices;
}

/**
 * The overrides are spread last and so replace the defaults one by one. onInit is called by hand
 * because nothing else runs it here; it creates the tab controller and empties selectedAssets, so
 * a selection has to be set after this returns.
 */
function picker(
  services: Partial<WriteArticleImagePickerServices> = {},
  opts: { showPersonal?: boolean; only?: boolean } = {},
): Harness {
  const closed: SelectResource[] = [];
  const toasts: string[] = [];
  const loading = { shown: 0, dismissed: 0 };
  const all: WriteArticleImagePickerServices = {
    uploadToken: async () => 'token',
    uploadPicture: async (f) => `https://cdn/${f.name}`,
    uploadVideo: async (f) => `https://cdn/v/${f.name}`,
    assetFile: async (a) => file(a.title, a.type === 'image' ? 'image/jpeg' : 'video/mp4'),
    // Well under the 600 second limit, so a video passes the length check unless a test overrides
    // this.
    videoDuration: async () => 10,
    keepVideoCopy: async () => {},
    loadMaterials: null,
    close: (r) => closed.push(r),
    toast: (t) => toasts.push(t),
    showLoading: () => {
      loading.shown += 1;
    },
    dismissLoading: () => {
      loading.dismissed += 1;
    },
    ...services,
  };
  const logic = new WriteArticleImagePickerController(opts.showPersonal ?? true, opts.only ?? false, all);
  logic.onInit();
  return { logic, closed, toasts, loading, services: all };
}

const asset = (name: string, type: 'image' | 'video'): MediaAsset => ({
  id: name,
  type,
  duration: 0,
  width: 0,
  height: 0,
  orientation: 0,
  title: name,
  size: 0,
});

/**
 * Each call makes a new object, so two calls with one innerId give separate objects that still
 * count as the same material.
 */
const material = (innerId: number) =>
  SearchShareMaterialDataMaterialList.create({ innerId, url: `https://m/${innerId}` });

describe('WriteArticleImagePickerController', () => {
  // onInit applies onlyShowPhotoAlbum after showPersonal, so with both true the album tab alone
  // remains.
  it.each([
    [false, false, [ALBUM_TAB, SHARED_TAB]],
    [true, false, [ALBUM_TAB, SHARED_TAB, PERSONAL_TAB]],
    [true, true, [ALBUM_TAB]],
    [false, true, [ALBUM_TAB]],
  ])('showPersonal %s, onlyShowPhotoAlbum %s: tabs %o', (showPersonal, only, titles) => {
    const { logic } = picker({}, { showPersonal, only });
    expect(logic.tabTitles).toEqual(titles);
    expect(logic.tabController!.length).toBe(titles.length);
  });

  it('uploads the chosen pictures together and closes with their addresses in selection order', async () => {
    const order: string[] = [];
    const { logic, closed, loading } = picker({
      uploadPicture: async (f) => {
        // the second finishes first
        await new Promise((r) => setTimeout(r, f.name === 'b.jpg' ? 5 : 0));
        order.push(f.name);
        return `https://cdn/${f.name}`;
      },
    });
    logic.setSelectedAssets([asset('b.jpg', 'image'), asset('a.jpg', 'image')]);
    // Not awaited on purpose: isFinishing is set before the first await, so the next call already
    // finds it true and returns.
    const first = logic.clickFinishedAction();
    // a second tap while uploading does nothing
    await logic.clickFinishedAction();
    await first;
    // The uploads finish as a then b, yet the result below lists b then a, because Promise.all
    // keeps the order of its input.
    expect(order).toEqual(['a.jpg', 'b.jpg']);
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({
      type: 0,
      imgList: ['https://cdn/b.jpg', 'https://cdn/a.jpg'],
      list: [],
    });
    // One overlay spans both the wait for the token and the uploads; a second finish slipping
    // through would have raised the count.
    expect(loading).toEqual({ shown: 1, dismissed: 1 });
  });

  it('leaves out an album file that cannot be read; with none readable nothing is handed back', async () => {
    const unreadable = new Set(['b.jpg']);
    const h = picker({
      assetFile: async (a) => (unreadable.has(a.title) ? null : file(a.title, 'image/jpeg')),
    });
    h.logic.setSelectedAssets([asset('a.jpg', 'image'), asset('b.jpg', 'image')]);
    await h.logic.clickFinishedAction();
    expect(h.closed.map((r) => r.imgList)).toEqual([['https://cdn/a.jpg']]);
    // An unreadable video is skipped rather than failed, which leaves an empty list, and an empty
    // list ends the finish without a result.
    const v = picker({ assetFile: async () => null });
    v.logic.setSelectedAssets([asset('clip.mp4', 'video')]);
    await v.logic.clickFinishedAction();
    expect(v.closed).toEqual([]);
    expect(v.logic.isFinishing).toBe(false);
  });

  it('with nothing chosen the finish does nothing, and a later finish still works', async () => {
    const { logic, closed } = picker();
    await logic.clickFinishedAction();
    expect(logic.isFinishing).toBe(false);
    logic.setSelectedAssets([asset('a.jpg', 'image')]);
    await logic.clickFinishedAction();
    expect(closed).toHaveLength(1);
  });

  // An empty address marks a failed picture and is filtered out; when none is left the finish ends
  // without a toast from the controller. A missing token or a rejected upload does show one.
  it.each([
    ['no upload token', { uploadToken: async () => null }, ['图片上传失败']],
    ['every upload failed', { uploadPicture: async () => '' }, []],
    ['an upload threw', { uploadPicture: async () => Promise.reject(new Error('x')) }, ['图片上传失败']],
  ])('after %s nothing is handed back and the finish works again', async (_c, services, toasts) => {
    const h = picker(services as Partial<WriteArticleImagePickerServices>);
    h.logic.setSelectedAssets([asset('a.jpg', 'image')]);
    await h.logic.clickFinishedAction();
    expect(h.closed).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    expect(h.logic.isFinishing).toBe(false);
    expect(h.loading.shown).toBe(h.loading.dismissed);
  });

  // The limit is inclusive, so 600 passes and 601 does not. 0 is a valid length, while null means
  // unreadable and is refused with the same toast as a video that is too long.
  it.each([
    [0, true],
    [600, true],
    [601, false],
    [null, false],
  ])('a video of %s s is uploaded: %s', async (seconds, uploaded) => {
    const keep = vi.fn(async () => {});
    const upload = vi.fn(async () => 'https://cdn/v/clip.mp4');
    const h = picker({ videoDuration: async () => seconds, keepVideoCopy: keep, uploadVideo: upload });
    h.logic.setSelectedAssets([asset('clip.mp4', 'video')]);
    await h.logic.clickFinishedAction();
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (uploaded) {
      expect(h.closed[0]).toMatchObject({
        type: 1,
        imgList: [],
        list: [{ url: 'https://cdn/v/clip.mp4', duration: String(seconds) }],
      });
      expect(keep).toHaveBeenCalledWith('clip.mp4', expect.any(Blob));
    } else {
      expect(h.closed).toEqual([]);
      expect(h.toasts).toEqual([VIDEO_TOO_LONG_TOAST]);
      expect(h.logic.isFinishing).toBe(false);
    }
  });

  it.each([
    ['waiting for the upload token', 'token'],
    ['uploading the pictures', 'upload'],
    ['uploading the video', 'video'],
  ] as const)('closed while %s, its requests stop and its overlay goes at once', async (_c, stage) => {
    const tokenCancel: CancelToken[] = [];
    const controllers: UploadController[] = [];
    // A promise that never settles holds the finish at its await, so only onClose can take the
    // overlay down.
    const never = <T>() => new Promise<T>(() => {});
    const h = picker({
      uploadToken: (cancel) => {
        tokenCancel.push(cancel);
        return stage === 'token' ? never() : Promise.resolve('token');
      },
      uploadPicture: (_f, _t, c) => {
        controllers.push(c);
        return never();
      },
      uploadVideo: (_f, _t, c) => {
        controllers.push(c);
        return never();
      },
    });
    h.logic.setSelectedAssets([
      asset(stage === 'video' ? 'clip.mp4' : 'a.jpg', stage === 'video' ? 'video' : 'image'),
    ]);
    void h.logic.clickFinishedAction();
    // The upload starts several awaits after the tap, so closing straight away would miss the
    // stage under test.
    await eventually(() => expect(stage === 'token' ? tokenCancel : controllers).toHaveLength(1));
    // For the video stage this is 2 shown less 1 dismissed, as the token wait and each video
    // upload have their own overlay.
    expect(h.loading.shown - h.loading.dismissed).toBe(1);
    h.logic.onClose();
    expect(h.loading.shown - h.loading.dismissed).toBe(0);
    expect(tokenCancel[0]!.isCancelled).toBe(true);
    // Upload controllers are made one per upload, so none exists yet while the token is pending.
    expect(controllers.map((c) => c.isCancelled)).toEqual(stage === 'token' ? [] : [true]);
    expect([h.closed, h.toasts]).toEqual([[], []]);
  });

  it('an empty video address is a failure: a toast, no result, the finish works again', async () => {
    const h = picker({ uploadVideo: async () => '' });
    h.logic.setSelectedAssets([asset('clip.mp4', 'video')]);
    await h.logic.clickFinishedAction();
    expect(h.closed).toEqual([]);
    expect(h.toasts).toEqual([VIDEO_UPLOAD_FAILED_TOAST]);
    expect(h.logic.isFinishing).toBe(false);
    expect(h.loading.shown).toBe(h.loading.dismissed);
  });

  it('materials: a limit of 3, numbers in order of choosing, renumbered after an uncheck', async () => {
    const h = picker();
    h.logic.imageCount = 3;
    const [a, b, c, d] = [1, 2, 3, 4].map(material);
    for (const m of [a!, b!, c!, d!]) h.logic.addItem(m);
    // The fourth add finds 3 selected against a limit of 3 and returns before marking the
    // material, hence isSelected stays false.
    expect(h.toasts).toEqual([limitToast(3)]);
    expect(d!.isSelected).toBe(false);
    expect([a, b, c].map((m) => h.logic.shared.positionOf(m!))).toEqual([1, 2, 3]);
    // the same material by id is the same
    h.logic.removeItem(material(1));
    // Numbers are not stored but derived from the index in the selection, so removing the first
    // moves 2 and 3 up to places 1 and 2.
    expect([b, c].map((m) => h.logic.shared.positionOf(m!))).toEqual([1, 2]);
    expect(h.logic.personal.selected).toEqual([]);
    // The finish reads the selection of the current tab, and index 1 is the shared one. Its
    // materials already have addresses, so nothing is uploaded.
    h.logic.tabController!.jumpTo(1);
    await h.logic.clickFinishedAction();
    expect(h.closed[0]).toMatchObject({ type: 0, imgList: ['https://m/2', 'https://m/3'], list: [] });
  });

  it('without a material loader no loading shows; with one it shows while it runs', async () => {
    const idle = picker();
    await idle.logic.loadPage('shared', true);
    expect(idle.loading.shown).toBe(0);
    // Only an rc of 0 lets the list through; another value would count as an empty page.
    const load = vi.fn(async () => ({ rc: 0, data: { materialList: [material(9)] } }));
    const h = picker({ loadMaterials: load });
    h.logic.submitSearch('personal', '春天');
    await eventually(() => expect(h.logic.personal.materials).toHaveLength(1));
    expect(load).toHaveBeenCalledWith('personal', '春天', 1);
    // The overlay is dismissed in the same turn that fills the list, so the counts are settled
    // once the material is seen.
    expect(h.loading).toEqual({ shown: 1, dismissed: 1 });
    h.logic.loadMore('personal');
    // A further page is appended without removing duplicates, so material 9 appears twice.
    await eventually(() => expect(h.logic.personal.materials).toHaveLength(2));
    expect(load).toHaveBeenLastCalledWith('personal', '春天', 2);
  });
});

it('an empty result is a picture result with two empty lists', () => {
  expect(SelectResource.empty()).toMatchObject({ type: 0, imgList: [], list: [] });
});
