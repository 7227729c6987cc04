/*
 * Simulates a phone's media library in memory, so that album, paging, thumbnail and camera flows
 * can run without a device. Assets are not stored but computed from their place in the list, and
 * the number in an asset's id leads back to the sample that supplies its bytes. Camera shots are
 * the exception: they are kept with their files and listed before the generated assets. Fetched
 * bytes and drawn thumbnails are cached per url, so many assets share the work of a few samples.
 */
import {
  type AssetType,
  type CameraOptions,
  type MediaAlbum,
  type MediaAsset,
  type MediaLibrary,
  type RequestType,
  requestHolds,
  THUMBNAIL_SIZE,
} from '@/platform/media_library/media_library';
import { imageThumbnail } from '@/platform/media_library/thumbnail';
import type { PickedFile } from '@/platform/photo/photo_picker';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/** A sample file the fake's assets take their bytes from; a video or sound draws `poster` as its thumbnail. */
export interface FakeSample {
  type: AssetType;
  url: string;
  poster?: string;
  duration?: number;
  width: number;
  height: number;
}

export interface FakePageCall {
  album: string;
  type: RequestType;
  page: number;
  size: number;
}

/**
 * A url ending in a slash pops an empty string, which `||` turns into 'asset' where `??` would
 * keep it.
 */
const nameOf = (url: string) => url.split('/').pop() || 'asset';
/**
 * Sounds and other kinds get an empty type, which leaves `kindOfFile` only the name's ending to go
 * by.
 */
const mimeOf = (type: AssetType, url: string) =>
  type === 'video' ? 'video/mp4' : type === 'image' ? `image/${url.endsWith('.jpg') ? 'jpeg' : 'png'}` : '';

/**
 * Test double: `count` assets cycling through `samples` (newest first), in one album of all assets unless
 * `albums` says otherwise. `granted` and `requestAnswer` script the permission, `failPages` the page
 * numbers that fail (once each), `unreadable` the ids whose file cannot be read, `camera` what the camera
 * takes; `pageCalls`, `cameraCalls` and `requests` keep what was asked.
 */
export class FakeMediaLibrary implements MediaLibrary {
  granted = true;
  requestAnswer: Scripted<boolean> = true;
  albums: MediaAlbum[] | null = null;
  readonly failPages = new Set<number>();
  readonly unreadable = new Set<string>();
  camera: Scripted<PickedFile | null>;
  readonly pageCalls: FakePageCall[] = [];
  readonly cameraCalls: CameraOptions[] = [];
  permissionRequests = 0;
  readonly importFromSystem = null;

  /** Taken by the camera, newest first, before the generated ones. */
  private readonly taken: { asset: MediaAsset; file: PickedFile }[] = [];
  /**
   * Both maps hold promises rather than results, so callers that ask at the same time share one
   * fetch or one drawing.
   */
  private readonly blobs = new Map<string, Promise<Blob | null>>();
  private readonly thumbs = new Map<string, Promise<Blob | null>>();

  constructor(
    public count: number,
    readonly samples: readonly FakeSample[],
    private readonly fetchBlob: (url: string) => Promise<Blob> = async (url) => {
      const r = await fetch(url);
      if (!r.ok) throw new Error(`${r.status} ${url}`);
      return r.blob();
    },
  ) {
    const picture = samples.find((s) => s.type === 'image');
    // By default a shot is the first image sample's bytes; with no image sample, or a failed
    // fetch, it is null, as if the user had backed out.
    this.camera = async () => {
      const blob = picture ? await this.sampleBlob(picture.url) : null;
      return blob ? { name: 'camera.jpg', type: 'image/jpeg', blob } : null;
    };
  }

  /** The generated asset at place `i` (0 the newest). */
  assetAt(i: number): MediaAsset {
    // With 3 samples, place 7 takes sample 7 % 3 = 1. The list must not be empty once an asset is
    // asked for, as `% 0` finds no sample.
    const s = this.samples[i % this.samples.length]!;
    return {
      id: `fake_${i}`,
      type: s.type,
      duration: s.duration ?? 0,
      width: s.width,
      height: s.height,
      orientation: 0,
      title: `${i}_${nameOf(s.url)}`,
      size: 0,
    };
  }

  private sampleOf(asset: MediaAsset): FakeSample | null {
    // Reverses the id made by `assetAt`. A camera id does not match, gives NaN and so null.
    const i = Number(/^fake_(\d+)$/.exec(asset.id)?.[1] ?? Number.NaN);
    return Number.isInteger(i) ? this.samples[i % this.samples.length]! : null;
  }

  private all(type: RequestType): MediaAsset[] {
    // The type filter runs before paging, so pages stay full. With samples image, video and a
    // count of 5, 'video' lists places 1 and 3.
    const out = this.taken.map((t) => t.asset).filter((a) => requestHolds(type, a.type));
    for (let i = 0; i < this.count; i++) {
      const a = this.assetAt(i);
      if (requestHolds(type, a.type)) out.push(a);
    }
    return out;
  }

  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    // The answer overwrites `granted`, so a later `permissionGranted` agrees with it.
    this.granted = await playScript(this.requestAnswer);
    return this.granted;
  }

  async getAlbums(type: RequestType): Promise<MediaAlbum[]> {
    // Scripted albums are returned as they are, whatever the type. `getAssetPage` records the
    // album's id but serves the same assets for each album.
    return this.albums ?? [{ id: 'all', name: 'Recent', isAll: true, assetCount: this.all(type).length }];
  }

  async getAssetPage(album: MediaAlbum, type: RequestType, page: number, size: number) {
    this.pageCalls.push({ album: album.id, type, page, size });
    // `delete` is true only if the page was in the set, so one call both tests and clears it and a
    // retry succeeds. The failed call is already in `pageCalls`.
    if (this.failPages.delete(page)) throw new Error(`page ${page} failed`);
    return this.all(type).slice(page * size, (page + 1) * size);
  }

  private sampleBlob(url: string): Promise<Blob | null> {
    let b = this.blobs.get(url);
    if (!b) {
      // A failed fetch becomes a null that stays cached, so the url is not tried again by this
      // instance.
      b = this.fetchBlob(url).catch(() => null);
      this.blobs.set(url, b);
    }
    return b;
  }

  thumbnail(asset: MediaAsset): Promise<Blob | null> {
    const took = this.taken.find((t) => t.asset.id === asset.id);
    // Where `createImageBitmap` does not exist, the shot's own bytes are returned unscaled.
    if (took)
      return typeof createImageBitmap === 'function'
        ? imageThumbnail(took.file.blob, THUMBNAIL_SIZE)
        : Promise.resolve(took.file.blob);
    const s = this.sampleOf(asset);
    // An id that is neither generated nor from the camera, such as one a test made up, gets the
    // first image sample's picture.
    const url = s ? (s.poster ?? s.url) : this.samples.find((x) => x.type === 'image')?.url;
    if (!url) return Promise.resolve(null);
    // one drawing per sample: the library's own cache
    let t = this.thumbs.get(url);
    if (!t) {
      t = this.sampleBlob(url).then((b) =>
        b && typeof createImageBitmap === 'function' ? imageThumbnail(b, THUMBNAIL_SIZE) : b,
      );
      this.thumbs.set(url, t);
    }
    return t;
  }

  async file(asset: MediaAsset): Promise<PickedFile | null> {
    if (this.unreadable.has(asset.id)) return null;
    const took = this.taken.find((t) => t.asset.id === asset.id);
    if (took) return took.file;
    const s = this.sampleOf(asset);
    if (!s) return null;
    const blob = await this.sampleBlob(s.url);
    return blob ? { name: asset.title, type: mimeOf(s.type, s.url), blob } : null;
  }

  async openCamera(opts: CameraOptions): Promise<MediaAsset | null> {
    this.cameraCalls.push(opts);
    const file = await playScript(this.camera);
    if (!file) return null;
    // Shots are never removed, so the length plus one gives each a new id.
    const asset: MediaAsset = {
      id: `camera_${this.taken.length + 1}`,
      type: file.type.startsWith('video/') ? 'video' : 'image',
      duration: 0,
      width: 0,
      height: 0,
      orientation: 0,
      title: file.name,
      size: file.blob.size,
    };
    this.taken.unshift({ asset, file });
    return asset;
  }
}
