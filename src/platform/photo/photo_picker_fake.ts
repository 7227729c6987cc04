import type { AlbumPickOptions, PhotoPicker, PickedFile } from '@/platform/photo/photo_picker';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/** Test double: `album` and `camera` script the answers; `albumCalls` keeps the options asked with. */
export class FakePhotoPicker implements PhotoPicker {
  album: Scripted<PickedFile[]> = [];
  camera: Scripted<PickedFile | null> = null;
  readonly albumCalls: AlbumPickOptions[] = [];
  cameraCalls = 0;

  pickFromAlbum(opts: AlbumPickOptions): Promise<PickedFile[]> {
    this.albumCalls.push(opts);
    return playScript(this.album);
  }

  takePhoto(): Promise<PickedFile | null> {
    this.cameraCalls += 1;
    return playScript(this.camera);
  }
}
