import { computed, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  eventBus,
  NewsOperateEvent,
  NewsOperateType,
  VideoDetailListIndexChange,
} from '@/app/core/event/event_bus_manager';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { whenIdle } from '@/app/core/helpers/utils/when_idle';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { countLabel } from '@/app/modules/video/channel/video_news/video_detail_item';
import { isSubChannel, type VideoDetailListData } from '@/app/modules/video/model/video_detail_list_entity';
import styles from '@/app/modules/video/video_detail_list/video_detail_list_cell.module.css';
import type { VideoDetailListLogic } from '@/app/modules/video/video_detail_list/video_detail_list_logic';
import { VideoDetailInfoWidget } from '@/app/modules/video/video_detail_list/widget/video_detail_info_widget';
import {
  type VideoDetailPlayerHandle,
  VideoDetailPlayerWidget,
} from '@/app/modules/video/video_detail_list/widget/video_detail_player_widget';
import { sheetHeight } from '@/app/modules/video/video_detail_list/widget/video_sheet_container';
import { applyOperateEvent, VideoItemActions } from '@/app/modules/video/video_item_actions';
import collectIcon from '@/assets/images/home/ic_collect.svg';
import collectedIcon from '@/assets/images/home/ic_collected.svg';
import commentIcon from '@/assets/images/home/ic_comment.svg';
import likeIcon from '@/assets/images/home/ic_dianzan.svg';
import shareIcon from '@/assets/images/home/ic_fenxiang.svg';
import likedIcon from '@/assets/images/home/zan_red.svg';
import { ScreenUtil } from '@/kit/screen';
import { debugPrint } from '@/platform/debug_log';

/** The follow chip shows this long after the page became the one on screen. */
export const FOLLOW_REVEAL_DELAY_MS = 5000;
export const FOLLOW_REVEAL_MS = 300;
/** The bar under the player, sp. */
export const BAR_HEIGHT_SP = 50;
export const NO_COMMENT_TOAST = '作者禁止评论';
/** How long a page built far ahead waits for a free moment before it is built whole. */
const FAR_PAGE_IDLE_MS = 300;

const avatarPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#333333');

/** Followed from the start: a creator's own video offers no follow at all. */
const followedAtStart = (d: VideoDetailListData) => d.headType === 'CREATE' || d.followFlag === true;

function Button({
  icon,
  label,
  onTap,
  testId,
  white = true,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
  white?: boolean;
}) {
  return (
    <button type="button" className={styles.button} data-testid={testId} onClick={onTap}>
      <img className={white ? styles.white : undefined} src={icon} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}

/**
 * False for a page first built two or more pages from the screen, until the main thread's next free moment
 * (or until it comes next to the screen): the page change's own frames, the new page's first picture among
 * them, do not wait for the far page and its player. Stays true.
 */
function useBuiltWhenIdle(logic: VideoDetailListLogic, cellIndex: number): boolean {
  const [built, setBuilt] = useState(() => Math.abs(logic.currentIndex - cellIndex) <= 1);
  useEffect(() => {
    if (built) return;
    const cancelIdle = whenIdle(() => setBuilt(true), FAR_PAGE_IDLE_MS);
    const stop = reaction(
      () => Math.abs(logic.currentIndex - cellIndex) <= 1,
      (near) => {
        if (near) setBuilt(true);
      },
    );
    return () => {
      stop();
      cancelIdle();
    };
  }, [logic, cellIndex, built]);
  return built;
}

type CellProps = { cellIndex: number; data: VideoDetailListData; logic: VideoDetailListLogic };

/** One page of the vertical list; a page built far ahead is a black box until a free moment. */
export const VideoDetailListCell = observer(function VideoDetailListCell(props: CellProps) {
  const built = useBuiltWhenIdle(props.logic, props.cellIndex);
  if (built) return <CellBody {...props} />;
  return (
    <div
      className={styles.cell}
      data-testid="video-detail-list-cell"
      data-index={props.cellIndex}
      data-playing={false}
    />
  );
});

/**
 * One page of the vertical list: the detail player with the title over it, then the author with the
 * follow chip (it fades in 5 s after the page comes on screen, once per video) and 转发 / 评论 / 点赞 / 收藏.
 */
const CellBody = observer(function CellBody({ cellIndex, data, logic }: CellProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const actions = useMemo(() => new VideoItemActions(data, redraw), [data]);
  const player = useRef<VideoDetailPlayerHandle>(null);
  const [isFollowed] = useState(() => followedAtStart(data));
  const [revealing, setRevealing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a swipe renders the two pages whose play flag changes, not every page built
  const isOnScreen = useMemo(() => computed(() => logic.currentIndex === cellIndex), [logic, cellIndex]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page on screen is read once, at the build
  useEffect(() => {
    const cancel = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const wait = () => {
      if (isFollowed || data.hasShowFollowButton) return;
      timer.current = setTimeout(() => setRevealing(true), FOLLOW_REVEAL_DELAY_MS);
    };
    // a page built while it is the one on screen counts from now (the list's notice may have gone by)
    if (cellIndex === logic.currentIndex) wait();
    const subs = [
      eventBus.on(VideoDetailListIndexChange, (e) => {
        cancel();
        if (e.videoIndex === cellIndex) wait();
      }),
      eventBus.on(NewsOperateEvent, (e) => {
        if (e.operateType !== NewsOperateType.follow) return;
        if (applyOperateEvent(data, e)) {
          cancel();
          redraw();
        }
      }),
    ];
    return () => {
      cancel();
      for (const s of subs) s.cancel();
    };
  }, [cellIndex, data, isFollowed]);

  const shown = data.hasShowFollowButton === true || revealing;
  const chipVisible = !isFollowed && data.followFlag !== true && shown;
  const twoLineName = !(data.hasShowFollowButton === true || isFollowed);
  const bottomInset = ScreenUtils.homeIndicatorBarHeight;
  const bar = ScreenUtil.sp(BAR_HEIGHT_SP);
  const height = ScreenUtil.screenHeight - bar - bottomInset;
  const playing = isOnScreen.get();
  const fontSize = isFollowed || shown ? 13 : 15;

  const [onPlayer] = useState(() => {
    let release: (() => void) | null = null;
    return (controller: VideoPlayerController | null) => {
      release?.();
      release = controller ? logic.registerPlayer(cellIndex, controller) : null;
    };
  });

  const openComment = () => {
    if (data.noComment === '1') {
      ToastUtils.showToast(NO_COMMENT_TOAST);
      return;
    }
    logic.showComment(cellIndex);
    player.current?.showWindowAnimation();
  };

  return (
    <div
      className={styles.cell}
      data-testid="video-detail-list-cell"
      data-index={cellIndex}
      data-playing={playing}
    >
      <VideoDetailPlayerWidget
        ref={player}
        videoUrl={data.videoUrl ?? ''}
        play={playing}
        height={height}
        sheetHeight={sheetHeight() - bottomInset - bar}
        onPlayer={onPlayer}
        info={
          <VideoDetailInfoWidget
            titleText={data.title ?? ''}
            isShowIntroduction={(data.summary ?? '') !== '' || isSubChannel(data)}
            onIntroductionTap={() => {
              logic.showInfo(cellIndex);
              player.current?.showWindowAnimation();
            }}
          />
        }
      />
      <div className={styles.bar} style={{ height: bar }}>
        <div className={styles.author}>
          <span className={styles.avatar}>
            <NetImageWidget url={data.headImg ?? ''} fit="cover" placeholder={avatarPlaceholder} />
          </span>
          <span
            className={styles.names}
            style={{ fontSize: `${fontSize / 100}rem`, transition: `font-size ${FOLLOW_REVEAL_MS}ms linear` }}
          >
            <span className={twoLineName ? styles.twoLines : styles.oneLine} data-testid="video-cell-name">
              {data.headName ?? ''}
            </span>
            {!twoLineName && <span className={styles.time}>{data.publishTime ?? ''}</span>}
          </span>
          {!isFollowed && data.followFlag !== true && (
            <button
              type="button"
              className={styles.chip}
              data-testid="video-cell-follow"
              data-visible={chipVisible}
              style={{ opacity: shown ? 1 : 0, transition: `opacity ${FOLLOW_REVEAL_MS}ms linear` }}
              disabled={!chipVisible}
              onTransitionEnd={() => {
                if (!revealing || data.hasShowFollowButton) return;
                data.hasShowFollowButton = true;
                debugPrint('动画结束');
                redraw();
              }}
              onClick={() => actions.tapFollow()}
            >
              <span className={styles.plus} aria-hidden="true">
                +
              </span>
              关注
            </button>
          )}
        </div>
        <Button testId="video-cell-share" icon={shareIcon} label="转发" onTap={() => actions.tapShare()} />
        <Button
          testId="video-cell-comment"
          icon={commentIcon}
          label={countLabel(data.commentCount, '评论')}
          onTap={openComment}
        />
        <Button
          testId="video-cell-praise"
          icon={data.praiseFlag === true ? likedIcon : likeIcon}
          white={data.praiseFlag !== true}
          label={countLabel(data.praiseCount, '点赞')}
          onTap={() => actions.tapPraise()}
        />
        <Button
          testId="video-cell-collect"
          icon={data.collectFlag === true ? collectedIcon : collectIcon}
          white={data.collectFlag !== true}
          label={countLabel(data.collectCount, '收藏')}
          onTap={() => actions.tapCollect()}
        />
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
});
