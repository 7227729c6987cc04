import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { createRef, type RefObject } from 'react';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { MAX_RECORD_SECONDS } from '@/app/modules/common/video_record/video_record_page';
import { Controller } from '@/kit/controller';
import {
  type CameraOptions,
  type MediaAlbum,
  type MediaAsset,
  type MediaLibrary,
  mediaLibrary,
  PICKER_FILTER,
  type RequestType,
  requestHolds,
} from '@/platform/media_library/media_library';
import type { PickedFile } from '@/platform/photo/photo_picker';
import { statusBarService } from '@/platform/status_bar/status_bar_service';

export type { MediaAsset, RequestType } from '@/platform/media_library/media_library';

/** What the picker hands its host after every change: the chosen assets in the order of choosing. */
export type PhotoPickerSelection = readonly MediaAsset[];
export type OnPhotoSelect = (assets: PhotoPickerSelection) => void;

/** Assets of one album page. */
export const PAGE_SIZE = 100;
/** From the viewer's close until the status bar is set back. */
export const STATUS_BAR_RESET_MS = 500;
export const DEFAULT_IMAGE_COUNT = 9;
export const MIXED_KINDS_TOAST = '图片和视频不能同时选取';
export const countToast = (n: number) => `最多只能上传${n}张照片`;

/** Only pictures and videos can be chosen; other kinds are shown but not ticked. */
export const canBeChosen = (asset: MediaAsset): boolean => asset.type === 'image' || asset.type === 'video';

/** What a load of the next page ended with, for the grid's footer. */
export type PageResult = 'success' | 'noMore' | 'fail';

export interface PhotoPickerServices {
  library(): MediaLibrary;
  /** Whether the album may be read, without asking. */
  albumPermissionStatus(): Promise<boolean>;
  /** Asks for the album (banner, and the alert on a refusal). */
  requestAlbumPermission(): Promise<boolean>;
  /** Asks for the camera and the microphone (banners, and the alert that names a refusal). */
  multimediaPermission(): Promise<{ camera: boolean; microphone: boolean }>;
  /** Opens the full-screen viewer at `index`; the assets it was closed with, or null. */
  openViewer(index: number, assets: readonly MediaAsset[]): Promise<readonly MediaAsset[] | null>;
  resetStatusBar(): void;
  toast(text: string): void;
  objectUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  later(ms: number, run: () => void): () => void;
}

const defaultServices: PhotoPickerServices = {
  library: () => mediaLibrary(),
  albumPermissionStatus: () => VtUtils.checkAlbumPermissionStatus(),
  requestAlbumPermission: () => VtUtils.checkAlbumPermission(),
  multimediaPermission: () =>
    new Promise((resolve, reject) => {
      VtUtils.checkMultimediaPermission((camera, microphone) => resolve({ camera, microphone })).catch(
        reject,
      );
    }),
  openViewer: async (index, assets) =>
    (await import('@/app/modules/common/photo_picker/photo_picker_viewer')).showPhotoPickerViewer(
      index,
      assets,
    ),
  resetStatusBar: () => void statusBarService().setTransparentDarkIcons(),
  toast: (text) => ToastUtils.showToast(text),
  objectUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  later: (ms, run) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
};

/**
 * The album picker's state, shared by the tip-off editor's media sheet and the write-article material
 * picker: the permission, the album shown and its assets loaded a page of 100 at a time, the camera,
 * the viewer, and the selection under its rules (at most `imageCount`, pictures and videos never
 * together, one video). The first `PhotoPickerPage` built registers it (without a tag) and deletes it
 * when it goes; a host that registered one itself keeps it.
 */
export class PhotoPickerController extends Controller {
  hasPermission = false;
  /** The grid's scroll element; the page puts its own (or its host's) into it. */
  scrollController: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  refreshController: RefreshController | null = null;
  currentPath: MediaAlbum | null = null;
  /** The album page of the next load. */
  page = 0;
  assets: MediaAsset[] = [];
  selectedAssets: MediaAsset[] = [];
  imageCount = DEFAULT_IMAGE_COUNT;
  requestType: RequestType = 'common';
  /** The albums have been looked at (none may have been found). */
  pathsLoaded = false;
  /** The host's callback, told the whole selection after every tick, untick, viewer confirm and photo. */
  onSelect: OnPhotoSelect | null = null;

  private readonly services: PhotoPickerServices;
  /** Bumped by every new album load: pages of an earlier one are dropped. */
  private generation = 0;
  /** The last page failed: the next pull asks for it again instead of the one after. */
  private lastFailed = false;
  private readonly thumbs = new Map<string, Promise<string | null>>();
  private readonly madeThumbs = new Map<string, string>();
  private readonly cancels = new Set<() => void>();
  private closed = false;

  constructor(services: Partial<PhotoPickerServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<PhotoPickerController, 'select'>(this, {
      hasPermission: observable,
      currentPath: observableRef,
      page: observable,
      assets: observableShallow,
      selectedAssets: observableShallow,
      imageCount: observable,
      requestType: observable,
      pathsLoaded: observable,
      addSelect: action,
      unselect: action,
      clearSelection: action,
      select: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    void this.checkPermission();
  }

  override onClose(): void {
    this.closed = true;
    this.generation++;
    this.onSelect = null;
    for (const c of this.cancels) c();
    this.cancels.clear();
    for (const t of this.thumbs.values()) void t.then((u) => u && this.services.revokeUrl(u));
    this.thumbs.clear();
    this.madeThumbs.clear();
  }

  get library(): MediaLibrary {
    return this.services.library();
  }

  /** Reads the album permission without asking; when granted, loads the albums. */
  async checkPermission(): Promise<void> {
    const granted = await this.services.albumPermissionStatus().catch(() => false);
    if (this.closed) return;
    runInAction(() => {
      this.hasPermission = granted;
    });
    if (granted) await this.getPaths();
  }

  /** The prompt's button: asks for the album permission; when granted the grid replaces the prompt. */
  async requestPermission(): Promise<void> {
    const granted = await this.services.requestAlbumPermission().catch(() => false);
    if (granted && !this.closed) await this.checkPermission();
  }

  /** Chooses the album of all assets (else the first), then loads its first page. */
  async getPaths(): Promise<void> {
    const gen = ++this.generation;
    let albums: MediaAlbum[] = [];
    try {
      albums = await this.library.getAlbums(this.requestType, PICKER_FILTER);
    } catch (e) {
      console.warn('PhotoPickerController: no albums', e);
    }
    if (gen !== this.generation) return;
    runInAction(() => {
      this.currentPath = albums.find((a) => a.isAll) ?? albums[0] ?? null;
      this.page = 0;
      this.pathsLoaded = true;
    });
    this.lastFailed = false;
    this.refreshController?.resetFooter();
    const result = await this.getAssets();
    if (result === 'noMore' && gen === this.generation) this.refreshController?.finishLoad(result);
  }

  /**
   * Loads page `page` of the album: page 0 replaces the grid, later pages are appended. An empty page
   * ends the list; a failed one keeps the page number, so the next pull asks for it again.
   */
  async getAssets(): Promise<PageResult> {
    const path = this.currentPath;
    if (!path) return 'noMore';
    const gen = this.generation;
    const page = this.page;
    let list: MediaAsset[];
    try {
      list = await this.library.getAssetPage(path, this.requestType, page, PAGE_SIZE);
    } catch (e) {
      console.warn('PhotoPickerController: the page failed', e);
      if (gen === this.generation) this.lastFailed = true;
      return 'fail';
    }
    if (gen !== this.generation || this.closed) return 'success';
    this.lastFailed = false;
    runInAction(() => {
      const kept = page === 0 ? [] : this.assets;
      // an asset the camera put in front may come again in a page
      const ids = new Set(kept.map((a) => a.id));
      this.assets = [...kept, ...list.filter((a) => !ids.has(a.id))];
    });
    return list.length === 0 ? 'noMore' : 'success';
  }

  /** The grid's pull-up: the next page, or the one that failed last. */
  async loadMore(): Promise<PageResult> {
    if (!this.currentPath) return 'noMore';
    if (!this.lastFailed)
      runInAction(() => {
        this.page += 1;
      });
    return this.getAssets();
  }

  /** Adds the asset to the selection when the rules allow; a refusal says why, except for a second video. */
  addSelect(asset: MediaAsset): void {
    if (!canBeChosen(asset)) return;
    if (this.selectedAssets.length >= this.imageCount) {
      this.services.toast(countToast(this.imageCount));
      return;
    }
    if (this.selectedAssets.some((a) => a.id === asset.id)) return;
    const first = this.selectedAssets[0];
    if (first) {
      if (first.type !== asset.type) {
        this.services.toast(MIXED_KINDS_TOAST);
        return;
      }
      if (first.type === 'video') return;
    }
    this.select([...this.selectedAssets, asset]);
  }

  unselect(asset: MediaAsset): void {
    this.select(this.selectedAssets.filter((a) => a.id !== asset.id));
  }

  /** Empties the selection (the editor, after an upload). */
  clearSelection(): void {
    this.select([]);
  }

  /** The check box: ticks or unticks, then tells the host, also when the tick was refused. */
  tick(asset: MediaAsset): void {
    if (this.positionOf(asset) > 0) this.unselect(asset);
    else this.addSelect(asset);
    this.notify();
  }

  /** The 1-based place of the asset in the selection (its last), 0 when not chosen. */
  positionOf(asset: MediaAsset): number {
    for (let i = this.selectedAssets.length - 1; i >= 0; i--) {
      if (this.selectedAssets[i]!.id === asset.id) return i + 1;
    }
    return 0;
  }

  /** The camera cell: the camera and the microphone must both be granted. */
  async takePicture(): Promise<void> {
    const { camera, microphone } = await this.services
      .multimediaPermission()
      .catch(() => ({ camera: false, microphone: false }));
    if (!camera || !microphone || this.closed) return;
    const opts: CameraOptions = {
      enableRecording: requestHolds(this.requestType, 'video'),
      maxSeconds: MAX_RECORD_SECONDS,
      enableAudio: true,
      lens: 'back',
    };
    let asset: MediaAsset | null = null;
    try {
      asset = await this.library.openCamera(opts);
    } catch (e) {
      console.warn('PhotoPickerController: the camera failed', e);
    }
    if (!asset || this.closed) return;
    const taken = asset;
    runInAction(() => {
      this.assets = [taken, ...this.assets.filter((a) => a.id !== taken.id)];
    });
    this.addSelect(taken);
    this.notify();
  }

  /** A thumbnail's tap: the viewer over the loaded assets from this one; its confirm goes through the rules. */
  async openViewer(asset: MediaAsset): Promise<void> {
    const index = Math.max(0, this.assets.indexOf(asset));
    let picked: readonly MediaAsset[] | null = null;
    try {
      picked = await this.services.openViewer(index, [...this.assets]);
    } catch (e) {
      console.warn('PhotoPickerController: the viewer failed', e);
    }
    const cancel = this.services.later(STATUS_BAR_RESET_MS, () => {
      this.cancels.delete(cancel);
      this.services.resetStatusBar();
    });
    this.cancels.add(cancel);
    if (this.closed || !picked || picked.length === 0) return;
    for (const a of picked) this.addSelect(a);
    this.notify();
  }

  /** A library that cannot list the albums (a browser) brings files in from the system picker. */
  get canImport(): boolean {
    return this.library.importFromSystem !== null;
  }

  async importFromSystem(): Promise<void> {
    const importer = this.library.importFromSystem;
    if (!importer) return;
    let added = 0;
    try {
      added = await importer(this.requestType);
    } catch (e) {
      console.warn('PhotoPickerController: the system picker failed', e);
    }
    if (added > 0 && !this.closed) await this.getPaths();
  }

  /** An object address of the asset's thumbnail (made once; released when the picker goes). */
  thumbnailUrl(asset: MediaAsset): Promise<string | null> {
    let url = this.thumbs.get(asset.id);
    if (!url) {
      url = this.library.thumbnail(asset).then(
        (b) => {
          if (!b || this.closed) return null;
          const made = this.services.objectUrl(b);
          this.madeThumbs.set(asset.id, made);
          return made;
        },
        () => null,
      );
      this.thumbs.set(asset.id, url);
    }
    return url;
  }

  /** The thumbnail's address when it has been made already: a cell built again draws it at once. */
  madeThumbnail(asset: MediaAsset): string | null {
    return this.madeThumbs.get(asset.id) ?? null;
  }

  /** The asset's file, for an upload; null when it cannot be read. */
  fileOf(asset: MediaAsset): Promise<PickedFile | null> {
    return this.library.file(asset).catch(() => null);
  }

  private select(list: MediaAsset[]): void {
    this.selectedAssets = list;
  }

  private notify(): void {
    this.onSelect?.(this.selectedAssets);
  }
}
