/*
 * Runs one player page inside a complete app, set up from the address query. The exported
 * component adds the page to the app's routes, puts a sign-in helper on the window and starts the
 * app on that page. Within the page, the checkbox drives the player's play flag, while the comment
 * button first calls the player through its ref and then opens the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { currentApiBase } from '@/app/core/config/environment';
import { LOGIN_ROUTE } from '@/app/core/helpers/login_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import styles from '@/app/modules/video/gallery/video_detail_gallery.module.css';
import { VideoDetailListData } from '@/app/modules/video/model/video_detail_list_entity';
import { VideoListCommentView } from '@/app/modules/video/video_detail_list/comment/video_list_comment_view';
import {
  type VideoDetailPlayerHandle,
  VideoDetailPlayerWidget,
} from '@/app/modules/video/video_detail_list/widget/video_detail_player_widget';
import {
  sheetHeight,
  VideoSheetContainer,
} from '@/app/modules/video/video_detail_list/widget/video_sheet_container';
import { AppPages } from '@/app/routes/app_pages';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';

// Test-only ("?gallery=video_detail&clip=<name>&head=<headType>&newsId=<id>"): one page of the vertical
// video list as it will stand, on a sample clip: the detail player with a play-flag switch, and a button
// that opens the page's comment sheet (the player shrinks above it). The whole route table is there, so
// the login gate opens its page; `window.videoDetailGallery.signIn()` stores the tests' reader.

const CLIPS = {
  wide: 'video/clip_1.mp4',
  '4_3': 'video/clip_4_3.mp4',
  portrait: 'video/clip_portrait.mp4',
  hls: 'video/hls/clip.m3u8',
  missing: 'video/missing.mp4',
} as const;

/**
 * Names both the added route and the initial one; the two must agree for the app to start on the
 * gallery page.
 */
const GALLERY_ROUTE = '/gallery/video_detail';
export const VIDEO_GALLERY_READER = { userId: 'u1001', userName: '岚城读者', token: 'tok-e2e-video' };

/**
 * Optional because the property exists only after VideoDetailGallery has first rendered.
 */
declare global {
  interface Window {
    videoDetailGallery?: { signIn(): Promise<void> };
  }
}

/**
 * Read once when the module loads, so a changed query takes effect only after a reload.
 */
const query = new URLSearchParams(location.search);

const GalleryPage = observer(function GalleryPage() {
  // The cast checks nothing; the last fallback does the work. A clip of 4_3 picks clip_4_3.mp4,
  // while an absent or unlisted name picks the wide clip.
  const clip = CLIPS[(query.get('clip') ?? 'wide') as keyof typeof CLIPS] ?? CLIPS.wide;
  // Resolved as a relative address, so the base's trailing slash matters: a base path of /api/
  // gives /api/static/feed/, but /api gives /static/feed/.
  const url = new URL(`static/feed/${clip}`, currentApiBase()).href;
  // Made once per mount, so toggling play or the sheet keeps handing the comment view the same
  // video object.
  const [video] = useState(() =>
    VideoDetailListData.create({
      newsId: query.get('newsId') ?? 'video_gallery',
      headType: query.get('head') ?? 'CREATE',
      title: '江畔晨光：渔船满载而归',
      noPraise: query.get('noPraise') ?? undefined,
    }),
  );
  // Only play=0 starts paused; play=false or no value starts playing.
  const [play, setPlay] = useState(query.get('play') !== '0');
  const [sheet, setSheet] = useState(false);
  const player = useRef<VideoDetailPlayerHandle>(null);
  const height = ScreenUtil.screenHeight;
  const openSheet = () => {
    player.current?.showWindowAnimation();
    setSheet(true);
  };
  return (
    <div className={styles.page} data-testid="video-detail-gallery">
      <VideoDetailPlayerWidget
        ref={player}
        videoUrl={url}
        play={play}
        height={height}
        sheetHeight={sheetHeight()}
        info={
          <div className={styles.info} data-testid="gallery-info">
            <p className={styles.title}>{video.title}</p>
          </div>
        }
      />
      <div className={styles.toolbar}>
        <label>
          <input
            type="checkbox"
            data-testid="play-flag"
            checked={play}
            onChange={(e) => setPlay(e.target.checked)}
          />
          播放
        </label>
        <button type="button" data-testid="open-comments" onClick={openSheet}>
          评论
        </button>
      </div>
      <VideoSheetContainer open={sheet} onRequestClose={() => setSheet(false)}>
        <VideoListCommentView videoData={video} onClose={() => setSheet(false)} />
      </VideoSheetContainer>
    </div>
  );
});

export function VideoDetailGallery() {
  // The spread copies the shared route table, so the gallery page is added to this list alone, and
  // state keeps one array across renders.
  const [routes] = useState(() => [...AppPages.routes, { name: GALLERY_ROUTE, page: GalleryPage }]);
  // A state initializer runs during the first render, before the app below it mounts; an effect
  // here would run after the effects of its children. The null it returns is not used.
  useState(() => {
    window.videoDetailGallery = {
      signIn: async () => {
        await Promise.all([
          SpUtils.put(SpKeys.accessToken, VIDEO_GALLERY_READER.token),
          SpUtils.put(SpKeys.userId, VIDEO_GALLERY_READER.userId),
          SpUtils.put(SpKeys.userName, VIDEO_GALLERY_READER.userName),
        ]);
        // Reached only once all three values are stored, so the page under the login page comes
        // back with the reader in place. The prefix test also matches a login route with
        // parameters; on other routes nothing is popped.
        if (Get.currentRoute.startsWith(LOGIN_ROUTE)) Get.back();
      },
    };
    return null;
  });
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp routes={routes} initialRoute={GALLERY_ROUTE} defaultTransition="rightToLeft" />
    </div>
  );
}
