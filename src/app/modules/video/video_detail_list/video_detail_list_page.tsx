/*
 * Draws a vertical, one-video-per-screen list from a single logic object, looked up by the route's
 * tag. Swipes, a reached end and a pull on the first page go from the swiper to the logic, and the
 * observer components redraw from the logic's fields. The list body chooses between loading,
 * failure and the pager, while the two sheets share one selected item. All of it is the main child
 * of a drawer whose other page is the author's; the drawer hands itself to the logic on creation
 * and reports its position from then on.
 */
import 'swiper/css';
import 'swiper/css/virtual';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { VideoBriefIntroductionWidget } from '@/app/modules/common/video/video_brief_introduction_widget';
import { DrawerViewComponent } from '@/app/modules/home/news_normal_detail/drawer_view_component';
import { isSubChannel } from '@/app/modules/video/model/video_detail_list_entity';
import { AuthorHomePage } from '@/app/modules/video/video_detail_list/author_home_page_slot';
import { VideoListCommentView } from '@/app/modules/video/video_detail_list/comment/video_list_comment_view';
import { VideoDetailListCell } from '@/app/modules/video/video_detail_list/video_detail_list_cell';
import { VideoDetailListLogic } from '@/app/modules/video/video_detail_list/video_detail_list_logic';
import styles from '@/app/modules/video/video_detail_list/video_detail_list_page.module.css';
import { VideoSheetContainer } from '@/app/modules/video/video_detail_list/widget/video_sheet_container';
import backIcon from '@/assets/images/black_back_btn.svg';
import cameraIcon from '@/assets/images/mine/white_camera_icon.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

/** The tip-off editor "跟拍" opens. */
export const TIP_OFF_PUBLISH_ROUTE = '/services/publish';
/** A pull at the top of the first page past this many px reloads the list. */
const PULL_RELOAD_PX = 60;

/**
 * Keeps only touch and reload state of its own; the rows and the page index belong to the logic. A
 * pull has to pass the threshold strictly: 60 px does nothing, 61 px reloads.
 */
const Pager = observer(function Pager({ logic }: { logic: VideoDetailListLogic }) {
  const [reloading, setReloading] = useState(false);
  // A ref, not state: it is written on touch start and read on touch end, and neither needs a
  // render.
  const pullFromTop = useRef(false);
  const list = logic.dataList;
  // An empty list still gets one slide, which carries the empty view: 0 rows give 1 slide, 5 rows
  // give 5. Code that indexes the list by slide must therefore check for the empty case first.
  const count = Math.max(1, list.length);

  const reload = async () => {
    // A second pull during a reload is dropped, so pulls don't stack up requests.
    if (reloading) return;
    setReloading(true);
    // Awaited so that the banner stays up until the load has finished. The list itself stays
    // mounted under the banner as long as the load state is neither loading nor failed.
    await logic.getData(false, true);
    setReloading(false);
  };

  return (
    <>
      {reloading && (
        <div className={styles.reloading} data-testid="video-list-reloading">
          更新中...
        </div>
      )}
      <Swiper
        className={styles.pager}
        direction="vertical"
        modules={[Virtual]}
        // two pages built on each side of the one on screen: the module adds one of its own to each side
        virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
        resistanceRatio={0.4}
        onSlideChange={(s) => logic.onPagerChanged(s.activeIndex)}
        onReachEnd={() => {
          // The single slide of an empty list is also the last one, so without this check the
          // empty view could ask for more rows.
          if (list.length > 0) void logic.getData(false, false);
        }}
        onTouchStart={(s) => {
          // Overwritten at the start of each touch, so an earlier drag's answer cannot decide a
          // later one.
          pullFromTop.current = s.activeIndex === 0;
        }}
        onTouchEnd={(s) => {
          // the pull past the top is drawn with resistance: the finger's own way decides. Only a drag that
          // began on the first page pulls: the page changes mid-drag, so a swipe back to it ends there too
          if (pullFromTop.current && s.activeIndex === 0 && s.touches.diff > PULL_RELOAD_PX) void reload();
        }}
        data-testid="video-list-pager"
      >
        {Array.from({ length: count }, (_, i) => (
          <SwiperSlide key={list[i]?.newsId ? `${list[i]!.newsId}-${i}` : `empty-${i}`} virtualIndex={i}>
            {list.length === 0 ? (
              <div className={styles.empty}>
                {CommonStateManager.createLoadState(LoadStatus.empty, { bgColor: '#000000' })}
              </div>
            ) : (
              <VideoDetailListCell cellIndex={i} data={list[i]!} logic={logic} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
});

/**
 * The order of the checks matters: loading and failure win over the hidden case, and the pager is
 * built only when none of the three holds. Whenever another branch is taken the pager unmounts,
 * and its reload flag and touch record start afresh the next time.
 */
const ListBody = observer(function ListBody({ logic }: { logic: VideoDetailListLogic }) {
  if (logic.loadState === 'loading') return <LoadingShimmerWidget bgColor="#000000" />;
  if (logic.loadState === 'fail') {
    return CommonStateManager.createLoadState(LoadStatus.error, {
      bgColor: '#000000',
      // The retry passes other flags than the pager does: true, false here, against false, true
      // for a pull and false, false at the end of the list.
      onTap: () => void logic.getData(true, false),
    });
  }
  // covered by another page with the author's page in: the pager, its cells and players go
  if (logic.isHidden && logic.isShowHomePage) return null;
  return <Pager logic={logic} />;
});

const Sheets = observer(function Sheets({ logic }: { logic: VideoDetailListLogic }) {
  // One index serves both sheets. If it points outside the list, for example after the list became
  // shorter, the item is undefined and both sheets stay closed whatever their flags say.
  const item = logic.dataList[logic.sheetIndex];
  return (
    <>
      <VideoSheetContainer
        open={logic.isShowComment && !!item}
        onRequestClose={() => logic.closeComment()}
        testId="video-comment-container"
      >
        {item && (
          <VideoListCommentView
            key={item.newsId ?? ''}
            videoData={item}
            onClose={() => logic.closeComment()}
          />
        )}
      </VideoSheetContainer>
      <VideoSheetContainer
        open={logic.isShowInfo && !!item}
        onRequestClose={() => logic.closeInfo()}
        testId="video-brief-container"
      >
        {item && (
          <VideoBriefIntroductionWidget
            summary={item.summary ?? ''}
            showStatement={isSubChannel(item)}
            onClose={() => logic.closeInfo()}
          />
        )}
      </VideoSheetContainer>
    </>
  );
});

/** The list's black box; it alone follows the page on screen, so a swipe renders none of what it holds. */
const PageBox = observer(function PageBox({
  logic,
  children,
}: {
  logic: VideoDetailListLogic;
  /**
   * These elements are created by the parent. When only the index changes, this box renders again
   * with the same element objects, and React skips them.
   */
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid="video-detail-list" data-current-index={logic.currentIndex}>
      {children}
    </div>
  );
});

/** The vertical video list: a black pager whose page on screen plays, with its sheets and the author's page. */
const VideoDetailListPage = observer(function VideoDetailListPage() {
  const route = useRoute();
  const tag = route.tag ?? '';
  // The logic is looked up on the first render and then kept, so later renders work with the same
  // object even if the route's tag were to differ.
  const logic = useRef<VideoDetailListLogic | null>(null);
  logic.current ??= Get.find(VideoDetailListLogic, tag);
  const c = logic.current;
  // Moves the row with the back and camera buttons down below the status bar.
  const top = ScreenUtils.statusBarHeight;

  const main = (
    <PageBox logic={c}>
      <ListBody logic={c} />
      <div className={styles.topRow} style={{ top }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Get.back()}>
          <img src={backIcon} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className={styles.follow}
          data-testid="video-list-follow-shoot"
          onClick={() => void Get.toNamed(TIP_OFF_PUBLISH_ROUTE)}
        >
          <img src={cameraIcon} alt="" draggable={false} />
          跟拍
        </button>
      </div>
      <Sheets logic={c} />
    </PageBox>
  );
  // The drag callbacks are functions, so the logic is asked when a drag happens, not when this
  // page renders. The drawer's tag is built from the route's tag, which gives lists with different
  // tags different drawer names.
  return (
    <DrawerViewComponent
      tag={`video_list_${tag}`}
      child={main}
      drawerPage={<AuthorHomePage target={c.homePageTarget} onBack={() => c.fold()} />}
      canDrag={() => c.canShowHomePage()}
      onDragStart={() => c.freshHomePage()}
      onCreated={(drawer) => {
        // Stored before the reaction is set up, so the logic already holds the drawer when the
        // first position arrives.
        c.drawer = drawer;
        // A MobX reaction does not run its effect for the starting value: the logic hears of the
        // position only once it changes.
        reaction(
          () => drawer.position,
          (p) => c.onDrawerPosition(p),
        );
      }}
    />
  );
});

export default VideoDetailListPage;
