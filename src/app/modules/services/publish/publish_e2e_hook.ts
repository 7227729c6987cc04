// Loaded only when a test build is opened with ?e2e: lets a browser test give the editor's album a fake
// media library of the sample gateway's pictures and clips, each with the size and length the test says.
import { setMediaLibraryImpl } from '@/platform/media_library/media_library';
import { FakeMediaLibrary, type FakeSample } from '@/platform/media_library/media_library_fake';

export interface VeltroAlbumHook {
  /** From now on the album holds these assets, newest first; ids "fake_0", "fake_1", … */
  useFakeAlbum(samples: FakeSample[]): void;
  /** Ids whose files cannot be read from now on. */
  unreadable(ids: string[]): void;
}

declare global {
  interface Window {
    __veltroAlbum?: VeltroAlbumHook;
  }
}

export function install(): void {
  let library: FakeMediaLibrary | null = null;
  window.__veltroAlbum = {
    useFakeAlbum(samples) {
      library = new FakeMediaLibrary(samples.length, samples);
      setMediaLibraryImpl(library);
    },
    unreadable(ids) {
      for (const id of ids) library?.unreadable.add(id);
    },
  };
}
