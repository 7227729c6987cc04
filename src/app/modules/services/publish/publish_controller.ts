import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Application } from '@/app/core/config/application';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { CheckTypes, CommonService } from '@/app/modules/common/service/common_service';
import {
  requestUploadToken,
  type UploadFileOptions,
  UploadResourceHelper,
} from '@/app/modules/common/service/upload_resource_helper';
import type { LocationEntity } from '@/app/modules/home/models/location_entity';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { InformationController } from '@/app/modules/services/information/information_controller';
import type { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { mentionText, topicText } from '@/app/modules/services/models/information_list_entity';
import {
  type AtUserInfo,
  atUserInfoOf,
  type InformationPublishDataEntity,
  InformationPublishDataImageInfo,
  InformationPublishDataVideoInfo,
  informationPublishDataOf,
  placeInfoOf,
} from '@/app/modules/services/models/information_publish_data_entity';
import {
  INTELLIGENCE_PUBLISH_DRAFT,
  IntelligencePublishEntity,
} from '@/app/modules/services/models/intelligence_publish_entity';
import { TopicDataList } from '@/app/modules/services/models/topic_entity';
import { hasVideo, UpImageEntity, UpVideoEntity } from '@/app/modules/services/models/up_image_entity';
import { type EditorAsset, turnedSize } from '@/app/modules/services/publish/editor_asset';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { INFORMATION_ROUTE } from '@/app/modules/services/services_names';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { type NetworkState, PhoneUtils } from '@/platform/network/phone_utils';
import { ObjectStoreError, UploadController } from '@/platform/object_store/object_store_client';
import {
  isGranted,
  type PermissionStatus,
  permissionService,
} from '@/platform/permissions/permission_service';
import { videoThumbnail } from '@/platform/video_thumbnail/video_thumbnail';
import { KlemtLocationPlugin } from '@/plugins/klemt_location_plugin/klemt_location_plugin';

export const MIN_LENGTH = 5;
export const MAX_LENGTH = 1000;
export const MAX_TITLE = 30;
export const PUBLISH_TEXTS = {
  offline: '网络连接不可用',
  title: '标题不能超过30个字',
  tooShort: '最少输入5个字',
  tooLong: '内容不能超过1000字',
  imageUploading: '图片上传中，请稍候...',
  videoUploading: '视频上传中，请稍候...',
  done: '发布成功，等待审核',
  failed: '发布失败，请稍后重试',
  useDraft: '是否使用草稿箱',
  saveDraft: '是否保存草稿',
} as const;
export const MEDIA_TEXTS = {
  imagesOverVideo: '上传图片后，将覆盖已上传的视频',
  videoOverImages: '上传视频后，将覆盖已上传的图片',
  noImageToken: '上传失败，请检查您的网络',
  imageFailed: '图片上传失败',
  videoTooLong: '不支持上传10分钟以上的视频',
  noCover: '获取视频缩略图失败',
  noVideoToken: '获取上传权限失败',
  videoFailed: '视频上传失败',
} as const;
/** A tip-off holds at most this many pictures. */
export const MAX_IMAGES = 9;
/** Seconds a video may last. */
export const MAX_VIDEO_SECONDS = 600;
export const IMAGE_SUFFIX = '_image.jpg';
export const VIDEO_SUFFIX = '_video.mp4';
export const COVER_SUFFIX = '_image.png';
/** The album sheet's resting places, as parts of the page's height. */
export const SHEET_LOW = 0.35;
export const SHEET_HIGH = 0.95;
/** The album opens this long after the keyboard has gone. */
const ALBUM_AFTER_KEYBOARD_MS = 100;
const UPLOADING_TOAST_MS = 3000;
const DONE_TOAST_MS = 2000;

/** The content without any occurrence of the first reporter's mention; lengths count UTF-16 units. */
export function strippedContent(content: string, reporters: readonly AtUserDataList[]): string {
  const first = reporters[0];
  return first ? content.split(mentionText(first.nickName)).join('') : content;
}

/** Why the text cannot go, in the order the checks run; null when it may. */
export function textRefusal(title: string, stripped: string): string | null {
  if (title.length > MAX_TITLE) return PUBLISH_TEXTS.title;
  if (stripped.length < MIN_LENGTH) return PUBLISH_TEXTS.tooShort;
  if (stripped.length > MAX_LENGTH) return PUBLISH_TEXTS.tooLong;
  return null;
}

/** One mention record for each chosen reporter whose mention is still in the text. */
export function checkMaster(reporters: readonly AtUserDataList[], content: string): AtUserInfo[] {
  return reporters.filter((r) => content.includes(mentionText(r.nickName))).map(atUserInfoOf);
}

/** The ids of the chosen topics whose text is still in the content (each once). */
export function topicIdsOf(topics: readonly TopicDataList[], content: string): string[] {
  const ids: string[] = [];
  for (const t of topics) {
    const id = t.innerId ?? '';
    if (content.includes(topicText(t.topicTitle)) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export const LOCATING = '正在获取定位...';
export const LOCATION_BANNER = {
  title: '位置权限使用说明',
  text: '用于在你浏览、搜索或参与特定活动时，向你推荐你可能感兴趣的资讯内容、附近的相关信息及用户，以提升体验，或帮助你在发布的信息中展示位置，不授权该权限不影响app正常使用',
} as const;
const LOCATION_TIMEOUT_MS = 10_000;

/** 0: no location permission; 1: given (located or locating); 2: locating failed. */
export type LocationState = 0 | 1 | 2;

export interface PublishLocationServices {
  locationStatus(): Promise<PermissionStatus>;
  /** Asks for the permission; with `showAlert` a refusal shows the settings alert. */
  askLocation(showAlert: boolean): Promise<boolean>;
  banner(show: boolean): void;
  /** The plugin's JSON answer, or null. */
  pluginLocation(): Promise<string | null>;
  /** "lat,lng", or "" for the place of the network address. */
  place(location: string): Promise<DioResponse<LocationEntity>>;
}

export interface PublishServices extends PublishLocationServices {
  networkState(): Promise<NetworkState>;
  checkLogin(): boolean;
  textCheck(content: string): Promise<boolean>;
  publish(payload: InformationPublishDataEntity): Promise<DioResponse<JsonMap>>;
  toast(text: string, durationMs?: number): void;
  wait(ms: number): Promise<void>;
  /** Goes back to the tip-off list below, reloaded, or puts the list in the editor's place. */
  returnToList(): void;
  readDraft(): IntelligencePublishEntity | undefined;
  /** Null deletes the draft. */
  writeDraft(draft: IntelligencePublishEntity | null): void;
  /** The alert dialog with two actions: true for the second. */
  /** `holdOpen`, when given, runs on the second action: true keeps the dialog open. */
  ask(title: string, cancel: string, ok: string, holdOpen?: () => boolean): Promise<boolean>;
  leave(): void;
  /** An upload token; null when none came (a refusal or a failed request). */
  uploadToken(): Promise<string | null>;
  /** The stored file's address, or "" (the helper has said why where it could). */
  upload(file: Blob, token: string, options: UploadFileOptions): Promise<string>;
  /** Whole seconds of a video file, 0 when it cannot be read. */
  videoDuration(file: Blob): Promise<number>;
  /** The first frame of a video as a PNG, or null. */
  videoFrame(file: Blob): Promise<Blob | null>;
  /** An address the page can show a local file by. */
  objectUrl(file: Blob): string;
  /** Takes the focus from the text fields, which closes the keyboard. */
  blur(): void;
}

/** What the editor does with the album picker it lies over. */
export interface AlbumPort {
  /** The most assets the user may tick. */
  setImageCount(n: number): void;
  /** Unticks everything (the picker tells nobody). */
  clearSelection(): void;
}

/** The tip-off list right below the editor gets page 1 again; otherwise the editor becomes the list. */
function returnToList(): void {
  const stack = Application.pageIndex;
  const below = stack.length - 2;
  const at = stack.findLastIndex((name) => name.includes(INFORMATION_ROUTE));
  if (at >= 0 && at === below) {
    const list = Get.tryFind(InformationController, String(below));
    if (list) {
      list.page = 1;
      void list.getList();
    }
    NavigatorUtils.goBack();
    return;
  }
  void Get.offNamed(INFORMATION_ROUTE);
}

const defaultServices: PublishServices = {
  networkState: () => PhoneUtils.getNetworkState(),
  checkLogin: () => LoginUtils.checkLogin(),
  textCheck: (content) => UploadResourceHelper.textCheck(content, CheckTypes.publish),
  publish: (payload) => ServiceService.informationPublish(payload),
  toast: (text, durationMs) => void ToastUtils.showToast(text, { duration: durationMs }),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  returnToList,
  readDraft: () => SpUtils.read(IntelligencePublishEntity, INTELLIGENCE_PUBLISH_DRAFT),
  writeDraft: (draft) =>
    draft ? SpUtils.save(INTELLIGENCE_PUBLISH_DRAFT, draft) : void SpUtils.remove(INTELLIGENCE_PUBLISH_DRAFT),
  ask: async (title, cancel, ok, holdOpen) =>
    (await showAlertDialog<boolean>({
      title,
      actions: [
        { text: cancel, kind: 'cancel', result: false },
        {
          text: ok,
          result: true,
          onPressed: holdOpen
            ? () => {
                if (!holdOpen()) NavigatorUtils.goBack({ result: true });
              }
            : undefined,
        },
      ],
      barrierDismissible: false,
    })) === true,
  leave: () => NavigatorUtils.goBack(),
  locationStatus: () => permissionService().status('location'),
  askLocation: (showAlert) => VtUtils.checkLocationPermission(showAlert),
  banner: (show) => {
    const banner = Get.tryFind(PermissionDesController);
    if (show) banner?.show(LOCATION_BANNER.title, LOCATION_BANNER.text);
    else banner?.hide();
  },
  pluginLocation: () => KlemtLocationPlugin.getLocation(),
  place: (location) => CommonService.getPositionLocationData(location),
  uploadToken: () => requestUploadToken(),
  upload: (file, token, options) => UploadResourceHelper.futureUpLoadFile(file, token, options),
  videoDuration: (file) => UploadResourceHelper.getVideoDuration(file),
  videoFrame: (file) => videoThumbnail().frame(file, { timeMs: 0, format: 'png', quality: 10 }),
  objectUrl: (file) => URL.createObjectURL(file),
  blur: () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
};

const isCancel = (e: unknown) => e instanceof ObjectStoreError && e.kind === 'cancelled';
/** The put options of one upload: a fresh key and the task's controller. */
const putOptions = (suffix: string, controller: UploadController): UploadFileOptions => ({
  suffix,
  options: { ...UploadResourceHelper.defaultOptions(suffix), controller },
});

/** A promise that gives up after `ms`. */
function within<T>(ms: number, p: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time-out')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The tip-off editor: the text with one mention at its head and the chosen topics, and the publish. The
 * reporter and topic pickers hand their choice to the one registered controller.
 */
export class PublishController extends Controller {
  content = '';
  title = '';
  atReporters: AtUserDataList[] = [];
  selectedTopics: TopicDataList[] = [];
  upImages: UpImageEntity[] = [];
  upVideo: UpVideoEntity = UpVideoEntity.create();
  latitude = '';
  longitude = '';
  canPublish = false;
  /** Where the caret goes next (after a picked mention or topic); the page moves it there. */
  caretAt: number | null = null;

  locationState: LocationState = 0;
  locationText = LOCATING;
  /** The stored draft was restored since the editor opened. */
  isUseDraft = false;

  /** The sheet's lower resting place: 0.35 at first, 0 once the text, a draft or the media took over. */
  sheetLowPosition = SHEET_LOW;
  /** Where the sheet stands between its lower (0) and upper (1) place, as the page reports it. */
  sheetPosition = 0;
  /** Where the sheet is sent next (a part of the page's height); the page moves it there. */
  sheetTarget: { position: number; seq: number } = { position: SHEET_LOW, seq: 0 };
  /** What is ticked in the album, copied on every change. */
  pickedAssets: readonly EditorAsset[] = [];
  /** The user asked for the album: it opens once the keyboard has gone. */
  albumRequested = false;
  /** From the confirmation of picked assets until they have been taken over. */
  isAddingAssets = false;
  /** The page's bottom inset (the keyboard), written by the page. */
  keyboardHeight = 0;
  /** The album picker under the sheet's bar, once the page has built it. */
  photoPickerController: AlbumPort | null = null;

  private videoTaskController: UploadController | null = null;
  private readonly imageTasks = new Map<UpImageEntity, UploadController>();
  private albumTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly services: PublishServices;
  private publishing = false;
  private closed = false;
  private leaving = false;

  constructor(
    readonly topicName = '',
    readonly topicId = '',
    services: Partial<PublishServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      content: observable,
      title: observable,
      upVideo: observable,
      sheetLowPosition: observable,
      sheetPosition: observable,
      sheetTarget: observableRef,
      pickedAssets: observableRef,
      keyboardHeight: observable,
      canPublish: observable,
      caretAt: observable,
      locationState: observable,
      locationText: observable,
      upImages: observable,
      setContent: action,
      masterBack: action,
      selectTopic: action,
      changeSelection: action,
    });
    if (topicName !== '') {
      this.selectedTopics.push(TopicDataList.create({ topicTitle: topicName, innerId: topicId }));
      this.setContent(topicText(topicName));
      this.changeSelection(topicText(topicName));
    }
  }

  override onInit(): void {
    void this.services.locationStatus().then((status) => {
      if (this.closed) return;
      if (isGranted(status)) {
        this.setLocation(1);
        void this.getLocation();
      } else {
        this.setLocation(0);
        void this.getIpLocation('');
      }
    });
  }

  override onClose(): void {
    this.closed = true;
    if (this.albumTimer) clearTimeout(this.albumTimer);
    // a running upload ends silently with the editor
    this.cancelVideo();
    for (const task of this.imageTasks.values()) task.cancel();
    this.imageTasks.clear();
    this.photoPickerController = null;
  }

  private setLocation(state: LocationState, text?: string): void {
    runInAction(() => {
      this.locationState = state;
      if (text !== undefined) this.locationText = text;
    });
  }

  /** Asks for the permission under the banner, then the position. */
  async getLocation(): Promise<void> {
    this.services.banner((await this.services.locationStatus()) === 'denied');
    const given = await this.services.askLocation(false);
    if (isGranted(await this.services.locationStatus())) this.setLocation(1);
    this.services.banner(false);
    if (!given) {
      this.setLocation(0);
      await this.getIpLocation('');
      return;
    }
    await this.locate();
  }

  /** The position without asking. */
  async getLocationOnly(): Promise<void> {
    if (isGranted(await this.services.locationStatus())) this.setLocation(1);
    this.services.banner(false);
    await this.locate();
  }

  /** The plugin within 10 s; then the place of that position, or of the network address. */
  private async locate(): Promise<void> {
    try {
      const at = KlemtLocationPlugin.readLocation(
        await within(LOCATION_TIMEOUT_MS, this.services.pluginLocation()),
      );
      this.latitude = at.latitude;
      this.longitude = at.longitude;
      // the place service takes the latitude first
      await this.getIpLocation(`${at.latitude},${at.longitude}`);
    } catch {
      if (this.closed) return;
      this.setLocation(2);
      await this.getIpLocation('');
    }
  }

  async getIpLocation(position: string): Promise<void> {
    let e: LocationEntity | null | undefined;
    try {
      e = (await this.services.place(position)).data;
    } catch {
      return;
    }
    if (this.closed || !isOkCode(e)) return;
    const city = e?.data?.city ?? '';
    if (this.latitude !== '') this.setLocation(1, city);
    else this.setLocation(this.locationState, `当前IP${city}`);
  }

  /** The place line's link: "重新获取定位" (2) or "开启定位权限" (0). */
  async locationAction(): Promise<void> {
    if (this.locationState === 2) {
      this.setLocation(1, LOCATING);
      await this.getLocation();
    } else if (this.locationState === 0) {
      this.services.banner((await this.services.locationStatus()) === 'denied');
      const given = await this.services.askLocation(true);
      if (given) {
        this.setLocation(1, LOCATING);
        await this.getLocationOnly();
      } else {
        this.services.banner(false);
        this.setLocation(0);
        await this.getIpLocation('');
      }
    }
  }

  override onReady(): void {
    const draft = this.services.readDraft();
    if (draft) void this.userDraft(draft);
  }

  /** Offers the stored draft: "取消" deletes it, "使用" restores it. */
  async userDraft(draft: IntelligencePublishEntity): Promise<void> {
    if (!(await this.services.ask(PUBLISH_TEXTS.useDraft, '取消', '使用'))) {
      this.services.writeDraft(null);
      return;
    }
    runInAction(() => {
      this.isUseDraft = true;
      if (draft.title) this.title = draft.title;
      if (draft.video) this.upVideo = draft.video;
      this.upImages = [...this.upImages, ...(draft.imglist ?? [])];
      this.atReporters.push(...(draft.at_reporters ?? []));
      this.selectedTopics.push(...(draft.topics ?? []));
      if (draft.content) this.setContent(draft.content);
      else this.check();
    });
    this.photoPickerController?.setImageCount(MAX_IMAGES - this.upImages.length);
    this.snapBottom();
  }

  /** Nothing would be lost by leaving. */
  get isEmpty(): boolean {
    return (
      this.content === '' &&
      this.title === '' &&
      this.upImages.length === 0 &&
      (this.upVideo.filePath ?? '') === ''
    );
  }

  /** "取消" and the system back: an empty editor closes; otherwise the draft is saved or deleted first. */
  async saveDraft(): Promise<void> {
    if (this.leaving) return;
    if (this.isEmpty) {
      this.services.leave();
      return;
    }
    this.leaving = true;
    try {
      const title = this.title;
      const content = this.content;
      // "保存" while media are on their way says so and leaves the dialog open
      const uploading = () => {
        const busy = this.uploadingToast();
        if (busy) this.services.toast(busy, UPLOADING_TOAST_MS);
        return busy !== null;
      };
      if (!(await this.services.ask(PUBLISH_TEXTS.saveDraft, '取消', '保存', uploading))) {
        this.services.writeDraft(null);
      } else {
        const busy = this.uploadingToast();
        if (busy) {
          // a draft would keep a picture or video without its address: saved once the upload is done
          this.services.toast(busy, UPLOADING_TOAST_MS);
          return;
        }
        this.services.writeDraft(
          IntelligencePublishEntity.create({
            title,
            content,
            video: this.upVideo,
            imglist: [...this.upImages],
            at_reporters: [...this.atReporters],
            topics: [...this.selectedTopics],
          }),
        );
      }
      this.services.leave();
    } finally {
      this.leaving = false;
    }
  }

  /** The toast of a running upload, or null. */
  private uploadingToast(): string | null {
    // a picture or video without its address is still on its way (or about to start)
    if (this.upImages.some((im) => im.showProgress === true || (im.url ?? '') === ''))
      return PUBLISH_TEXTS.imageUploading;
    if (this.isVideoUploading) return PUBLISH_TEXTS.videoUploading;
    return null;
  }

  /** The video is on its way: chosen without both addresses yet, or its progress between 0 and 1. */
  get isVideoUploading(): boolean {
    const v = this.upVideo;
    const progress = v.progress ?? 0;
    if (progress > 0 && progress < 1) return true;
    return hasVideo(v) && ((v.url ?? '') === '' || (v.thumbnailUrl ?? '') === '');
  }

  setContent(text: string): void {
    this.content = text;
    this.check();
  }

  check(): void {
    this.canPublish = strippedContent(this.content, this.atReporters).length >= MIN_LENGTH;
  }

  /** The caret right after the last occurrence of `text`. */
  changeSelection(text: string): void {
    const at = this.content.lastIndexOf(text);
    if (at >= 0) this.caretAt = at + text.length;
  }

  /** The reporters picked: the mention at the head is replaced; an empty list removes it. */
  masterBack(reporters: readonly AtUserDataList[]): void {
    let content = this.content;
    const first = this.atReporters[0];
    if (first) {
      const old = mentionText(first.nickName);
      const at = content.indexOf(old);
      if (at >= 0) content = content.slice(0, at) + content.slice(at + old.length);
      this.atReporters = [];
    }
    this.atReporters.push(...reporters);
    const head = this.atReporters[0];
    if (head) content = mentionText(head.nickName) + content;
    this.setContent(content);
    if (head) this.changeSelection(mentionText(head.nickName));
  }

  /** The topic picked: its text at the end; the picker closes. */
  selectTopic(topic: TopicDataList): void {
    const text = topicText(topic.topicTitle);
    this.setContent(this.content + text);
    this.selectedTopics.push(topic);
    this.changeSelection(text);
    NavigatorUtils.goBack();
  }

  // ---- the album sheet

  private moveSheet(position: number): void {
    runInAction(() => {
      this.sheetTarget = { position, seq: this.sheetTarget.seq + 1 };
    });
  }

  /** Opens the album sheet; while the keyboard is up it first closes the keyboard. */
  snapTop(): void {
    this.albumRequested = true;
    if (this.keyboardHeight > 0) {
      this.unFocus();
      return;
    }
    this.moveSheet(SHEET_HIGH);
  }

  /** The sheet down to its bar: the text has the page. */
  snapBottom(): void {
    runInAction(() => {
      this.sheetLowPosition = 0;
    });
    this.moveSheet(0);
    this.albumRequested = false;
  }

  /** The album header's close: back to the lower place. */
  closeAlbum(): void {
    this.moveSheet(this.sheetLowPosition);
    this.albumRequested = false;
  }

  unFocus(): void {
    this.services.blur();
  }

  /** The content field got the focus. */
  contentFocused(): void {
    this.snapBottom();
  }

  /** The page's bottom inset; the album asked for meanwhile opens once the keyboard has gone. */
  setKeyboardHeight(height: number): void {
    if (height === this.keyboardHeight) return;
    runInAction(() => {
      this.keyboardHeight = height;
    });
    if (height === 0 && this.albumRequested) {
      if (this.albumTimer) clearTimeout(this.albumTimer);
      this.albumTimer = setTimeout(() => {
        this.albumTimer = null;
        if (!this.closed && this.albumRequested) this.snapTop();
      }, ALBUM_AFTER_KEYBOARD_MS);
    }
  }

  /** Where the sheet stands (0 low, 1 up) while it moves. */
  reportSheet(position: number): void {
    if (position !== this.sheetPosition)
      runInAction(() => {
        this.sheetPosition = position;
      });
  }

  /** The sheet has come to rest at its lower place: the ticks go (the picked assets too, unless taken). */
  sheetRestedLow(): void {
    this.photoPickerController?.clearSelection();
    if (!this.isAddingAssets) this.setPicked([]);
  }

  // ---- picked media

  private setPicked(assets: readonly EditorAsset[]): void {
    runInAction(() => {
      this.pickedAssets = assets;
    });
  }

  /** The album's selection after a change: kept, and the sheet goes up. */
  onSelect(assets: readonly EditorAsset[]): void {
    this.setPicked([...assets]);
    this.moveSheet(SHEET_HIGH);
    this.albumRequested = true;
  }

  /** The "确定" button's numbers: "(1/1)" for a video, else the ticked and the held pictures of 9. */
  get confirmCount(): { n: number; m: number } {
    if (this.pickedAssets[0]?.kind === 'video') return { n: 1, m: 1 };
    return { n: this.pickedAssets.length + this.upImages.length, m: MAX_IMAGES };
  }

  /** "确定": asks first when one kind of media would replace the other. */
  async checkImageAndVideo(): Promise<void> {
    const first = this.pickedAssets[0];
    if (!first) return;
    let question: string | null = null;
    if (first.kind === 'image' && hasVideo(this.upVideo)) question = MEDIA_TEXTS.imagesOverVideo;
    else if (first.kind === 'video' && this.upImages.length > 0) question = MEDIA_TEXTS.videoOverImages;
    if (question && !(await this.services.ask(question, '取消', '确定'))) return;
    await this.assetConfirm();
  }

  /** Takes the picked assets over and starts their uploads. */
  async assetConfirm(): Promise<void> {
    const assets = [...this.pickedAssets];
    const first = assets[0];
    // only pictures and videos go up
    if (!first || first.kind === 'other' || this.isAddingAssets) return;
    this.isAddingAssets = true;
    this.snapBottom();
    if (first.kind === 'video') {
      const ready = await this.prepareVideo(first);
      // taken over (or refused): a second "确定" has nothing to take again
      this.photoPickerController?.clearSelection();
      this.setPicked([]);
      if (!ready) this.isAddingAssets = false;
      // it clears `isAddingAssets` once the token has been asked for
      else void this._uploadVideo(ready.file, first, ready.cover);
      return;
    }
    try {
      await this.takeImages(assets);
    } finally {
      this.isAddingAssets = false;
      this.photoPickerController?.clearSelection();
      this.setPicked([]);
    }
  }

  private setImageCount(): void {
    this.photoPickerController?.setImageCount(
      hasVideo(this.upVideo) ? MAX_IMAGES : MAX_IMAGES - this.upImages.length,
    );
  }

  private async takeImages(assets: readonly EditorAsset[]): Promise<void> {
    const token = await this.services.uploadToken();
    if (this.closed) return;
    if (!token) {
      this.services.toast(MEDIA_TEXTS.noImageToken);
      return;
    }
    for (const asset of assets) {
      if (asset.kind !== 'image') continue;
      const file = await asset.file().catch(() => null);
      if (this.closed) return;
      if (!file || this.upImages.length >= MAX_IMAGES) continue;
      // pictures replace the video
      this.cancelVideo();
      const { width, height } = turnedSize(asset);
      const image = runInAction(() => {
        if (hasVideo(this.upVideo)) this.upVideo = UpVideoEntity.create();
        // shown as uploading from the start: it has no address yet
        this.upImages.push(
          UpImageEntity.create({
            filePath: this.services.objectUrl(file),
            width,
            height,
            showProgress: true,
          }),
        );
        return this.upImages[this.upImages.length - 1]!;
      });
      void this.uploadImage(image, file, token);
    }
    this.setImageCount();
  }

  private async uploadImage(image: UpImageEntity, file: Blob, token: string): Promise<void> {
    const task = new UploadController();
    this.imageTasks.set(image, task);
    let url = '';
    let failed = false;
    try {
      url = await this.services.upload(file, token, putOptions(IMAGE_SUFFIX, task));
    } catch (e) {
      if (isCancel(e)) return;
      failed = true;
    } finally {
      this.imageTasks.delete(image);
      runInAction(() => {
        image.showProgress = false;
      });
    }
    // removed meanwhile, or the editor has gone
    if (this.closed || !this.upImages.includes(image)) return;
    if (!failed && url !== '') {
      runInAction(() => {
        image.url = url;
      });
      return;
    }
    // nothing goes out without the picture the reader saw: the tile goes, with its toast
    this.removeImage(this.upImages.indexOf(image));
    this.services.toast(MEDIA_TEXTS.imageFailed);
  }

  /** The tile's close icon: the picture goes (its upload with it). */
  removeImage(index: number): void {
    const image = this.upImages[index];
    if (!image) return;
    this.imageTasks.get(image)?.cancel();
    this.imageTasks.delete(image);
    runInAction(() => {
      this.upImages.splice(index, 1);
    });
    this.setImageCount();
  }

  /** A tile dropped at another place. */
  moveImage(from: number, to: number): void {
    const n = this.upImages.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    runInAction(() => {
      const [image] = this.upImages.splice(from, 1);
      this.upImages.splice(to, 0, image!);
    });
  }

  private cancelVideo(): void {
    const task = this.videoTaskController;
    this.videoTaskController = null;
    task?.cancel();
  }

  private emptyVideo(): void {
    runInAction(() => {
      this.upVideo = UpVideoEntity.create();
    });
    this.setImageCount();
  }

  /** The video's file, within the length, and its cover; null (with the toast) when it cannot go. */
  private async prepareVideo(asset: EditorAsset): Promise<{ file: Blob; cover: Blob } | null> {
    const file = await asset.file().catch(() => null);
    if (this.closed || !file) return null;
    const read = await this.services.videoDuration(file);
    if (this.closed) return null;
    // the longer of the file's and the library's count (a file whose length cannot be read gives 0)
    const seconds = Math.max(read, asset.duration);
    if (seconds > MAX_VIDEO_SECONDS) {
      this.services.toast(MEDIA_TEXTS.videoTooLong);
      return null;
    }
    const frame = await this.services.videoFrame(file).catch(() => null);
    if (this.closed) return null;
    if (!frame) {
      this.services.toast(MEDIA_TEXTS.noCover);
      return null;
    }
    const cover = new File([frame], `image_${new Date().getMilliseconds()}.png`, { type: 'image/png' });
    return { file, cover };
  }

  /** Uploads the video and its cover side by side; a newer choice cancels it silently. */
  async _uploadVideo(videoFile: Blob, asset: EditorAsset, coverFile: Blob): Promise<void> {
    const { width, height } = turnedSize(asset);
    // cancelled only now: a refused video leaves the current media as they were
    this.cancelVideo();
    runInAction(() => {
      this.upVideo = UpVideoEntity.create({
        duration: asset.duration,
        filePath: this.services.objectUrl(coverFile),
        width,
        height,
      });
      // a video replaces the pictures
      for (const task of this.imageTasks.values()) task.cancel();
      this.imageTasks.clear();
      this.upImages = [];
    });
    this.setImageCount();
    const token = await this.services.uploadToken();
    if (this.closed) return;
    if (!token) {
      this.isAddingAssets = false;
      this.services.toast(MEDIA_TEXTS.noVideoToken);
      this.emptyVideo();
      return;
    }
    this.isAddingAssets = false;
    const task = new UploadController();
    this.videoTaskController = task;
    const mine = () => this.videoTaskController === task && !this.closed;
    task.addProgressFractionListener((p) => {
      if (!mine()) return;
      if (p > 1) {
        this.cancelVideo();
        this.emptyVideo();
        this.services.toast(MEDIA_TEXTS.videoFailed);
        return;
      }
      runInAction(() => {
        this.upVideo.progress = p;
      });
    });
    try {
      const [cover, video] = await Promise.all([
        this.services.upload(coverFile, token, { suffix: COVER_SUFFIX }),
        this.services.upload(videoFile, token, putOptions(VIDEO_SUFFIX, task)),
      ]);
      if (!mine()) return;
      this.videoTaskController = null;
      if (cover === '' || video === '') {
        this.emptyVideo();
        this.services.toast(MEDIA_TEXTS.videoFailed);
        return;
      }
      runInAction(() => {
        this.upVideo.thumbnailUrl = cover;
        this.upVideo.url = video;
        this.upVideo.progress = 1;
      });
      this.photoPickerController?.clearSelection();
    } catch (e) {
      if (!mine() || isCancel(e)) return;
      this.videoTaskController = null;
      this.emptyVideo();
      this.services.toast(MEDIA_TEXTS.videoFailed);
    }
  }

  /** The "发布" button: offline, the login gate, then `submit`; a second tap meanwhile sends nothing. */
  async publishAction(): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    try {
      if ((await this.services.networkState()) === 'offline') {
        this.services.toast(PUBLISH_TEXTS.offline);
        return;
      }
      if (!this.services.checkLogin()) return;
      await this.submit();
    } finally {
      this.publishing = false;
    }
  }

  /** The checks in order, the first refusal stopping; then the payload is sent. */
  async submit(): Promise<void> {
    const content = this.content;
    if (!(await this.services.textCheck(content))) return;
    const stripped = strippedContent(content, this.atReporters);
    const refusal = textRefusal(this.title, stripped);
    if (refusal) {
      this.services.toast(refusal);
      return;
    }
    const busy = this.uploadingToast();
    if (busy) {
      this.services.toast(busy, UPLOADING_TOAST_MS);
      return;
    }
    const payload = this.payload(stripped);
    let answer: JsonMap | null | undefined;
    try {
      answer = (await this.services.publish(payload)).data;
    } catch {
      this.services.toast(PUBLISH_TEXTS.failed);
      return;
    }
    if (!isOkCode(answer)) {
      const message = typeof answer?.message === 'string' ? answer.message : '';
      this.services.toast(message || PUBLISH_TEXTS.failed);
      return;
    }
    if (this.isUseDraft) this.services.writeDraft(null);
    this.services.toast(PUBLISH_TEXTS.done, DONE_TOAST_MS);
    await this.services.wait(DONE_TOAST_MS);
    this.services.returnToList();
  }

  payload(stripped = strippedContent(this.content, this.atReporters)): InformationPublishDataEntity {
    const v = this.upVideo;
    return informationPublishDataOf({
      title: this.title,
      textInfo: stripped,
      images: this.upImages.map((im) =>
        InformationPublishDataImageInfo.create({ imgSrc: im.url, imgWidth: im.width, imgHeight: im.height }),
      ),
      video:
        (v.url ?? '') !== ''
          ? InformationPublishDataVideoInfo.create({
              videoSrc: v.url,
              videoCover: v.thumbnailUrl,
              videoWidth: v.width,
              videoHeight: v.height,
              videoTime: v.duration,
            })
          : null,
      place: this.longitude !== '' ? placeInfoOf(this.longitude, this.latitude) : null,
      topicIds: this.selectedTopics.length > 0 ? topicIdsOf(this.selectedTopics, this.content) : null,
      mentions: this.atReporters.length > 0 ? checkMaster(this.atReporters, this.content) : null,
    });
  }
}
