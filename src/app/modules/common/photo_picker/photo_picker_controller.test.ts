/*
 * Checks the album picker's controller against a fake media library, with its other services
 * replaced by stubs that record what they are told. A helper builds a fresh controller and
 * recorders for each case, so no state passes between tests. The table covers the selection rules
 * alone; the later tests run whole flows: permission, albums and pages, then ticks, viewer, camera
 * and thumbnails. Loads are started through the controller's own entry points, and the tests then
 * compare its state with the calls the library recorded.
 */
import {
  countToast,
  MIXED_KINDS_TOAST,
  PAGE_SIZE,
  PhotoPickerController,
  type PhotoPickerServices,
  STATUS_BAR_RESET_MS,
} from '@/app/modules/common/photo_picker/photo_picker_controller';
import type { AssetType, MediaAsset } from '@/platform/media_library/media_library';
import { FakeMediaLibrary, type FakeSample } from '@/platform/media_library/media_library_fake';
import { eventually } from '@/test/eventually';

/**
 * The order matters: with two samples, asset 0 is a picture and asset 1 a video, which the test
 * that ticks `assets[1]` before taking a photo relies on.
 */
const SAMPLES: FakeSample[] = [
  { type: 'image', url: 'https://s/a.png', width: 10, height: 10 },
  { type: 'video', url: 'https://s/v.mp4', poster: 'https://s/a.png', duration: 3, width: 10, height: 10 },
];

/**
 * The selection rules read only `id` and `type`, so the other fields hold fixed fillers.
 */
const asset = (id: string, type: AssetType): MediaAsset => ({
  id,
  type,
  duration: 0,
  width: 1,
  height: 1,
  orientation: 0,
  title: id,
  size: 0,
});

/**
 * Builds a controller that has not been initialised: nothing loads until a test calls `onInit`,
 * `checkPermission` or `getPaths`. Without a `count` the library is empty, which is enough for
 * tests that bring their own assets.
 */
function picker(opts: { count?: number; services?: Partial<PhotoPickerServices> } = {}) {
  const library = new FakeMediaLibrary(opts.count ?? 0, SAMPLES, async () => new Blob(['x']));
  const toasts: string[] = [];
  const selections: string[][] = [];
  const timers: { ms: number; run: () => void }[] = [];
  let statusBarResets = 0;
  const logic = new PhotoPickerController({
    library: () => library,
    // Both permission services ask the fake library, so its `granted` and `requestAnswer` flags
    // steer the controller's reading and its asking alike.
    albumPermissionStatus: () => library.permissionGranted(),
    requestAlbumPermission: () => library.requestPermission(),
    multimediaPermission: async () => ({ camera: true, microphone: true }),
    openViewer: async () => null,
    resetStatusBar: () => {
      statusBarResets += 1;
    },
    toast: (t) => toasts.push(t),
    objectUrl: () => 'blob:x',
    revokeUrl: () => {},
    // Delayed work is only noted down, with its delay; it runs when a test calls `run`, so no real
    // time has to pass. The cancel function does nothing.
    later: (ms, run) => {
      timers.push({ ms, run });
      return () => {};
    },
    ...opts.services,
  });
  // Ids are copied at the moment of each call, so the list keeps what the host was told then,
  // whatever happens to the selection later.
  logic.onSelect = (list) => selections.push(list.map((a) => a.id));
  // The count goes out as a function because a plain number would be copied here and stay 0.
  return { logic, library, toasts, selections, timers, statusBarResets: () => statusBarResets };
}

const ids = (list: readonly MediaAsset[]) => list.map((a) => a.id);

describe('addSelect', () => {
  const img = (n: number) => asset(`i${n}`, 'image');
  const vid = (n: number) => asset(`v${n}`, 'video');
  const nine = Array.from({ length: 9 }, (_, i) => img(i));

  // The cases also fix the order of the checks: kind, limit, duplicate, mixed kinds, second video.
  // With a limit of 2 and i0, i1 chosen, adding i0 gives the limit toast, since 2 >= 2 is tested
  // before the duplicate. A sound is turned away before the limit is looked at, so it gives no
  // toast. At a limit of 0, 0 >= 0 refuses even the first picture.
  it.each([
    {
      name: 'a tenth at 9',
      imageCount: 9,
      chosen: nine,
      add: img(9),
      after: ids(nine),
      toast: countToast(9),
    },
    {
      name: 'a fourth at 3',
      imageCount: 3,
      chosen: [img(0), img(1), img(2)],
      add: img(3),
      after: ['i0', 'i1', 'i2'],
      toast: '最多只能上传3张照片',
    },
    {
      name: 'a full selection says so before a duplicate is seen',
      imageCount: 2,
      chosen: [img(0), img(1)],
      add: img(0),
      after: ['i0', 'i1'],
      toast: countToast(2),
    },
    { name: 'a duplicate', imageCount: 9, chosen: [img(0)], add: img(0), after: ['i0'], toast: null },
    {
      name: 'a video after a picture',
      imageCount: 9,
      chosen: [img(0)],
      add: vid(0),
      after: ['i0'],
      toast: MIXED_KINDS_TOAST,
    },
    {
      name: 'a picture after a video',
      imageCount: 9,
      chosen: [vid(0)],
      add: img(0),
      after: ['v0'],
      toast: MIXED_KINDS_TOAST,
    },
    { name: 'a second video', imageCount: 9, chosen: [vid(0)], add: vid(1), after: ['v0'], toast: null },
    { name: 'a first video', imageCount: 9, chosen: [], add: vid(0), after: ['v0'], toast: null },
    {
      name: 'another picture',
      imageCount: 9,
      chosen: [img(0)],
      add: img(1),
      after: ['i0', 'i1'],
      toast: null,
    },
    { name: 'a sound', imageCount: 9, chosen: [], add: asset('a0', 'audio'), after: [], toast: null },
    { name: 'an unknown kind', imageCount: 9, chosen: [], add: asset('o0', 'other'), after: [], toast: null },
    { name: 'at a limit of 0', imageCount: 0, chosen: [], add: img(0), after: [], toast: countToast(0) },
  ])('$name', ({ imageCount, chosen, add, after, toast }) => {
    const { logic, toasts } = picker();
    logic.imageCount = imageCount;
    // The starting selection is pushed in directly, so the rules and their toasts apply only to
    // the one `addSelect` under test.
    for (const a of chosen) logic.selectedAssets.push(a);
    logic.addSelect(add);
    expect(ids(logic.selectedAssets)).toEqual(after);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe('PhotoPickerController', () => {
  it('loads 250 assets in pages of 100, 100 and 50, then an empty page ends the list', async () => {
    const { logic, library } = picker({ count: 250 });
    logic.onInit();
    // `onInit` starts the load without returning its promise, so the first page has to be waited
    // for.
    await eventually(() => expect(logic.assets).toHaveLength(100));
    expect(await logic.loadMore()).toBe('success');
    expect(await logic.loadMore()).toBe('success');
    expect(logic.assets).toHaveLength(250);
    // The third page brought only 50 assets and still counted as a success: a short page does not
    // end the list, an empty one does. Hence the fourth request below.
    expect(await logic.loadMore()).toBe('noMore');
    expect(library.pageCalls.map((c) => [c.page, c.size])).toEqual([
      [0, PAGE_SIZE],
      [1, PAGE_SIZE],
      [2, PAGE_SIZE],
      [3, PAGE_SIZE],
    ]);
    expect(ids(logic.assets.slice(0, 2))).toEqual(['fake_0', 'fake_1']);
  });

  it('a failed page keeps its number, so the next pull asks for it again', async () => {
    const { logic, library } = picker({ count: 150 });
    logic.onInit();
    await eventually(() => expect(logic.assets).toHaveLength(100));
    // Page 1 is set to fail one time. `loadMore` has already moved from 0 to 1 when it fails, and
    // the failure mark stops the next call from moving on to 2, giving the requests 0, 1, 1.
    library.failPages.add(1);
    expect(await logic.loadMore()).toBe('fail');
    expect(logic.assets).toHaveLength(100);
    expect(await logic.loadMore()).toBe('success');
    expect(logic.assets).toHaveLength(150);
    expect(library.pageCalls.map((c) => c.page)).toEqual([0, 1, 1]);
  });

  it('takes the album of all assets, else the first; without an album it loads nothing', async () => {
    const { logic, library } = picker({ count: 5 });
    library.albums = [
      { id: 'camera', name: 'Camera', isAll: false, assetCount: 5 },
      { id: 'recent', name: 'Recent', isAll: true, assetCount: 5 },
    ];
    await logic.checkPermission();
    expect(logic.currentPath?.id).toBe('recent');
    library.albums = [{ id: 'camera', name: 'Camera', isAll: false, assetCount: 5 }];
    await logic.getPaths();
    expect(logic.currentPath?.id).toBe('camera');
    library.albums = [];
    // Clears the requests of the two earlier loads, so the empty list below speaks for the load
    // without an album only.
    library.pageCalls.length = 0;
    await logic.getPaths();
    expect(logic.currentPath).toBeNull();
    expect(library.pageCalls).toEqual([]);
  });

  it('without the permission loads nothing; a granted request loads the album', async () => {
    const { logic, library } = picker({ count: 3 });
    library.granted = false;
    library.requestAnswer = false;
    await logic.checkPermission();
    await logic.requestPermission();
    expect(logic.hasPermission).toBe(false);
    expect(library.pageCalls).toEqual([]);
    library.requestAnswer = true;
    // A granted request goes on to `checkPermission`, which reads the status again and awaits the
    // albums and the first page; the assets are therefore there when this returns.
    await logic.requestPermission();
    expect(logic.hasPermission).toBe(true);
    expect(logic.assets).toHaveLength(3);
  });

  it('page 0 of a newer load replaces the grid, and an older load that answers late is dropped', async () => {
    const { logic, library } = picker({ count: 3 });
    let release: () => void = () => {};
    // A gate that holds back the first load's page until `release` is called.
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // Bound to the library, because the replacement below calls it as a plain function and it
    // would otherwise lose its `this`.
    const real = library.getAssetPage.bind(library);
    library.getAssetPage = async (...args) => {
      const page = await real(...args);
      if (library.pageCalls.length === 1) await slow;
      return page.slice(0, library.pageCalls.length === 1 ? 1 : 3);
    };
    const first = logic.getPaths();
    // The first load must already be waiting for its page. Were the second started sooner, the
    // first would be dropped after its album lookup and never have a page under way.
    await eventually(() => expect(library.pageCalls).toHaveLength(1));
    await logic.getPaths();
    release();
    await first;
    expect(logic.assets).toHaveLength(3);
  });

  it('a tick tells the host every time, a refused one too; unticking the first of three renumbers the rest', () => {
    const { logic, selections, toasts } = picker();
    const [a, b, c, v] = [asset('a', 'image'), asset('b', 'image'), asset('c', 'image'), asset('v', 'video')];
    logic.assets = [a, b, c, v];
    logic.tick(a);
    logic.tick(b);
    logic.tick(c);
    // The refused video still leads to a call of the host, with the unchanged selection; that is
    // the second `['a', 'b', 'c']` in the expected list.
    logic.tick(v);
    expect(toasts).toEqual([MIXED_KINDS_TOAST]);
    logic.tick(a);
    // Places count from 1 and 0 means not chosen: with a gone, b moves from 2 to 1 and c from 3 to
    // 2.
    expect([logic.positionOf(b), logic.positionOf(c), logic.positionOf(a)]).toEqual([1, 2, 0]);
    expect(selections).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c'], ['b', 'c']]);
  });

  it('the viewer confirm goes through the rules; the status bar is reset 500 ms after any close', async () => {
    // One entry is used up per opening: a video that clashes with the chosen picture, an empty
    // confirm, then the picture that is already chosen.
    const confirmed: MediaAsset[][] = [[asset('v', 'video')], [], [asset('a', 'image')]];
    const { logic, toasts, selections, timers, statusBarResets } = picker({
      services: { openViewer: async () => confirmed.shift() ?? null },
    });
    const a = asset('a', 'image');
    logic.assets = [a];
    logic.tick(a);
    await logic.openViewer(a);
    expect(toasts).toEqual([MIXED_KINDS_TOAST]);
    await logic.openViewer(a);
    await logic.openViewer(a);
    expect(ids(logic.selectedAssets)).toEqual(['a']);
    // the confirmed video (refused) and the duplicate were told; the empty close was not
    expect(selections).toEqual([['a'], ['a'], ['a']]);
    // The reset is scheduled before the viewer's answer is looked at, so the empty close has one
    // too: three openings, three timers.
    expect(timers.map((t) => t.ms)).toEqual([STATUS_BAR_RESET_MS, STATUS_BAR_RESET_MS, STATUS_BAR_RESET_MS]);
    for (const t of timers) t.run();
    expect(statusBarResets()).toBe(3);
  });

  it('a photo from the camera stands first in the grid and is chosen; refused camera opens nothing', async () => {
    const { logic, library, selections } = picker({ count: 2 });
    await logic.checkPermission();
    await logic.takePicture();
    expect(logic.assets[0]!.id).toBe('camera_1');
    expect(ids(logic.selectedAssets)).toEqual(['camera_1']);
    expect(selections).toEqual([['camera_1']]);
    expect(library.cameraCalls).toEqual([
      { enableRecording: true, maxSeconds: 60, enableAudio: true, lens: 'back' },
    ]);

    // The camera alone is granted here; the missing microphone is enough to keep it from opening.
    const refused = picker({
      services: { multimediaPermission: async () => ({ camera: true, microphone: false }) },
    });
    await refused.logic.takePicture();
    expect(refused.library.cameraCalls).toEqual([]);
  });

  it('a photo taken while a video is chosen stands first, unticked, with the kinds toast', async () => {
    const { logic, toasts } = picker({ count: 2 });
    await logic.checkPermission();
    logic.tick(logic.assets[1]!);
    await logic.takePicture();
    // The photo is put into the grid before the selection rules are asked, so a refusal leaves it
    // there without a tick.
    expect(logic.assets[0]!.id).toBe('camera_1');
    expect(ids(logic.selectedAssets)).toEqual(['fake_1']);
    expect(toasts).toEqual([MIXED_KINDS_TOAST]);
  });

  it('releases the thumbnails it made when it closes', async () => {
    const revoked: string[] = [];
    let n = 0;
    const { logic } = picker({
      count: 2,
      services: { objectUrl: () => `blob:${++n}`, revokeUrl: (u) => revoked.push(u) },
    });
    await logic.checkPermission();
    const urls = await Promise.all(logic.assets.map((a) => logic.thumbnailUrl(a)));
    // A second request for the same asset gets the stored promise, so no third address is made and
    // only two need releasing.
    expect(await logic.thumbnailUrl(logic.assets[0]!)).toBe(urls[0]);
    logic.onClose();
    // Each address is released in a callback of its thumbnail's promise, which runs after
    // `onClose` has returned, hence the wait.
    await eventually(() => expect(revoked.sort()).toEqual(['blob:1', 'blob:2']));
  });
});
