/*
 * Draws the article screen as nested observers around one NewsNormalDetailController, which the
 * page component looks up by the route's tag and hands down. The controller's loadCode decides
 * whether the middle of the screen is a loading, deleted or error state or the article list, while
 * the title bar and the bottom bar stay mounted around it. Taps go back to controller methods, and
 * the observables they change redraw the components that read them. The article list also lends
 * its element refs to a layout hook, through which the controller measures and scrolls it. The
 * author's home sits in a drawer around all this and runs on a separate controller.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { AfterLayout } from '@/app/core/widgets/after_layout';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import topPictureStyles from '@/app/core/widgets/top_picture.module.css';
import { RichView } from '@/app/modules/common/widget/rich_view/rich_view';
import { hasNewsAd } from '@/app/modules/home/models/news_ad_entity';
import { isOriginal } from '@/app/modules/home/models/news_normal_entity';
import { DrawerViewComponent } from '@/app/modules/home/news_normal_detail/drawer_view_component';
import { NewsBottomBar } from '@/app/modules/home/news_normal_detail/news_bottom_bar';
import { NewsDetailVein } from '@/app/modules/home/news_normal_detail/news_detail_vein';
import {
  type CreatorHome,
  LOAD_CODE_DELETED,
  LOAD_CODE_LOADING,
  LOAD_CODE_OK,
  NewsNormalDetailController,
} from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import styles from '@/app/modules/home/news_normal_detail/news_normal_detail_page.module.css';
import {
  useArticleLayout,
  usePauseMediaWhenCovered,
} from '@/app/modules/home/news_normal_detail/news_page_hooks';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import { VeltrohaoMainHomeController } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_controller';
import { VeltrohaoMainHomeEmbed } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_embed';
import backIcon from '@/assets/images/black_back_btn.svg';
import tipOffIcon from '@/assets/images/home/baoliao.svg';
import pageBackground from '@/assets/images/home/home_default_bg.svg';
import shareCardIcon from '@/assets/images/share/share_card_icon.svg';
import shareSinaIcon from '@/assets/images/share/share_sina_icon.svg';
import shareWechatIcon from '@/assets/images/share/share_wechat_icon.svg';
import shareTimelineIcon from '@/assets/images/share/share_wechat_timeline_icon.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

// below the article's first screen: loaded after it
const CommentSection = lazy(() => import('@/app/modules/home/news_normal_detail/news_detail_comments'));
/**
 * React.lazy expects a module whose default export is the component; this one exports the cell by
 * name, so the loaded module is reshaped to { default: ... }. Its import starts when the cell is
 * first rendered, so an article without a topic does not ask for it here.
 */
const SubjectListCell = lazy(() =>
  import('@/app/modules/news_cells/subject_list_cell').then((m) => ({ default: m.SubjectListCell })),
);

/** The tip-off publishing page. */
export const TIP_OFF_ROUTE = '/services/publish';
/**
 * Appears under the body only while controller.isSub is true. It stands above the editors block,
 * so its height counts towards the measured end of the body.
 */
export const DISCLAIMER =
  '特别声明：本文为“Veltro号”作者上传并发布，仅代表作者观点。Veltro新闻仅提供信息发布平台。';

/** The load states lie over the page's own background picture. */
const STATE_BACKGROUND = 'transparent';

/**
 * Built once when the module loads and shared by the avatars of the title bar and the author row.
 */
const avatarPlaceholder = TESKPlaceholder.headerExtendedPlaceholder();

/**
 * The same follow button in two sizes: compact in the title bar, large in the author row. Both
 * read controller.isFollowing, so a tap on one also redraws the other. Followed or not, a tap
 * calls addFocus() without a direction, which leaves the choice between following and unfollowing
 * to the controller. Both callers render it only while controller.hasFollow is true.
 */
const FocusControl = observer(function FocusControl({
  controller,
  compact,
}: {
  controller: NewsNormalDetailController;
  compact: boolean;
}) {
  if (controller.isFollowing) {
    return (
      <button
        type="button"
        className={compact ? styles.followedSmall : styles.followed}
        data-testid="follow-button"
        onClick={() => controller.addFocus()}
      >
        已关注
      </button>
    );
  }
  // The two labels use different plus signs, half-width in the small button and full-width in the
  // large one, so a text match on one misses the other. The test id is the same for both sizes and
  // can therefore match two buttons while the title bar shows the author.
  return (
    <button
      type="button"
      className={compact ? styles.followSmall : styles.follow}
      data-testid="follow-button"
      onClick={() => controller.addFocus()}
    >
      {compact ? '+关注' : '＋关注'}
    </button>
  );
});

/**
 * Stands outside the scrolling list, so it can repeat the author once controller.showTitleAuthor
 * turns true. The wrapper of the author block stays in the row when its contents are dropped, and
 * React writes the boolean into data-shown as the text "true" or "false".
 */
const TitleBar = observer(function TitleBar({ controller }: { controller: NewsNormalDetailController }) {
  // An empty string means there is no picture: the avatar button is then left out whole, and the
  // name button still leads to the same headJump().
  const logo = controller.getLogo();
  return (
    <header className={styles.titleBar}>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          data-testid="news-detail-back"
          onClick={() => NavigatorUtils.goBack()}
        >
          <img src={backIcon} alt="" draggable={false} />
        </button>
        <div
          className={styles.titleAuthor}
          data-testid="title-author"
          data-shown={controller.showTitleAuthor}
        >
          {controller.showTitleAuthor && (
            <>
              {logo !== '' && (
                <button type="button" className={styles.titleLogo} onClick={() => controller.headJump()}>
                  <NetImageWidget
                    url={logo}
                    width={24}
                    height={24}
                    borderRadius="50%"
                    placeholder={avatarPlaceholder}
                  />
                </button>
              )}
              <button type="button" className={styles.titleName} onClick={() => controller.headJump()}>
                {controller.getSource()}
              </button>
              {controller.hasFollow && <FocusControl controller={controller} compact />}
            </>
          )}
        </div>
        <button
          type="button"
          className={styles.tipOff}
          aria-label="爆料"
          onClick={() => void NavigatorUtils.push(TIP_OFF_ROUTE)}
        >
          <img src={tipOffIcon} alt="" draggable={false} />
        </button>
      </div>
    </header>
  );
});

/**
 * The author line inside the article, which scrolls away with it. It has the same jump and follow
 * actions as the title bar, plus the original mark and the publish time; a missing time leaves an
 * empty span rather than removing the element.
 */
const AuthorRow = observer(function AuthorRow({ controller }: { controller: NewsNormalDetailController }) {
  const logo = controller.getLogo();
  const d = controller.newsData;
  return (
    <div className={styles.author} data-testid="author-row">
      {logo !== '' && (
        <button type="button" className={styles.authorLogo} onClick={() => controller.headJump()}>
          <NetImageWidget
            url={logo}
            width={36}
            height={36}
            borderRadius="50%"
            placeholder={avatarPlaceholder}
          />
        </button>
      )}
      <div className={styles.authorText}>
        <div className={styles.authorLine}>
          <button
            type="button"
            className={styles.authorName}
            data-testid="author-name"
            onClick={() => controller.headJump()}
          >
            {controller.getSource()}
          </button>
          {isOriginal(d) && <span className={styles.original}>原创</span>}
        </div>
        <span className={styles.publishTime}>{d.publishTime ?? ''}</span>
      </div>
      {controller.hasFollow && <FocusControl controller={controller} compact={false} />}
    </div>
  );
});

/**
 * Each entry is icon, label, spoken name. The label is the React key and the value given to
 * controller.sharePlatform, so it must be unique and is not free text: the default service's
 * shareToPlatform compares it with '朋友圈' and '微信' and treats any other label as Weibo. The name is
 * used only as the aria-label, which is why the card entry can pass 'card' and still be announced
 * in Chinese.
 */
const SHARE_ICONS: [string, string, string][] = [
  [shareTimelineIcon, '朋友圈', '朋友圈'],
  [shareWechatIcon, '微信', '微信'],
  [shareSinaIcon, '微博', '微博'],
  [shareCardIcon, 'card', '卡片分享'],
];

/**
 * Takes no space until hasNewsAd accepts the controller's advert. The picture's height follows
 * from its width by the ratio 335 / 78: a box 335 wide is 78 high, one 670 wide is 156 high.
 */
const AdView = observer(function AdView({ controller }: { controller: NewsNormalDetailController }) {
  const ad = controller.adData;
  if (!hasNewsAd(ad)) return null;
  return (
    <CommonInkWell className={styles.ad} onTap={() => controller.openAdvert()}>
      <div className={styles.adBox} data-testid="news-detail-ad">
        <NetImageWidget
          url={ad.coverPicture}
          fit="cover"
          width="100%"
          aspectRatio={335 / 78}
          borderRadius={6}
        />
        <span className={styles.adTag}>广告</span>
      </div>
    </CommonInkWell>
  );
});

/** The article: title, author, body, disclaimer, editors and read count, share row, advert, timeline, topic. */
const ArticleBlock = observer(function ArticleBlock({
  controller,
  editorsRef,
}: {
  controller: NewsNormalDetailController;
  editorsRef: React.RefObject<HTMLDivElement | null>;
}) {
  // The order of the blocks below carries meaning: editorsRef sits on the editors block, and
  // useArticleLayout reports that block's top as the end of the body. Anything placed above it
  // counts as body, and anything below it does not.
  const d = controller.newsData;
  // A missing count and a numeric 0 are both falsy and give an empty string, so the page shows a
  // blank instead of a zero; the span itself stays in place.
  const reads = d.viewCount ? CommonUtils.convertReadNum(d.viewCount) : '';
  // The topic cell needs both an item and a non-empty newsId. Its Suspense boundary is drawn
  // tightly around it, so while the cell's code loads only that spot is blank and the article
  // stays on screen.
  const topic = controller.specialItem;
  return (
    <article className={styles.article} data-testid="news-detail-article">
      <h1 className={styles.title} data-testid="news-detail-title">
        {d.title ?? ''}
      </h1>
      <AuthorRow controller={controller} />
      <AfterLayout callback={() => controller.checkComment()}>
        <RichView html={d.content ?? ''} />
      </AfterLayout>
      {controller.isSub && <p className={styles.disclaimer}>{DISCLAIMER}</p>}
      <div ref={editorsRef} className={styles.editors} data-testid="news-detail-editors">
        <p className={styles.editorLine}>{d.chargeEditorName ?? ''}</p>
        {(d.auditNameList ?? []).map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          <p key={i} className={styles.editorLine}>
            {name}
          </p>
        ))}
        <span className={styles.reads} data-testid="news-detail-reads">
          {reads}
        </span>
      </div>
      <div className={styles.shareRow}>
        <span className={styles.shareLabel}>分享到</span>
        {SHARE_ICONS.map(([icon, label, name]) => (
          <button
            key={label}
            type="button"
            className={styles.shareIcon}
            aria-label={name}
            onClick={() => controller.sharePlatform(label)}
          >
            <img src={icon} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <AdView controller={controller} />
      <NewsDetailVein controller={controller} />
      {topic && (topic.newsId ?? '') !== '' && (
        <Suspense fallback={null}>
          <SubjectListCell
            item={topic}
            padding={EdgeInsets.zero}
            margin={EdgeInsets.only({ top: 32 })}
            keyword=""
          />
        </Suspense>
      )}
    </article>
  );
});

/**
 * Rows are keyed by position because ids may repeat. When the list is replaced, React therefore
 * reuses the rows in place, and state held inside a row would carry over to the item now at that
 * position.
 */
const Recommendations = observer(function Recommendations({
  controller,
}: {
  controller: NewsNormalDetailController;
}) {
  // Returning null drops the heading together with the rows, so an empty list leaves no lone title
  // above the comments.
  if (controller.recommendList.length === 0) return null;
  return (
    <section className={styles.recommend} data-testid="news-detail-recommend">
      <h2 className={styles.heading}>相关推荐</h2>
      {controller.recommendList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat an id
        <div key={i} className={styles.recommendRow}>
          <NewsListView item={item} padding={EdgeInsets.symmetric(12, 0)} isUpdateReadStatus={false} />
        </div>
      ))}
    </section>
  );
});

/** The content list: the article, the recommendations, the comments with their pull-up paging. */
const ContentList = observer(function ContentList({
  controller,
}: {
  /**
   * The controller's commentListController may not exist yet; a pull at the end of the list then
   * requests nothing.
   */
  controller: NewsNormalDetailController;
}) {
  // The list, the layout hook and the comment section all receive this one ref, so scrolling and
  // measuring refer to the same element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Its heading stands outside the Suspense boundary of the comments, so its position can be
  // measured while their code is still loading.
  const headerRef = useRef<HTMLHeadingElement>(null);
  const editorsRef = useRef<HTMLDivElement>(null);
  // The hook reads scrollRef once, in an effect after the first commit, and gives up if it is
  // empty; as its dependencies are stable, it would not try again. The scroll element must
  // therefore exist from this component's first render. On unmount the hook stops a running scroll
  // and hands the controller a null layout.
  useArticleLayout(controller, scrollRef, headerRef, editorsRef);
  return (
    <RefreshList
      className={styles.list}
      controller={controller.refreshController}
      scrollRef={scrollRef}
      onLoad={() => controller.commentListController?.getNewsCommentList(false)}
      data-testid="news-detail-list"
    >
      <ArticleBlock controller={controller} editorsRef={editorsRef} />
      <Recommendations controller={controller} />
      <h2 ref={headerRef} className={styles.heading} data-testid="news-detail-comment-header">
        评论
      </h2>
      <Suspense fallback={null}>
        <CommentSection controller={controller} scrollRef={scrollRef} />
      </Suspense>
    </RefreshList>
  );
});

/**
 * Switches on loadCode alone. Loading, OK and deleted are matched by name, and any other code ends
 * up as the error state with the controller's message.
 */
const Body = observer(function Body({ controller }: { controller: NewsNormalDetailController }) {
  const code = controller.loadCode;
  if (code === LOAD_CODE_LOADING) {
    return (
      <div className={styles.state} data-testid="news-detail-state" data-state="loading">
        {CommonStateManager.createLoadState(LoadStatus.loading, { padding: 8, bgColor: STATE_BACKGROUND })}
      </div>
    );
  }
  // The list is mounted only under this code. Moving to another code unmounts it, which detaches
  // the controller's layout and loses the scroll position.
  if (code === LOAD_CODE_OK) return <ContentList controller={controller} />;
  const deleted = code === LOAD_CODE_DELETED;
  return (
    <div className={styles.state} data-testid="news-detail-state" data-state={deleted ? 'deleted' : 'error'}>
      {deleted
        ? CommonStateManager.createLoadState(LoadStatus.delete, { bgColor: STATE_BACKGROUND })
        : CommonStateManager.createLoadState(LoadStatus.error, {
            bgColor: STATE_BACKGROUND,
            desc: controller.errorMessage,
            // A tap on the error state requests the article again. The deleted state gets no tap
            // handler.
            onTap: () => controller.getNewsNormalDetail(),
          })}
    </div>
  );
});

/** The author's home in the drawer, with a controller of its own whose back folds the drawer. */
function CreatorHomeDrawer({ home, onBack }: { home: CreatorHome; onBack: () => void }) {
  // The initializer runs once per mount, so re-renders of the page keep the same home controller
  // and its state. Later values of home and onBack are ignored for the same reason; a different
  // author needs a remount, which the key given in creatorHomePage brings about.
  const [c] = useState(
    () =>
      new VeltrohaoMainHomeController({
        backAction: onBack,
        subChannelId: home.subChannelId,
        type: home.type,
      }),
  );
  return <VeltrohaoMainHomeEmbed controller={c} />;
}

/** The author's home page in the drawer: the creators' platform's page. */
function creatorHomePage(controller: NewsNormalDetailController) {
  // Without a home the drawer gets null as its page. Otherwise type and id form the key: type 1
  // with id 25 gives "1:25", and a change to id 26 gives "1:26", which makes React discard the old
  // drawer page with its controller and build a new one. The back callback looks up
  // drawerController when it is called, so it does nothing while there is no drawer yet.
  const home = controller.creatorHome();
  if (!home) return null;
  return (
    <CreatorHomeDrawer
      key={`${home.type}:${home.subChannelId}`}
      home={home}
      onBack={() => controller.drawerController?.fold()}
    />
  );
}

const Page = observer(function Page({
  controller,
  tag,
}: {
  controller: NewsNormalDetailController;
  tag: string;
}) {
  // read here: the drawer follows the article's ids
  void controller.newsData;
  // Both bars are siblings of the body, so they neither scroll with the article nor disappear when
  // the load state changes.
  const main = (
    <div className={styles.main}>
      <TitleBar controller={controller} />
      <div className={styles.body}>
        <Body controller={controller} />
      </div>
      <NewsBottomBar controller={controller} />
      <div className={styles.safeBottom} />
    </div>
  );
  // The drawer wraps the whole screen and passes its own handle to the controller through
  // onCreated, which is how code outside the drawer gets to operate it.
  return (
    <DrawerViewComponent
      tag={tag}
      child={main}
      drawerPage={creatorHomePage(controller)}
      onCreated={(drawer) => controller.onDrawerCreated(drawer)}
    />
  );
});

/** "/home/news_normal_detail": one article with its related blocks, comments and bottom bar. */
export default function NewsNormalDetailPage() {
  const route = useRoute();
  const tag = route.tag ?? '';
  // Holds the controller for the life of the mounted page. The assignment with ??= looks it up on
  // the first render and skips the lookup afterwards, so a tag that changed under a mounted page
  // would not switch controllers.
  const controller = useRef<NewsNormalDetailController | null>(null);
  controller.current ??= Get.find(NewsNormalDetailController, tag);
  // Called at page level, so it works in every load state, not just while the list is mounted. It
  // pauses the media when another route of kind 'page' is pushed; routes of other kinds on top
  // leave it playing. Unmounting pauses as well, so leaving the page can send the pause twice.
  usePauseMediaWhenCovered(controller.current);
  return (
    <div className={styles.page} data-testid="news-detail-page" data-news-id={controller.current.newsId}>
      <img
        className={`${styles.background} ${topPictureStyles.fadesOut}`}
        src={pageBackground}
        alt=""
        draggable={false}
      />
      <Page controller={controller.current} tag={tag} />
    </div>
  );
}
