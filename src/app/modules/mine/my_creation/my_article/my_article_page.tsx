/*
 * Draws the article tab from a list controller that the shared tab hook gives it for its props.
 * Until the list's status is success, the shared state view stands in for the rows, and its retry
 * goes back to the controller.
 */
import { observer } from 'mobx-react-lite';
import {
  type CreationTabProps,
  CreationTabState,
  useCreationTabList,
} from '@/app/modules/mine/my_creation/creation_tab_list';
import styles from '@/app/modules/mine/my_creation/creation_tabs.module.css';
import {
  MY_ARTICLE_CHANNEL,
  MyArticleController,
} from '@/app/modules/mine/my_creation/my_article/my_article_controller';
import { NewsRow } from '@/app/modules/veltrohao/components/news_rows';

/** "文章": the user's published articles. */
export const MyArticlePage = observer(function MyArticlePage(props: CreationTabProps) {
  const c = useCreationTabList(MyArticleController, props, (id) => new MyArticleController(id));
  const { list } = c;
  // This early return has to stay below the hook, so that each render calls the hooks in the same
  // order.
  if (list.status !== 'success') return <CreationTabState status={list.status} onRetry={() => c.retry()} />;
  return (
    <div className={styles.articleRows} data-testid="my-article-list">
      {list.items.map((item, i) => (
        <NewsRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
          key={`${item.newsId ?? ''}_${i}`}
          item={item}
          index={i}
          channelKey={MY_ARTICLE_CHANNEL}
          videoNewsController={c.videoNewsController}
        />
      ))}
    </div>
  );
});
