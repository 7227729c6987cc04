import { imageThumbnail, videoThumbnail } from '@/platform/media_library/thumbnail';
import {
  isGranted,
  type PermissionKind,
  type PermissionStatus,
  permissionService,
} from '@/platform/permissions/permission_service';
import { type PickedFile, photoPicker } from '@/platform/photo/photo_picker';
import { platformSlot } from '@/platform/platform_registry';

/** The kind of an asset of the phone's media library. */
export type AssetType = 'other' | 'image' | 'video' | 'audio';

/** Which kinds an album listing holds: 'common' is pictures and videos together. */
export type RequestType = 'image' | 'video' | 'audio' | 'common' | 'all';

const KINDS_OF: Record<RequestType, readonly AssetType[]> = {
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
  common: ['image', 'video'],
  all: ['image', 'video', 'audio', 'other'],
};

/** Whether an asset of this kind belongs in a listing of the request type. */
export const requestHolds = (type: RequestType, kind: AssetType): boolean => KINDS_OF[type].includes(kind);

/** One picture, video or sound of the library. The library hands out its file on request. */
export interface MediaAsset {
  readonly id: string;
  readonly type: AssetType;
  /** Whole seconds; 0 for a picture. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** Degrees clockwise the picture is to be turned (0, 90, 180, 270). */
  readonly orientation: number;
  readonly title: string;
  /** Bytes of the file, 0 when not known. */
  readonly size: number;
}

/** An album of the library; `isAll` marks the one that holds every asset. */
export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly assetCount: number;
}

/** Which assets an album listing counts. */
export interface MediaFilter {
  image: { needTitle: boolean; ignoreSize: boolean };
  audio: { needTitle: boolean; ignoreSize: boolean };
  video: { maxWidth: number; maxHeight: number; minSeconds: number; maxSeconds: number };
}

/** What the picker lists by: titles read, no size limit for pictures and sounds, the default for videos. */
export const PICKER_FILTER: MediaFilter = Object.freeze({
  image: { needTitle: true, ignoreSize: true },
  audio: { needTitle: true, ignoreSize: true },
  video: { maxWidth: 100_000, maxHeight: 100_000, minSeconds: 0, maxSeconds: 86_400 },
});

export interface CameraOptions {
  /** Videos may be recorded besides photos. */
  enableRecording: boolean;
  /** Longest recording, seconds. */
  maxSeconds: number;
  enableAudio: boolean;
  lens: 'back' | 'front';
}

/** A page of the camera: a new photo or video, or null when the user backed out. */
export type CameraScreen = (opts: CameraOptions) => Promise<PickedFile | null>;

/** Thumbnails: this many pixels square, JPEG. */
export const THUMBNAIL_SIZE = 200;

/**
 * The phone's media library: its permission, its albums, their assets a page at a time, thumbnails and
 * files, and the camera, whose new asset joins the library.
 */
export interface MediaLibrary {
  /** Whether the library may be read, without asking. */
  permissionGranted(): Promise<boolean>;
  /** Asks for every permission the library needs; whether all were granted. */
  requestPermission(): Promise<boolean>;
  /** The albums holding assets of the type, under the filter; empty when there is none. */
  getAlbums(type: RequestType, filter: MediaFilter): Promise<MediaAlbum[]>;
  /** Page `page` (from 0) of the album's assets of the type, newest first; short or empty past the end. */
  getAssetPage(album: MediaAlbum, type: RequestType, page: number, size: number): Promise<MediaAsset[]>;
  /** A `THUMBNAIL_SIZE` square JPEG of the asset; null when it cannot be drawn. */
  thumbnail(asset: MediaAsset): Promise<Blob | null>;
  /** The asset's file; null when it cannot be read. */
  file(asset: MediaAsset): Promise<PickedFile | null>;
  /** Opens the camera; the new asset, or null when nothing was taken. */
  openCamera(opts: CameraOptions): Promise<MediaAsset | null>;
  /**
   * A library that cannot list the phone's albums brings files in through the system's picker instead
   * (newest first); null where the library lists the albums itself.
   */
  readonly importFromSystem: ((type: RequestType) => Promise<number>) | null;
}

/** From this SDK level the library needs the photos and the videos permission instead of the storage one. */
const MEDIA_PERMISSION_SDK = 33;

/** The permissions the library needs at this SDK level, in the order they are asked. */
export async function libraryPermissionKinds(): Promise<PermissionKind[]> {
  const sdk = await permissionService().androidSdkInt();
  return sdk > 0 && sdk < MEDIA_PERMISSION_SDK ? ['storage'] : ['videos', 'photos'];
}

async function allGranted(read: (kind: PermissionKind) => Promise<PermissionStatus>): Promise<boolean> {
  const answers: boolean[] = [];
  // each is asked whatever the one before answered
  for (const kind of await libraryPermissionKinds()) answers.push(isGranted(await read(kind)));
  return answers.every(Boolean);
}

const PICK_AT_MOST = 99;
const SYSTEM_MEDIA = { image: 'image', video: 'video', audio: 'any', common: 'any', all: 'any' } as const;

export function kindOfFile(f: Pick<PickedFile, 'name' | 'type'>): AssetType {
  if (f.type.startsWith('image/')) return 'image';
  if (f.type.startsWith('video/')) return 'video';
  if (f.type.startsWith('audio/')) return 'audio';
  const ext = /\.([A-Za-z0-9]+)$/.exec(f.name)?.[1]?.toLowerCase() ?? '';
  if (['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'].includes(ext)) return 'image';
  if (['mp4', 'mov', 'm4v', 'webm'].includes(ext)) return 'video';
  if (['mp3', 'm4a', 'aac', 'wav', 'ogg'].includes(ext)) return 'audio';
  return 'other';
}

/** What the page learns of a file it was given: its size in pixels and its length. */
export interface FileProbe {
  width: number;
  height: number;
  duration: number;
}

async function probeFile(file: PickedFile, kind: AssetType): Promise<FileProbe> {
  const none = { width: 0, height: 0, duration: 0 };
  if (kind === 'image' && typeof createImageBitmap === 'function') {
    try {
      const b = await createImageBitmap(file.blob);
      const size = { width: b.width, height: b.height, duration: 0 };
      b.close();
      return size;
    } catch {
      return none;
    }
  }
  if (kind === 'video' && typeof document !== 'undefined') {
    return new Promise((resolve) => {
      const el = document.createElement('video');
      const url = URL.createObjectURL(file.blob);
      const end = (p: FileProbe) => {
        clearTimeout(timer);
        el.removeAttribute('src');
        el.load();
        URL.revokeObjectURL(url);
        resolve(p);
      };
      const timer = setTimeout(() => end(none), 10_000);
      el.preload = 'metadata';
      el.muted = true;
      el.onloadedmetadata = () =>
        end({
          width: el.videoWidth,
          height: el.videoHeight,
          duration: Number.isFinite(el.duration) ? Math.round(el.duration) : 0,
        });
      el.onerror = () => end(none);
      el.src = url;
    });
  }
  return none;
}

/**
 * A browser (and the shell until a native library is registered): a page cannot list the phone's
 * albums, so its one album holds what the system picker brought in, newest first. The camera takes a
 * photo through the picker's capture page; videos need a camera screen of the app's (`cameraScreen`).
 */
export class WebMediaLibrary implements MediaLibrary {
  private readonly files = new Map<string, PickedFile>();
  /** Newest first. */
  private assets: MediaAsset[] = [];
  private seq = 0;

  constructor(
    private readonly probe: (file: PickedFile, kind: AssetType) => Promise<FileProbe> = probeFile,
    private cameraScreen: CameraScreen | null = null,
  ) {}

  /** The app's camera page, which can record videos as well. */
  setCameraScreen(screen: CameraScreen | null): void {
    this.cameraScreen = screen;
  }

  permissionGranted(): Promise<boolean> {
    return allGranted((k) => permissionService().status(k));
  }

  requestPermission(): Promise<boolean> {
    return allGranted((k) => permissionService().request(k));
  }

  /** One album whatever the filter: the page has no sizes or lengths to filter by before a file is read. */
  async getAlbums(type: RequestType, _filter?: MediaFilter): Promise<MediaAlbum[]> {
    const count = this.assets.filter((a) => requestHolds(type, a.type)).length;
    return [{ id: 'picked', name: 'Recent', isAll: true, assetCount: count }];
  }

  async getAssetPage(_album: MediaAlbum, type: RequestType, page: number, size: number) {
    return this.assets.filter((a) => requestHolds(type, a.type)).slice(page * size, (page + 1) * size);
  }

  async thumbnail(asset: MediaAsset): Promise<Blob | null> {
    const file = this.files.get(asset.id);
    if (!file) return null;
    if (asset.type === 'image') return imageThumbnail(file.blob, THUMBNAIL_SIZE);
    if (asset.type === 'video') return videoThumbnail(file.blob, THUMBNAIL_SIZE);
    return null;
  }

  async file(asset: MediaAsset): Promise<PickedFile | null> {
    return this.files.get(asset.id) ?? null;
  }

  readonly importFromSystem = async (type: RequestType): Promise<number> => {
    const picked = await photoPicker().pickFromAlbum({ maxCount: PICK_AT_MOST, media: SYSTEM_MEDIA[type] });
    // probed side by side: a video's length may take a while to read
    const added = await Promise.all(
      picked.filter((f) => requestHolds(type, kindOfFile(f))).map((f) => this.add(f, kindOfFile(f))),
    );
    // the last one picked is the newest
    this.assets = [...added.reverse(), ...this.assets];
    return added.length;
  };

  async openCamera(opts: CameraOptions): Promise<MediaAsset | null> {
    const file = this.cameraScreen ? await this.cameraScreen(opts) : await photoPicker().takePhoto();
    if (!file) return null;
    const asset = await this.add(file, kindOfFile(file));
    this.assets = [asset, ...this.assets];
    return asset;
  }

  private async add(file: PickedFile, kind: AssetType): Promise<MediaAsset> {
    const id = `picked_${++this.seq}`;
    const p = await this.probe(file, kind);
    this.files.set(id, file);
    return {
      id,
      type: kind,
      duration: p.duration,
      width: p.width,
      height: p.height,
      orientation: 0,
      title: file.name,
      size: file.blob.size,
    };
  }
}

let webLibrary: WebMediaLibrary | null = null;
/** The browser's library, one for the app's life: what was brought in stays while the page lives. */
export const webMediaLibrary = (): WebMediaLibrary => {
  webLibrary ??= new WebMediaLibrary();
  return webLibrary;
};

// The shell's native library (the phone's albums) is registered with `setMediaLibraryImpl`; until then
// the shell too brings files in through the camera plugin's gallery.
const slot = platformSlot<MediaLibrary>(webMediaLibrary);

export const mediaLibrary = (): MediaLibrary => slot.get();
export const setMediaLibraryImpl = (impl: MediaLibrary | null): void => slot.set(impl);
