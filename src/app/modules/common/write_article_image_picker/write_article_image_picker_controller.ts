import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { SandBoxFileManagerHelper } from '@/app/core/helpers/utils/sandbox_file_manager_helper';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { limitToast } from '@/app/modules/common/service/pick_limit_texts';
import {
  DEFAULT_SUFFIX,
  requestUploadToken,
  UPLOAD_FAILED_TOAST,
  UploadResourceHelper,
} from '@/app/modules/common/service/upload_resource_helper';
import {
  type SearchShareMaterialDataMaterialList,
  type SearchShareMaterialEntity,
  sameMaterial,
} from '@/app/modules/common/write_article_image_picker/search_share_material_entity';
import { SelectResource } from '@/app/modules/common/write_article_image_picker/select_resource';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { LoadingOverlay } from '@/kit/overlays';
import { type MediaAsset, mediaLibrary, type RequestType } from '@/platform/media_library/media_library';
import { UploadController } from '@/platform/object_store/object_store_client';
import type { PickedFile } from '@/platform/photo/photo_picker';

export const ALBUM_TAB = '手机相册';
export const SHARED_TAB = '共享素材';
export const PERSONAL_TAB = '个人素材';
/** Videos up to this length (seconds, inclusive) may be uploaded. */
export const MAX_VIDEO_SECONDS = 600;
export const VIDEO_TOO_LONG_TOAST = '不支持上传10分钟以上的视频';
export const VIDEO_UPLOAD_FAILED_TOAST = '视频上传失败';
/** Suffix of an uploaded video's key. */
export const VIDEO_SUFFIX = 'video.mp4';

export type MaterialLibrary = 'shared' | 'personal';

/** The album's kinds: pictures and videos when it is the only tab, else pictures only. */
export const albumRequestType = (onlyShowPhotoAlbum: boolean): RequestType =>
  onlyShowPhotoAlbum ? 'common' : 'image';

/** What the picker asks of the outside world; tests hand in fakes. */
export interface WriteArticleImagePickerServices {
  /** The token, or null when none came or `cancel` was cancelled. */
  uploadToken(cancel: CancelToken): Promise<string | null>;
  /** Each upload is stopped through its controller when the sheet closes. */
  uploadPicture(file: PickedFile, token: string, controller: UploadController): Promise<string>;
  uploadVideo(file: PickedFile, token: string, controller: UploadController): Promise<string>;
  /** The file of an album asset; null when it cannot be read. */
  assetFile(asset: MediaAsset): Promise<PickedFile | null>;
  /** Whole seconds, or null when the length cannot be read. */
  videoDuration(file: Blob): Promise<number | null>;
  keepVideoCopy(name: string, file: Blob): Promise<void>;
  /**
   * A page of a material library; none in this app yet, so both grids stay empty and no loading shows.
   */
  loadMaterials:
    | ((library: MaterialLibrary, keyword: string, pageNo: number) => Promise<SearchShareMaterialEntity>)
    | null;
  close(result: SelectResource): void;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

const defaultServices: WriteArticleImagePickerServices = {
  uploadToken: (cancel) => requestUploadToken(cancel),
  // the keys are the ones the helper makes without options: the options only add the controller
  uploadPicture: (file, token, controller) =>
    UploadResourceHelper.futureUpLoadFile(file, token, {
      options: { ...UploadResourceHelper.defaultOptions(DEFAULT_SUFFIX), controller },
    }),
  uploadVideo: (file, token, controller) =>
    new Promise((resolve, reject) => {
      UploadResourceHelper.uploadFileResource(file, token, resolve, {
        suffix: VIDEO_SUFFIX,
        options: { ...UploadResourceHelper.defaultOptions(VIDEO_SUFFIX), controller },
      }).catch(reject);
    }),
  assetFile: (asset) => mediaLibrary().file(asset),
  videoDuration: (file) => UploadResourceHelper.readVideoDuration(file),
  // a copy under the uploaded name in the temporary folder's "editor_video"
  keepVideoCopy: async (name, file) => {
    await SandBoxFileManagerHelper.writeFile(await SandBoxFileManagerHelper.getTempFile(), name, file);
  },
  loadMaterials: null,
  close: (result) => Get.back(result),
  toast: (text) => ToastUtils.showToast(text),
  showLoading: () => LoadingOverlay.showLoading(),
  dismissLoading: () => LoadingOverlay.dismiss(),
};

/** One material library tab's state. */
export class MaterialTabState {
  materials: SearchShareMaterialDataMaterialList[] = [];
  selected: SearchShareMaterialDataMaterialList[] = [];
  pageNo = 1;
  keyword = '';
  isLoading = false;
  generation = 0;

  constructor() {
    makeObservable(this, {
      materials: observableShallow,
      selected: observableShallow,
      pageNo: observable,
      keyword: observable,
      isLoading: observable,
    });
  }

  /** The 1-based place of the material in the selection, 0 when not chosen. */
  positionOf(material: SearchShareMaterialDataMaterialList): number {
    return this.selected.findIndex((m) => sameMaterial(m, material)) + 1;
  }
}

/**
 * The write-article material picker: the album (uploaded on finish), the shared and the personal
 * material libraries, each with its own selection, and the one result the sheet closes with.
 */
export class WriteArticleImagePickerController extends Controller {
  tabController: TabController | null = null;
  tabTitles: string[] = [ALBUM_TAB, SHARED_TAB];
  selectedAssets: MediaAsset[] = [];
  readonly shared = new MaterialTabState();
  readonly personal = new MaterialTabState();
  /** A finish is running: a second tap waits for it. A finish that handed nothing back clears it. */
  isFinishing = false;
  imageCount = 9;

  private readonly services: WriteArticleImagePickerServices;
  private closed = false;
  /** The finish's token request and uploads, stopped when the sheet closes. */
  private readonly cancelToken = new CancelToken();
  private readonly uploads: UploadController[] = [];
  private loadingShown = false;

  constructor(
    readonly showPersonal: boolean,
    readonly onlyShowPhotoAlbum: boolean,
    services: Partial<WriteArticleImagePickerServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<WriteArticleImagePickerController, 'endFinish'>(this, {
      tabTitles: observable,
      selectedAssets: observableShallow,
      isFinishing: observable,
      imageCount: observable,
      setSelectedAssets: action,
      addItem: action,
      removeItem: action,
      personalAddItem: action,
      personalRemoveItem: action,
      submitSearch: action,
      endFinish: action,
    });
  }

  override onInit(): void {
    if (this.showPersonal) this.tabTitles = [ALBUM_TAB, SHARED_TAB, PERSONAL_TAB];
    if (this.onlyShowPhotoAlbum) this.tabTitles = [ALBUM_TAB];
    this.tabController = new TabController({ length: this.tabTitles.length });
    this.selectedAssets = [];
  }

  override onClose(): void {
    this.closed = true;
    this.tabController?.dispose();
    for (const tab of [this.shared, this.personal]) tab.generation += 1;
    // a finish still running ends with the sheet: its requests stop and its overlay goes
    this.cancelToken.cancel();
    for (const c of this.uploads) c.cancel();
    this.dismissLoading();
  }

  private showLoading(): void {
    this.loadingShown = true;
    this.services.showLoading();
  }

  private dismissLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.services.dismissLoading();
  }

  private newUpload(): UploadController {
    const c = new UploadController();
    this.uploads.push(c);
    return c;
  }

  get hasMaterialLoader(): boolean {
    return this.services.loadMaterials !== null;
  }

  tabOf(library: MaterialLibrary): MaterialTabState {
    return library === 'shared' ? this.shared : this.personal;
  }

  setSelectedAssets(assets: readonly MediaAsset[]): void {
    this.selectedAssets = [...assets];
  }

  addItem(material: SearchShareMaterialDataMaterialList): void {
    this.add(this.shared, material);
  }

  removeItem(material: SearchShareMaterialDataMaterialList): void {
    this.remove(this.shared, material);
  }

  personalAddItem(material: SearchShareMaterialDataMaterialList): void {
    this.add(this.personal, material);
  }

  personalRemoveItem(material: SearchShareMaterialDataMaterialList): void {
    this.remove(this.personal, material);
  }

  private add(tab: MaterialTabState, material: SearchShareMaterialDataMaterialList): void {
    if (tab.selected.length >= this.imageCount) {
      this.services.toast(limitToast(this.imageCount));
      return;
    }
    if (tab.positionOf(material) > 0) return;
    material.isSelected = true;
    tab.selected = [...tab.selected, material];
    // every tile redraws its number
    tab.materials = [...tab.materials];
  }

  private remove(tab: MaterialTabState, material: SearchShareMaterialDataMaterialList): void {
    if (tab.positionOf(material) > 0) {
      material.isSelected = false;
      tab.selected = tab.selected.filter((m) => !sameMaterial(m, material));
    } else tab.selected = [...tab.selected];
    tab.materials = [...tab.materials];
  }

  /** A new search from page 1. */
  submitSearch(library: MaterialLibrary, keyword: string): void {
    const tab = this.tabOf(library);
    tab.keyword = keyword;
    tab.pageNo = 1;
    void this.loadPage(library, true);
  }

  /** The next page (the pull at the grid's end). */
  loadMore(library: MaterialLibrary): void {
    const tab = this.tabOf(library);
    if (!this.hasMaterialLoader || tab.isLoading) return;
    runInAction(() => {
      tab.pageNo += 1;
    });
    void this.loadPage(library, false);
  }

  /** Loads a page when there is a loader; the loading indicator shows only while it runs. */
  async loadPage(library: MaterialLibrary, replace: boolean): Promise<void> {
    const load = this.services.loadMaterials;
    if (!load) return;
    const tab = this.tabOf(library);
    const gen = ++tab.generation;
    runInAction(() => {
      tab.isLoading = true;
    });
    this.showLoading();
    try {
      const answer = await load(library, tab.keyword, tab.pageNo);
      if (gen !== tab.generation) return;
      const list = answer.rc === 0 ? (answer.data?.materialList ?? []) : [];
      runInAction(() => {
        for (const m of list) m.isSelected = tab.positionOf(m) > 0;
        tab.materials = replace ? list : [...tab.materials, ...list];
      });
    } catch (e) {
      console.warn('WriteArticleImagePicker: materials failed', e);
    } finally {
      if (gen === tab.generation) {
        runInAction(() => {
          tab.isLoading = false;
        });
        this.dismissLoading();
      }
    }
  }

  /** The count on the finish button of a tab. */
  selectionCount(tabIndex: number): number {
    const title = this.tabTitles[tabIndex];
    if (title === SHARED_TAB) return this.shared.selected.length;
    if (title === PERSONAL_TAB) return this.personal.selected.length;
    return this.selectedAssets.length;
  }

  /** The "完成" button of every tab. */
  async clickFinishedAction(): Promise<void> {
    if (this.isFinishing) return;
    const title = this.tabTitles[this.tabController?.index ?? 0];
    if (title === SHARED_TAB || title === PERSONAL_TAB) {
      const tab = title === SHARED_TAB ? this.shared : this.personal;
      if (tab.selected.length === 0) return;
      this.isFinishing = true;
      this.finish(
        new SelectResource(
          SelectResource.pictures,
          tab.selected.map((m) => m.url ?? ''),
        ),
      );
      return;
    }
    const assets = [...this.selectedAssets];
    const first = assets[0];
    if (!first) return;
    this.isFinishing = true;
    if (first.type === 'image') await this.finishPictures(assets);
    else if (first.type === 'video') await this.finishVideos(assets);
    else this.endFinish();
  }

  private async finishPictures(assets: MediaAsset[]): Promise<void> {
    // the wait for the token shows as the upload's
    this.showLoading();
    const token = await this.services.uploadToken(this.cancelToken);
    if (this.closed) return;
    if (!token) {
      this.dismissLoading();
      this.services.toast(UPLOAD_FAILED_TOAST);
      this.endFinish();
      return;
    }
    let addresses: string[];
    try {
      // a file that cannot be read is left out
      const files = (await Promise.all(assets.map((a) => this.readFile(a)))).filter(
        (f): f is PickedFile => f !== null,
      );
      if (this.closed) return;
      addresses = await Promise.all(
        files.map((f) => this.services.uploadPicture(f, token, this.newUpload())),
      );
    } catch (e) {
      if (this.closed) return;
      console.warn('WriteArticleImagePicker: upload failed', e);
      this.dismissLoading();
      this.services.toast(UPLOAD_FAILED_TOAST);
      this.endFinish();
      return;
    }
    this.dismissLoading();
    if (this.closed) return;
    const kept = addresses.filter((u) => u !== '');
    if (kept.length === 0) {
      this.endFinish();
      return;
    }
    this.finish(new SelectResource(SelectResource.pictures, kept));
  }

  private async finishVideos(assets: MediaAsset[]): Promise<void> {
    this.showLoading();
    const token = await this.services.uploadToken(this.cancelToken);
    this.dismissLoading();
    if (this.closed) return;
    if (!token) {
      this.services.toast(VIDEO_UPLOAD_FAILED_TOAST);
      this.endFinish();
      return;
    }
    const list = await this.uploadSelectedVideos(assets, token);
    if (this.closed) return;
    if (list && list.length > 0) this.finish(new SelectResource(SelectResource.video, [], list));
    else this.endFinish();
  }

  /**
   * Uploads the videos in order; null when one was too long, or of a length that cannot be read (it may
   * be as long), or its upload failed (it says why).
   */
  async uploadSelectedVideos(
    assets: readonly MediaAsset[],
    token: string,
  ): Promise<Record<string, string>[] | null> {
    const result: Record<string, string>[] = [];
    for (const asset of assets) {
      const file = await this.readFile(asset);
      if (this.closed) return null;
      if (!file) continue;
      const seconds = await this.services.videoDuration(file.blob);
      if (this.closed) return null;
      if (seconds === null || seconds > MAX_VIDEO_SECONDS) {
        this.services.toast(VIDEO_TOO_LONG_TOAST);
        return null;
      }
      this.showLoading();
      let address = '';
      try {
        address = await this.services.uploadVideo(file, token, this.newUpload());
      } catch (e) {
        if (!this.closed) console.warn('WriteArticleImagePicker: video upload failed', e);
      } finally {
        this.dismissLoading();
      }
      if (this.closed) return null;
      if (address === '') {
        this.services.toast(VIDEO_UPLOAD_FAILED_TOAST);
        return null;
      }
      this.collectUploadedVideo(result, address, file, seconds);
    }
    return result;
  }

  private collectUploadedVideo(
    result: Record<string, string>[],
    address: string,
    file: PickedFile,
    seconds: number,
  ): void {
    const name = address.split('/').pop() ?? '';
    void this.services.keepVideoCopy(name, file.blob).then(
      () => console.log(`WriteArticleImagePicker: kept a copy of ${name}`),
      (e) => console.warn('WriteArticleImagePicker: no local copy', e),
    );
    result.push({ url: address, duration: String(seconds) });
  }

  private readFile(asset: MediaAsset): Promise<PickedFile | null> {
    return this.services.assetFile(asset).catch(() => null);
  }

  private finish(result: SelectResource): void {
    if (this.closed) return;
    this.services.close(result);
  }

  private endFinish(): void {
    this.isFinishing = false;
  }
}
