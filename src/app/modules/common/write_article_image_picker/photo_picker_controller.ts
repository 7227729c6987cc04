import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { UploadResourceHelper } from '@/app/modules/common/service/upload_resource_helper';
import { Controller } from '@/kit/controller';
import { type PickedFile, photoPicker } from '@/platform/photo/photo_picker';

export type AssetKind = 'image' | 'video';
/** What the album offers: pictures alone, or pictures and videos. */
export type RequestType = 'image' | 'common';

/** The album folder that holds everything. */
export const ALL_FOLDER = '全部';
export const FOLDER_OF: Record<AssetKind, string> = { image: '图片', video: '视频' };
/** The album allows one video. */
export const MAX_VIDEOS = 1;
/** How many files one visit to the system picker may bring. */
const PICK_AT_MOST = 99;

export const limitToast = (n: number) => `最多选择${n}张图片`;
export const videoLimitToast = (n: number) => `最多选择${n}个视频`;
export const VIDEO_LIMIT_TOAST = videoLimitToast(MAX_VIDEOS);
export const MIXED_KINDS_TOAST = '图片和视频不能同时选择';

/** One picture or video of the album, with an address the page can show it by. */
export interface AlbumAsset {
  readonly id: string;
  readonly kind: AssetKind;
  readonly file: PickedFile;
  /** An object address of the file (released with the controller). */
  readonly url: string;
  readonly folder: string;
  /** Whole seconds of a video, 0 until read (and for pictures). */
  duration: number;
}

export interface PhotoPickerServices {
  checkPermission(): Promise<boolean>;
  pick(media: 'image' | 'any'): Promise<PickedFile[]>;
  videoDuration(file: Blob): Promise<number>;
  objectUrl(file: Blob): string;
  revokeUrl(url: string): void;
  toast(text: string): void;
}

const defaultServices: PhotoPickerServices = {
  checkPermission: () => VtUtils.checkAlbumPermission(),
  pick: (media) => photoPicker().pickFromAlbum({ maxCount: PICK_AT_MOST, media }),
  videoDuration: (file) => UploadResourceHelper.getVideoDuration(file),
  objectUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  toast: (text) => ToastUtils.showToast(text),
};

export const kindOfFile = (f: PickedFile): AssetKind | null => {
  if (f.type.startsWith('image/')) return 'image';
  if (f.type.startsWith('video/')) return 'video';
  const ext = /\.([A-Za-z0-9]+)$/.exec(f.name)?.[1]?.toLowerCase() ?? '';
  if (['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'].includes(ext)) return 'image';
  if (['mp4', 'mov', 'm4v', 'webm'].includes(ext)) return 'video';
  return null;
};

/**
 * The album tab of the material picker. The browser cannot list the phone's pictures: the album holds
 * what the user brings in through the system picker (newest first), and its folders are the kinds that
 * were brought. The selection keeps its order, never mixes pictures and videos, and stops at the limit.
 */
export class PhotoPickerController extends Controller {
  assets: AlbumAsset[] = [];
  currentFolder = ALL_FOLDER;
  selectedAssets: AlbumAsset[] = [];
  requestType: RequestType = 'image';
  imageCount = 9;
  /** null until asked; false shows the refusal in place of the grid. */
  permissionGranted: boolean | null = null;
  /** A visit to the system picker is running. */
  isLoading = false;
  /** Told the whole selection whenever it changes. */
  onSelectionChanged: ((assets: readonly AlbumAsset[]) => void) | null = null;

  private readonly services: PhotoPickerServices;
  private seq = 0;
  private closed = false;

  constructor(services: Partial<PhotoPickerServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<PhotoPickerController, 'setSelection'>(this, {
      assets: observableShallow,
      currentFolder: observable,
      selectedAssets: observableShallow,
      requestType: observable,
      imageCount: observable,
      permissionGranted: observable,
      isLoading: observable,
      folders: computed,
      shownAssets: computed,
      setFolder: action,
      toggle: action,
      setSelection: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    for (const a of this.assets) this.services.revokeUrl(a.url);
    this.onSelectionChanged = null;
  }

  /** "全部" and one folder per kind the album holds. */
  get folders(): string[] {
    const kinds = new Set(this.assets.map((a) => a.kind));
    return [
      ALL_FOLDER,
      ...(['image', 'video'] as const).filter((k) => kinds.has(k)).map((k) => FOLDER_OF[k]),
    ];
  }

  get shownAssets(): AlbumAsset[] {
    return this.currentFolder === ALL_FOLDER
      ? this.assets
      : this.assets.filter((a) => a.folder === this.currentFolder);
  }

  setFolder(folder: string): void {
    this.currentFolder = this.folders.includes(folder) ? folder : ALL_FOLDER;
  }

  /** Asks for the album permission; the album opens once it is granted. */
  async checkPermission(): Promise<boolean> {
    const granted = await this.services.checkPermission().catch(() => false);
    runInAction(() => {
      this.permissionGranted = granted;
    });
    return granted;
  }

  /** Brings pictures (and videos, when asked for) in from the system picker; newest first. */
  async addFromSystem(): Promise<void> {
    if (this.isLoading) return;
    if (this.permissionGranted !== true && !(await this.checkPermission())) return;
    runInAction(() => {
      this.isLoading = true;
    });
    let files: PickedFile[] = [];
    try {
      files = await this.services.pick(this.requestType === 'image' ? 'image' : 'any');
    } catch (e) {
      console.warn('PhotoPickerController: the picker failed', e);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    if (this.closed) return;
    const added: AlbumAsset[] = [];
    for (const file of files) {
      const kind = kindOfFile(file);
      if (!kind || (kind === 'video' && this.requestType === 'image')) continue;
      added.push(
        observable(
          {
            id: `asset_${++this.seq}`,
            kind,
            file,
            url: this.services.objectUrl(file.blob),
            folder: FOLDER_OF[kind],
            duration: 0,
          },
          { file: false },
        ),
      );
    }
    if (added.length === 0) return;
    runInAction(() => {
      this.assets = [...added.reverse(), ...this.assets];
    });
    for (const a of added) {
      if (a.kind !== 'video') continue;
      void this.services.videoDuration(a.file.blob).then((s) =>
        runInAction(() => {
          a.duration = s;
        }),
      );
    }
  }

  /** The 1-based place of the asset in the selection, 0 when not chosen. */
  positionOf(asset: AlbumAsset): number {
    return this.selectedAssets.indexOf(asset) + 1;
  }

  /** Whether a tap could choose the asset now (kinds are never mixed). */
  canChoose(asset: AlbumAsset): boolean {
    const first = this.selectedAssets[0];
    return !first || first.kind === asset.kind;
  }

  /** Chooses or drops the asset; a full selection or another kind says why and changes nothing. */
  toggle(asset: AlbumAsset): void {
    const at = this.selectedAssets.indexOf(asset);
    if (at >= 0) {
      this.setSelection(this.selectedAssets.filter((a) => a !== asset));
      return;
    }
    if (!this.canChoose(asset)) {
      this.services.toast(MIXED_KINDS_TOAST);
      return;
    }
    if (asset.kind === 'video' && this.selectedAssets.length >= MAX_VIDEOS) {
      this.services.toast(VIDEO_LIMIT_TOAST);
      return;
    }
    if (this.selectedAssets.length >= this.imageCount) {
      this.services.toast(limitToast(this.imageCount));
      return;
    }
    this.setSelection([...this.selectedAssets, asset]);
  }

  clearSelection(): void {
    this.setSelection([]);
  }

  private setSelection(list: AlbumAsset[]): void {
    this.selectedAssets = list;
    this.onSelectionChanged?.(list);
  }
}
