/*
 * Tests saving against an in-memory media library, so no plugin or device is needed. The cases
 * follow a picture from its bytes and title to the album, the data URL and the file name the
 * library receives.
 */
import {
  CapacitorGallerySaver,
  GALLERY_ALBUM,
  galleryFileName,
  type MediaLibrary,
} from '@/platform/photo/gallery_saver';

/**
 * The array is shared, not copied: an album pushed by createAlbum shows up in the next getAlbums,
 * where the saver looks up its identifier.
 */
function library(albums: { identifier: string; name: string }[] = [], failSave = false) {
  const saved: { path: string; albumIdentifier?: string; fileName?: string }[] = [];
  const media: MediaLibrary = {
    getAlbums: async () => ({ albums: [...albums] }),
    createAlbum: async ({ name }) => {
      albums.push({ identifier: `/storage/Pictures/${name}`, name });
    },
    savePhoto: async (o) => {
      if (failSave) throw new Error('denied');
      saved.push(o);
      return {};
    },
  };
  return { media, saved, albums };
}

describe('CapacitorGallerySaver', () => {
  it("writes the picture into the app's album, made on first use, under a name of its own", async () => {
    const lib = library([{ identifier: '/storage/DCIM/Camera', name: 'Camera' }]);
    const saver = new CapacitorGallerySaver(async () => lib.media);
    expect(await saver.saveImage(new Uint8Array([1, 2, 3]), '1766700000000.jpg')).toBe(true);
    expect(await saver.saveImage(new Uint8Array([4]), '1766700000001.jpg')).toBe(true);
    // The second save finds the album the first one made, so there is still just one.
    expect(lib.albums.filter((a) => a.name === GALLERY_ALBUM)).toHaveLength(1);
    expect(lib.saved[0]).toEqual({
      path: 'data:image/jpeg;base64,AQID',
      albumIdentifier: `/storage/Pictures/${GALLERY_ALBUM}`,
      fileName: '1766700000000',
    });
  });

  it('answers false when the plugin refuses', async () => {
    const saver = new CapacitorGallerySaver(async () => library([], true).media);
    expect(await saver.saveImage(new Uint8Array([1]), 'a.jpg')).toBe(false);
  });

  // '../x.png' loses its suffix, then each dot and slash turns into an underscore, giving '___x'.
  // '..' becomes '__' and '' stays empty; with no letter or digit left, both get a time-based
  // name.
  it.each([
    ['1766700000000.jpg', '1766700000000'],
    ['../x.png', '___x'],
    ['..', /^veltro_\d+$/],
    ['', /^veltro_\d+$/],
  ])('%s is saved as %s', (title, name) => {
    if (typeof name === 'string') expect(galleryFileName(title)).toBe(name);
    else expect(galleryFileName(title)).toMatch(name);
  });
});
