/*
 * Renders one topic's page from the controller registered for this route's tag. The header and the
 * rows each get their part of the controller, and the "参与" button opens the publish page with the
 * topic's title and id.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { TipOffRows } from '@/app/modules/services/information/tip_off_rows';
import { PUBLISH_ROUTE } from '@/app/modules/services/services_names';
import { TopicDetailController } from '@/app/modules/services/topic_detail/topic_detail_controller';
import styles from '@/app/modules/services/topic_detail/topic_detail_view.module.css';
import { TopicItem } from '@/app/modules/services/topic_detail/topic_item';
import joinIcon from '@/assets/images/services/create_icon.svg';
import { useController, useRoute } from '@/kit/hooks';

/**
 * Reads `controller.detail` in its own observer, so a loaded header re-renders this part and not
 * the whole page. The page itself reads `detail` only inside the click handler, which MobX does
 * not track but which sees the current value at the tap.
 */
const Header = observer(function Header({ controller }: { controller: TopicDetailController }) {
  return <TopicItem detail={controller.detail} />;
});

/** "/services/topic-detail": a topic's header and its tip-offs, and "参与". */
const TopicDetailPage = observer(function TopicDetailPage() {
  const route = useRoute();
  // The tag must match the one `TopicDetailBinding` registered under; both sides fall back to ''
  // when the route has none.
  const controller = useController(TopicDetailController, route.tag ?? '');
  return (
    <BaseView
      actions={[
        <button
          key="join"
          type="button"
          className={styles.join}
          data-testid="topic-join"
          onClick={() =>
            void NavigatorUtils.push(PUBLISH_ROUTE, {
              parameters: {
                topicName: controller.detail.topicTitle ?? '',
                topicId: controller.detail.innerId ?? '',
              },
            })
          }
        >
          <img src={joinIcon} alt="" draggable={false} />
          参与
        </button>,
      ]}
      body={
        <div className={styles.body} data-testid="topic-detail-page">
          <Header controller={controller} />
          <div className={styles.band} />
          <div className={styles.list}>
            <TipOffRows list={controller.list} />
          </div>
        </div>
      }
    />
  );
});

export default TopicDetailPage;
