/*
 * Tests the browser's media library with a fake picker, fake permissions and a stub probe, so no
 * system dialog or media decoding takes part. The cases follow a file from the picker or camera
 * into the one album, then read it back through pages and `file`. The last cases check which
 * permissions an SDK level leads to. Picker and permission fakes are installed through
 * module-level setters, and `afterEach` clears both.
 */
import { PICKER_FILTER, WebMediaLibrary } from '@/platform/media_library/media_library';
import { setPermissionServiceImpl } from '@/platform/permissions/permission_service';
import { FakePermissionService } from '@/platform/permissions/permission_service_fake';
import { type PickedFile, setPhotoPickerImpl } from '@/platform/photo/photo_picker';
import { FakePhotoPicker } from '@/platform/photo/photo_picker_fake';

const file = (name: string, type: string): PickedFile => ({ name, type, blob: new Blob([name], { type }) });
/**
 * Replaces the default probe, which would need a bitmap or a video element to decode these blobs,
 * whose bytes are just the file names.
 */
const probe = async () => ({ width: 4, height: 3, duration: 7 });

describe('WebMediaLibrary', () => {
  let picker: FakePhotoPicker;
  beforeEach(() => {
    picker = new FakePhotoPicker();
    setPhotoPickerImpl(picker);
  });
  afterEach(() => {
    setPhotoPickerImpl(null);
    setPermissionServiceImpl(null);
  });

  it('holds what the system picker brought, newest first, listed by the request type', async () => {
    const library = new WebMediaLibrary(probe);
    picker.album = [file('a.jpg', 'image/jpeg'), file('b.mp4', 'video/mp4'), file('c.txt', 'text/plain')];
    // Three files are picked but the text file is neither picture nor video, so 2 are added.
    expect(await library.importFromSystem('common')).toBe(2);
    picker.album = [file('d.png', 'image/png')];
    await library.importFromSystem('image');
    expect(picker.albumCalls.map((c) => c.media)).toEqual(['any', 'image']);
    const [album] = await library.getAlbums('common', PICKER_FILTER);
    expect(album).toMatchObject({ isAll: true, assetCount: 3 });
    const titles = async (type: 'common' | 'image' | 'video', page = 0, size = 100) =>
      (await library.getAssetPage(album!, type, page, size)).map((a) => a.title);
    // Within one pick the last file counts as newest, so b.mp4 precedes a.jpg; the later import
    // goes in front of both.
    expect(await titles('common')).toEqual(['d.png', 'b.mp4', 'a.jpg']);
    expect(await titles('image')).toEqual(['d.png', 'a.jpg']);
    // With 3 assets in pages of 2, page 1 is slice(2, 4) and holds one asset; page 2 starts at 4,
    // past the end, and is empty.
    expect(await titles('common', 1, 2)).toEqual(['a.jpg']);
    expect(await titles('common', 2, 2)).toEqual([]);
    const [, video] = await library.getAssetPage(album!, 'common', 0, 100);
    expect(video).toMatchObject({ type: 'video', duration: 7, width: 4, height: 3 });
    expect((await library.file(video!))?.name).toBe('b.mp4');
  });

  it('the camera is the capture page, or the app camera screen once there is one; its asset comes first', async () => {
    const library = new WebMediaLibrary(probe);
    const opts = { enableRecording: true, maxSeconds: 60, enableAudio: true, lens: 'back' } as const;
    picker.camera = file('photo.jpg', 'image/jpeg');
    expect((await library.openCamera(opts))?.title).toBe('photo.jpg');
    const screen = vi.fn(async () => file('clip.webm', 'video/webm'));
    library.setCameraScreen(screen);
    expect(await library.openCamera(opts)).toMatchObject({ type: 'video', title: 'clip.webm' });
    expect(screen).toHaveBeenCalledWith(opts);
    // Still 1, from the photo taken before the screen was set: a camera screen replaces the
    // picker's capture page.
    expect(picker.cameraCalls).toBe(1);
    // Backing out of the screen adds no asset, so the listing below still holds two.
    screen.mockResolvedValueOnce(null as never);
    expect(await library.openCamera(opts)).toBeNull();
    const [album] = await library.getAlbums('common', PICKER_FILTER);
    expect((await library.getAssetPage(album!, 'common', 0, 10)).map((a) => a.title)).toEqual([
      'clip.webm',
      'photo.jpg',
    ]);
  });

  it.each([
    [30, {}, ['storage'], true],
    [33, {}, ['videos', 'photos'], true],
    [34, { photos: 'denied' as const }, ['videos', 'photos'], false],
  ])('at SDK %i with %o it reads %o: %s', async (sdk, statuses, kinds, granted) => {
    const permissions = new FakePermissionService();
    permissions.sdkInt = sdk;
    permissions.statuses = statuses;
    setPermissionServiceImpl(permissions);
    const library = new WebMediaLibrary(probe);
    expect(await library.permissionGranted()).toBe(granted);
    expect(permissions.reads).toEqual(kinds);
    // Reading the status must never prompt the user; only `requestPermission` may.
    expect(permissions.requests).toEqual([]);
    expect(await library.requestPermission()).toBe(granted);
    expect(permissions.requests).toEqual(kinds);
  });
});
