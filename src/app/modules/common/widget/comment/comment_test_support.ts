import { type Mock, vi } from 'vitest';
import { CommentData, NewsCommentEntity } from '@/app/modules/common/service/models/news_comment_entity';
import type { CommentServices } from '@/app/modules/common/widget/comment/comment_services';
import type { JsonMap } from '@/generated/json/base/type_token';

// What the comment components' unit tests share: comments and pages of the server's shape, and fake
// services whose answers a test scripts.

export const READER = { userId: 'u1001', userName: '岚城读者', userHeader: 'https://img.example/me.png' };

export const commentJson = (id: string, extra: Record<string, unknown> = {}) => ({
  commentId: id,
  content: `评论${id}`,
  subTime: '1小时前',
  praiseSum: 3,
  secondaryCommentNum: 1,
  userInfo: { user_id: `a-${id}`, user_name: `作者${id}`, head_img: '' },
  ...extra,
});

export const comment = (id: string, extra: Record<string, unknown> = {}) =>
  CommentData.fromJson(commentJson(id, extra))!;

/** A page answer of `n` comments named from `from` on ("c1", "c2", …). */
export const pageOf = (n: number, from = 1, code = 0) =>
  NewsCommentEntity.fromJson({
    code,
    message: code === 0 ? 'success' : '服务繁忙',
    data: { count: 45, data: Array.from({ length: n }, (_, i) => commentJson(`c${from + i}`)) },
  })!;

export const ok = (data: unknown = null): JsonMap => ({ code: 0, message: 'success', data });
export const refused = (message = '操作失败'): JsonMap => ({ code: 1, message, data: null });

/** A promise a test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/**
 * Services with every member a mock: requests answer success, the reader is logged in. `overrides` are
 * the mocks' implementations.
 */
export function fakeServices(overrides: Partial<CommentServices> = {}) {
  const toasts: string[] = [];
  const services: Mocked<CommentServices> = {
    list: vi.fn(async () => pageOf(20)),
    replies: vi.fn(async () => pageOf(0)),
    publish: vi.fn(async () => ok('c-new-1')),
    like: vi.fn(async () => ok()),
    remove: vi.fn(async () => ok()),
    complain: vi.fn(async () => ok()),
    checkLogin: vi.fn(() => true),
    textCheck: vi.fn(async () => true),
    confirmDelete: vi.fn(async () => true),
    toast: vi.fn((t: string) => void toasts.push(t)),
    copy: vi.fn(async () => true),
    storedUser: vi.fn(() => READER),
    watchUser: vi.fn(() => () => undefined),
    openCreator: vi.fn(),
    openReplies: vi.fn(),
    close: vi.fn(),
    log: vi.fn(),
  };
  for (const [key, impl] of Object.entries(overrides)) {
    (services[key as keyof CommentServices] as Mock).mockImplementation(impl as () => unknown);
  }
  return { services, toasts };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
