import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/live/gallery/live_comments_gallery.module.css';
import { LiveCommentComponent } from '@/app/modules/live/live_comment/live_comment_component';
import { LiveCommentController } from '@/app/modules/live/live_comment/live_comment_controller';
import { AppPages } from '@/app/routes/app_pages';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';

// Test-only ("?gallery=live_comments&newsId=<id>&official=1"): one live's comment area under a stand-in
// media area, on the room's dark ground, with the whole route table (the picture viewer, the simple player
// and the report sheet open for real). Browser tests and the bench read it through `window.liveComments`.

export interface LiveCommentsGalleryHook {
  state(): { ids: string[]; unread: number; atBottom: boolean; banner: string };
}

declare global {
  interface Window {
    liveComments?: LiveCommentsGalleryHook;
  }
}

const query = new URLSearchParams(location.search);
const NEWS_ID = query.get('newsId') ?? 'live_comments_60';
const OFFICIAL = query.get('official') === '1' ? 1 : 0;
const GALLERY_ROUTE = '/gallery/live_comments';
const TAG = 'gallery';

function install(): void {
  window.liveComments = {
    state: () => {
      const c = Get.tryFind(LiveCommentController, TAG);
      return {
        ids: c?.comments.map((x) => x.commentId ?? '') ?? [],
        unread: c?.unreadCount ?? 0,
        atBottom: c?.atBottom ?? false,
        banner: c?.bannerShown ? `${c.bannerKind}:${c.bannerName}` : '',
      };
    },
  };
}

function LiveCommentsGalleryPage() {
  useState(install);
  return (
    <div className={styles.page} data-testid="live-comments-gallery">
      <header className={styles.bar}>直播评论</header>
      <div className={styles.media} />
      <div className={styles.comments}>
        <LiveCommentComponent newsId={NEWS_ID} officialFlag={OFFICIAL} tag={TAG} />
      </div>
    </div>
  );
}

/** The routed app with the comment area as its first page. */
export function LiveCommentsGallery() {
  const [routes] = useState(() => [
    ...AppPages.routes,
    { name: GALLERY_ROUTE, page: LiveCommentsGalleryPage },
  ]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp routes={routes} initialRoute={GALLERY_ROUTE} defaultTransition="rightToLeft" />
    </div>
  );
}
