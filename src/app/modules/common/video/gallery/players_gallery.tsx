/*
 * Builds the pages on which the video and audio players can be opened group by group, with
 * `data-testid` hooks to find them by. The first page turns a `page` query parameter or a button
 * press into a route from the route table and goes there through `Get.toNamed`. The pages take
 * their addresses from `sampleMedia` as they render and share no player state with each other. A
 * page reaches its players through props and callbacks, and the article page also through events
 * on the global bus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { currentApiBase } from '@/app/core/config/environment';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { AudioWidget } from '@/app/modules/common/audio/audio_widget';
import { FullScreenVideoPlayerWidget } from '@/app/modules/common/video/full_screen_video_player_widget';
import styles from '@/app/modules/common/video/gallery/players_gallery.module.css';
import { ListVideoPlayerWidget } from '@/app/modules/common/video/list_video_player_widget';
import { NewChewieDetailVideo } from '@/app/modules/common/video/new_chewie_detail_video';
import { SimpleVideoWidget } from '@/app/modules/common/video/simple_video_widget';
import { useVideoLoad } from '@/app/modules/common/video/use_video_load';
import { VideoDefinitionBottomSheet } from '@/app/modules/common/video/video_definition_bottom_sheet';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { ChewieVideoWidget } from '@/app/modules/common/widget/video/chewie_video_widget';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';

// Test-only: every player on the sample gateway's clips. The root page opens one page per kind, so a
// muted autoplaying player never plays under another page.

/** The sample gateway's media, by name. */
export const sampleMedia = () => {
  const at = (path: string) => new URL(`static/feed/${path}`, currentApiBase()).href;
  // Each call builds a new object, but the strings stay equal while the base does, so a rerender
  // does not change a player's `url` or `key`. The pages use `missing` for their failed-load
  // cases, so no clip may be put at that address.
  return {
    mp4: at('video/clip_1.mp4'),
    mp4Second: at('video/clip_2.mp4'),
    list: at('video/clip_3.mp4'),
    simple: at('video/clip_4.mp4'),
    portrait: at('video/clip_portrait.mp4'),
    hls: at('video/hls/clip.m3u8'),
    missing: at('video/missing.mp4'),
    cover: at('cover_1.svg'),
    coverHls: at('cover_5.svg'),
    audio: at('audio/tone_1.mp3'),
    audioSecond: at('audio/tone_2.mp3'),
  };
};

/**
 * The keys serve twice: as the button labels on the first page and as the values its `page`
 * parameter accepts. Renaming a key therefore changes the links that open a page directly.
 */
export const PLAYER_GALLERY_PAGES = {
  article: '/players/article',
  list: '/players/list',
  inline: '/players/inline',
} as const;

/** The article stand-in: detail players and audio bars as an article's HTML gives them. */
export function PlayersArticlePage() {
  const m = sampleMedia();
  // "Pause all" fires an event with an empty address and no player, which each ready detail player
  // here obeys unless its full-screen page is open. The audio bars cover a source with
  // alternatives, alternatives alone, and a single null entry. Each video's `key` is its address,
  // so another address mounts a new player instead of reusing the old one. The last video has its
  // own height, no bottom row and volume 0.
  return (
    <div className={styles.page} data-testid="players-article">
      <div className={styles.toolbar}>
        <button
          type="button"
          data-testid="pause-all"
          onClick={() => eventBus.fire(new VideoPausePlayEvent('', false))}
        >
          全部暂停
        </button>
        <button
          type="button"
          data-testid="definition-sheet"
          onClick={() => VideoDefinitionBottomSheet.show(() => undefined)}
        >
          清晰度
        </button>
      </div>
      <h2>视频 mp4</h2>
      <div data-testid="player-mp4">
        <NewChewieDetailVideo key={m.mp4} url={m.mp4} cover={m.cover} />
      </div>
      <h2>音频</h2>
      <div className={styles.audio} data-testid="audio-with-src">
        <AudioWidget src={m.audio} sources={[m.audioSecond, m.audioSecond]} />
      </div>
      <div className={styles.audio} data-testid="audio-sources-only">
        <AudioWidget sources={[m.audioSecond, m.audio]} />
      </div>
      <div className={styles.audio} data-testid="audio-without-source">
        <AudioWidget sources={[null]} />
      </div>
      <h2>视频 HLS</h2>
      <div data-testid="player-hls">
        <NewChewieDetailVideo key={m.hls} url={m.hls} cover={m.coverHls} />
      </div>
      <h2>竖屏视频</h2>
      <div data-testid="player-portrait">
        <NewChewieDetailVideo key={m.portrait} url={m.portrait} cover={m.cover} />
      </div>
      <h2>加载失败</h2>
      <div data-testid="player-missing">
        <NewChewieDetailVideo key={m.missing} url={m.missing} cover={m.cover} />
      </div>
      <h2>服务推荐（无底栏，静音）</h2>
      <div data-testid="player-compact">
        <NewChewieDetailVideo
          key={m.mp4Second}
          url={m.mp4Second}
          cover={m.cover}
          videoHeight={194}
          showBottomControls={false}
          volume={0}
        />
      </div>
    </div>
  );
}

/**
 * A stand-in for the vertical list's player: a muted video of its own, playing, that hands its controller
 * to the list's full-screen page and has it back when the page closes.
 */
function HandingPlayer({ url, width, height }: { url: string; width: number; height: number }) {
  // No `attempt` is passed, so this player has no retry: after a failed load the box stays empty
  // and `data-status` tells why.
  const load = useVideoLoad(url, {
    onReady: (controller) => {
      // Muting has to come before `play`, because browsers commonly refuse to start a video with
      // sound when the user has not touched the page.
      controller.setVolume(0);
      void controller.play();
      // No listener was added to the controller, so there is no cleanup to return; the list player
      // returns one here because it listens for the end.
      return undefined;
    },
  });
  const openFullScreen = () => {
    // The button is drawn in every load state, so a press before the video is ready, or after it
    // failed, must do nothing. The check also narrows `load` to the state that has a `controller`.
    if (load.status !== 'ready') return;
    // The controller itself is passed, not the address, so the full-screen page works on this same
    // player rather than loading the clip a second time.
    void FullScreenVideoPlayerWidget.open(load.controller);
  };
  // The box has its size from the props in every state, so the page below does not move when the
  // video appears.
  return (
    <>
      <div
        className={styles.handing}
        style={{ width, height }}
        data-testid="list-handing"
        data-status={load.status}
      >
        {load.status === 'ready' && <VideoPlayerView controller={load.controller} />}
      </div>
      <div className={styles.toolbar}>
        <button type="button" data-testid="list-full-screen-open" onClick={openFullScreen}>
          全屏
        </button>
      </div>
    </>
  );
}

/** A stand-in for the video lists: the channel list's player, and the vertical list's with its full screen. */
export const PlayersListPage = observer(function PlayersListPage() {
  const m = sampleMedia();
  // Counts the calls of the first player's `onPlayEnd` and is shown in `list-video-ends`. The
  // updater form adds to the latest count, whichever render the callback came from.
  const [ends, setEnds] = useState(0);
  // The players are as wide as the screen and 16:9 where the clip loads: a width of 375 gives a
  // height of 375 * 9 / 16, about 211.
  const width = ScreenUtil.screenWidth;
  return (
    <div className={styles.page} data-testid="players-list">
      <h2>列表播放器</h2>
      <ListVideoPlayerWidget
        url={m.list}
        cover={m.cover}
        width={width}
        height={(width * 9) / 16}
        onPlayEnd={() => setEnds((n) => n + 1)}
      />
      <div className={styles.toolbar}>
        <span data-testid="list-video-ends">{ends}</span>
      </div>
      <h2>加载失败</h2>
      <ListVideoPlayerWidget
        url={m.missing}
        cover={m.cover}
        width={width}
        height={120}
        onPlayEnd={() => undefined}
      />
      <h2>竖版列表播放器与全屏</h2>
      <HandingPlayer url={m.list} width={width} height={(width * 9) / 16} />
    </div>
  );
});

/** The feed cell's inline video, with the sample clip. */
export function PlayersInlinePage() {
  const m = sampleMedia();
  const padding = EdgeInsets.all(16);
  // The 32 is the 16 pixels of padding on the left and right, which `EdgeInsets.all(16)` and the
  // wrapper's `0 16px` state as well; the three must change together. On a screen 375 wide this
  // leaves 343, and a 16:9 height of about 193.
  const width = ScreenUtil.screenWidth - 32;
  return (
    <div className={styles.page} data-testid="players-inline">
      <h2>信息流内嵌视频</h2>
      <div style={{ padding: '0 16px' }}>
        <ChewieVideoWidget url={m.mp4} cover={m.cover} padding={padding} height={(width * 9) / 16} />
      </div>
    </div>
  );
}

/** The gallery's first page: one button per page, and the simple player. */
export function PlayersGallery() {
  const m = sampleMedia();
  // The empty dependency list makes this run on mount, not on later renders, so coming back to a
  // page that is still mounted does not open the route again.
  useEffect(() => {
    const open = new URLSearchParams(location.search).get('page');
    // `?page=list` finds `/players/list`. Without the parameter `open` is null, which is looked up
    // as the key `null` and finds nothing, so the first page stays; the cast only satisfies the
    // compiler.
    const page = PLAYER_GALLERY_PAGES[open as keyof typeof PLAYER_GALLERY_PAGES];
    if (page) void Get.toNamed(page);
  }, []);
  // The page buttons are made from the route table, so a new entry there gets its button without a
  // change here. The simple player has no route: it is shown over this page by address, once with
  // a clip and once with the missing one.
  return (
    <div className={styles.page} data-testid="players-gallery">
      <h2>播放器</h2>
      <div className={styles.toolbar}>
        {Object.entries(PLAYER_GALLERY_PAGES).map(([name, route]) => (
          <button key={name} type="button" data-open={name} onClick={() => void Get.toNamed(route)}>
            {name}
          </button>
        ))}
        <button type="button" data-testid="simple-open" onClick={() => SimpleVideoWidget.show(m.simple)}>
          simple
        </button>
        <button
          type="button"
          data-testid="simple-open-missing"
          onClick={() => SimpleVideoWidget.show(m.missing)}
        >
          simple (missing)
        </button>
      </div>
    </div>
  );
}
