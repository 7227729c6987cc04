/*
 * Hosts one comment list in a pull-to-refresh scroll view and makes its state readable from
 * `window`. The page keeps a RefreshController and a ref to the CommentListController that
 * CommentListPage hands over. Pulling and loading more call the list through that ref; every load
 * result goes back to the refresh controller and into the module's `results`, and every reported
 * count goes to the heading. The topic and the switches are read from the URL once, when the
 * module loads, so another topic needs a new page load.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { LOGIN_ROUTE } from '@/app/core/helpers/login_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CheckTypes, CommentType, TipOffType } from '@/app/modules/common/service/common_service';
import { CommentHintHelper } from '@/app/modules/common/widget/comment/comment_hint_helper';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { CommentInputController } from '@/app/modules/common/widget/comment/comment_input_controller';
import {
  COMMENT_MAX_LENGTH,
  CommentListController,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import { CommentListPage } from '@/app/modules/common/widget/comment/comment_list_page';
import styles from '@/app/modules/common/widget/comment/gallery/comments_gallery.module.css';
import { PublishBotView } from '@/app/modules/common/widget/comment/publish_bot_view';
import { ReportView } from '@/app/modules/common/widget/comment/report_view';
import { AppPages } from '@/app/routes/app_pages';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';

// Test-only ("?gallery=comments&topic=<id>&noPraise=1&contentHeight=<n>"): one topic's comments of the
// sample gateway below a stand-in article, in the article's scroll view with its refresh header and
// load-more footer, and the "写评论..." bar under it, as the article page will place them. The whole route
// table is there, so the login gate and the creator page open their pages. Browser tests and
// the bench read and drive it through `window.commentGallery`.

export interface CommentGalleryHook {
  /**
   * `count` is the number last reported to the page, while `length` and `ids` describe the rows
   * held at this moment. With no list controller registered, `loadState` is -1, `length` and
   * `pageNo` are 0 and `ids` is empty.
   */
  state(): {
    count: number;
    length: number;
    pageNo: number;
    loadState: number;
    results: string[];
    ids: string[];
  };
  /** Stores a reader as a login does (`u1001`, "岚城读者") and closes an open login page. */
  signIn(): Promise<void>;
}

declare global {
  interface Window {
    commentGallery?: CommentGalleryHook;
  }
}

const query = new URLSearchParams(location.search);
const TOPIC = query.get('topic') ?? 'comments_45';
/**
 * Only the exact value "1" turns this on; "noPraise=true" leaves it false.
 */
const NO_PRAISE = query.get('noPraise') === '1';
/**
 * `has` comes first because `Number(null)` is 0: without it a missing parameter would become a
 * height of 0 instead of undefined.
 */
const CONTENT_HEIGHT = query.has('contentHeight') ? Number(query.get('contentHeight')) : undefined;
const GALLERY_ROUTE = '/gallery/comments';

export const GALLERY_READER = { userId: 'u1001', userName: '岚城读者', token: 'tok-e2e-comments' };

/**
 * Lives in the module, not in the page's state, so adding a result renders nothing; `state()`
 * hands out a copy that a caller may change freely.
 */
const results: string[] = [];

/**
 * Takes a getter instead of a number, since the hook is installed once and must still read later
 * counts.
 */
function install(count: () => number): void {
  window.commentGallery = {
    state: () => {
      // Looked up on each call, so the hook may be installed before the list has registered its
      // controller.
      const list = Get.tryFind(CommentListController, TOPIC);
      return {
        count: count(),
        length: list?.comments.length ?? 0,
        pageNo: list?.pageNo ?? 0,
        loadState: list?.loadState ?? -1,
        results: [...results],
        ids: list?.comments.map((c) => c.commentId ?? '') ?? [],
      };
    },
    signIn: async () => {
      // All three values are stored before the login page closes, so whatever runs after it reads
      // the new reader. If a write fails, the promise rejects and the page stays open.
      await Promise.all([
        SpUtils.put(SpKeys.accessToken, GALLERY_READER.token),
        SpUtils.put(SpKeys.userId, GALLERY_READER.userId),
        SpUtils.put(SpKeys.userName, GALLERY_READER.userName),
      ]);
      // On any other route nothing is popped, so signing in ahead of time leaves the current page
      // alone.
      if (Get.currentRoute.startsWith(LOGIN_ROUTE)) Get.back();
    },
  };
}

/** Marks the frame after the first comment row shows: the bench's "first painted row". */
function markFirstRow(): void {
  // Looks once per frame until a row is in the document.
  const look = () => {
    if (!document.querySelector('[data-testid="comment-item"]')) {
      requestAnimationFrame(look);
      return;
    }
    // The frame callback that finds the row runs before that frame is painted, so the mark waits
    // for the next one.
    requestAnimationFrame(() => performance.mark('comments:painted'));
  };
  requestAnimationFrame(look);
}

function writeComment(hint: string): void {
  // The pair given here is the one passed below as `tagType` and `tagId`; keep them equal, so that
  // the kept text and the input use one key.
  CommentInputController.keep('news', TOPIC);
  void CommentInput.show((text) => Get.find(CommentListController, TOPIC).addNewsCommentLv1(text), {
    checkTypes: CheckTypes.comment,
    hintText: hint,
    maxLength: COMMENT_MAX_LENGTH,
    tagType: 'news',
    tagId: TOPIC,
  });
}

const CommentsGalleryPage = observer(function CommentsGalleryPage() {
  // The initializer gives the page one controller for its whole life; a new one per render would
  // leave `finishLoad` talking to a different object than the list shows.
  const [refresh] = useState(() => new RefreshController());
  const [hint] = useState(() => CommentHintHelper.getHint());
  const [count, setCount] = useState(0);
  // the footer comes with the first page, as under a feed
  const [listed, setListed] = useState(false);
  const countRef = useRef(0);
  // Written on every render, so the getter installed on the first render returns the latest count.
  countRef.current = count;
  // Null until CommentListPage calls `onController`; a refresh or load before that does nothing.
  const controller = useRef<CommentListController | null>(null);
  // A state initializer runs during the first render, before the children render. The mount mark
  // therefore precedes the list's work, which an effect's would not.
  useState(() => {
    performance.mark('comments:mount');
    install(() => countRef.current);
    markFirstRow();
    return null;
  });
  return (
    <div className={styles.page} data-testid="comments-gallery">
      <header className={styles.bar}>
        评论 <span data-testid="comments-gallery-count">{count}</span>
      </header>
      <RefreshList
        className={styles.list}
        controller={refresh}
        hasFirstPage={listed}
        onRefresh={() => controller.current?.getNewsCommentList(true)}
        onLoad={() => controller.current?.getNewsCommentList(false)}
      >
        {(scrollRef) => (
          <>
            <article className={styles.article}>
              <h1>江畔绿道全线贯通 沿线新增驿站和观景台</h1>
              <p>岚城新闻讯 历时两年建设，江畔绿道全线贯通，沿线新增驿站、观景台和便民服务点。</p>
              <p>市民周末骑行多了新去处，绿道管理处提醒游客文明出行、注意安全。</p>
              <button
                type="button"
                className={styles.report}
                onClick={() => ReportView.show(TOPIC, TipOffType.NEWS)}
              >
                举报文章
              </button>
            </article>
            <h2 className={styles.heading}>全部评论</h2>
            <CommentListPage
              bottom={10}
              topicId={TOPIC}
              type={CommentType.news}
              noPraise={NO_PRAISE}
              contentHeight={CONTENT_HEIGHT}
              scrollRef={scrollRef}
              onController={(c) => {
                controller.current = c;
              }}
              onLoadResult={(r) => {
                results.push(r);
                refresh.finishLoad(r);
              }}
              onCount={(n) => {
                setCount(n);
                // A count of 0 sets this too, so an empty topic also counts as having its first
                // page.
                setListed(true);
              }}
            />
          </>
        )}
      </RefreshList>
      <PublishBotView onTap={() => writeComment(hint)} />
    </div>
  );
});

/** The routed app with the stand-in article as its first page. */
export function CommentsGallery() {
  // Spreads into a new array, so the app's own route table is not changed, and keeps that array
  // across renders.
  const [routes] = useState(() => [...AppPages.routes, { name: GALLERY_ROUTE, page: CommentsGalleryPage }]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp routes={routes} initialRoute={GALLERY_ROUTE} defaultTransition="rightToLeft" />
    </div>
  );
}
