import { LoginUtils } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { type CheckTypes, CommonService, type TipOffType } from '@/app/modules/common/service/common_service';
import type {
  NewsCommentEntity,
  StoredCommentUser,
} from '@/app/modules/common/service/models/news_comment_entity';
import { UploadResourceHelper } from '@/app/modules/common/service/upload_resource_helper';
import type { CommentListController } from '@/app/modules/common/widget/comment/comment_list_controller';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { type JsonMap, Types } from '@/generated/json/base/type_token';
import { Navigator } from '@/kit/navigator';
import { ClipboardUtil } from '@/platform/clipboard/clipboard_util';
import { debugPrint } from '@/platform/debug_log';

/** The creations page of a user; a comment's avatar opens it for the comment's author. */
export const MY_CREATION_ROUTE = '/mine/my_creation';

/**
 * What the comment components ask of the outside world: the comment requests, the login gate, toasts,
 * the stored reader and the few navigations. Controllers take it in the constructor (tests hand in fakes);
 * views read `commentServices()`.
 */
export interface CommentServices {
  /** A page of 20 first-level comments; throws when the request fails. */
  list(topicId: string, pageNo: number, topicType: string): Promise<NewsCommentEntity | null>;
  replies(commentId: string): Promise<NewsCommentEntity | null>;
  publish(
    topicId: string,
    content: string,
    topicType: string,
    opts?: { level1?: boolean; parentId?: string },
  ): Promise<JsonMap | null>;
  like(commentId: string): Promise<JsonMap | null>;
  remove(commentId: string): Promise<JsonMap | null>;
  complain(message: string, topicId: string, type: TipOffType): Promise<JsonMap | null>;
  /** The login gate that answers: true when logged in, else the login opens and the answer is false. */
  checkLogin(): boolean;
  /** The optional server check of a text: false when the reader chose to edit it. */
  textCheck(text: string, kind: CheckTypes): Promise<boolean>;
  /** "确认删除该评论": true when the reader confirmed. */
  confirmDelete(): Promise<boolean>;
  toast(text: string): void;
  copy(text: string): Promise<boolean>;
  storedUser(): StoredCommentUser;
  /** Tells `listener` whenever the stored reader changes (a login or logout); returns the unsubscribe. */
  watchUser(listener: () => void): () => void;
  openCreator(userId: string): void;
  /** The replies sheet of the comment at `index` of the list. */
  openReplies(list: CommentListController, index: number): void;
  /** Closes one sheet or dialog, wherever it is on the stack. */
  close(entryKey: string): void;
  log(line: string): void;
}

const text = (key: string) => String(SpUtils.get(key, '') ?? '');

export const defaultCommentServices: CommentServices = {
  list: async (topicId, pageNo, topicType) =>
    (await CommonService.getNewsCommentList(topicId, pageNo, topicType)).data,
  replies: async (commentId) => (await CommonService.getNewsCommentSecondList(commentId)).data,
  publish: async (topicId, content, topicType, opts) =>
    (await CommonService.addComment(topicId, content, topicType, opts)).data,
  like: async (commentId) => (await CommonService.likeComment(commentId)).data,
  remove: async (commentId) => (await CommonService.deleteComment(commentId)).data,
  complain: async (message, topicId, type) => (await CommonService.tipOff(message, topicId, type)).data,
  checkLogin: () => LoginUtils.checkLogin(),
  textCheck: (content, kind) => UploadResourceHelper.textCheck(content, kind),
  confirmDelete: async () =>
    (await showAlertDialog<boolean>({
      title: '确认删除该评论',
      actions: [
        { text: '取消', kind: 'cancel', result: false },
        { text: '确认', kind: 'sure', result: true },
      ],
    })) === true,
  toast: (t) => void ToastUtils.showToast(t),
  copy: (t) => ClipboardUtil.copyText(t),
  storedUser: () => ({
    userId: text(SpKeys.userId),
    userName: text(SpKeys.userName),
    userHeader: text(SpKeys.userHeader),
  }),
  watchUser: (listener) => SpUtils.box.listenKey(SpKeys.userId, () => listener()),
  openCreator: (userId) =>
    void NavigatorUtils.push(MY_CREATION_ROUTE, { parameters: { userId }, preventDuplicates: false }),
  openReplies: (list, index) =>
    void import('@/app/modules/common/widget/comment/second_comment').then((m) =>
      m.SecondComment.show(list, index),
    ),
  close: (key) => Navigator.removeEntry(key),
  log: (line) => debugPrint(line),
};

let current: CommentServices = defaultCommentServices;

/** The services the comment views use. */
export const commentServices = (): CommentServices => current;

/** For tests: replaces some of the services (null goes back to the defaults). */
export function setCommentServices(services: Partial<CommentServices> | null): void {
  current = services ? { ...defaultCommentServices, ...services } : defaultCommentServices;
}

/** An answer's business code; an answer without one (or without a body) is no success. */
export const answerCode = (answer: { code?: unknown } | null | undefined): number | undefined =>
  answer ? jsonConvert.convert(Types.int, answer.code) : undefined;

export const isAnswerOk = (answer: { code?: unknown } | null | undefined): boolean =>
  answerCode(answer) === 0;

/** Shows the server's message of a refused answer, when it has one. */
export function toastMessage(services: CommentServices, answer: JsonMap | null): void {
  const message = answer ? jsonConvert.convert(Types.String, answer.message) : undefined;
  if (message) services.toast(message);
}
