/*
 * Shows the topics as a sheet with a refreshable list and passes the tapped one on. The page
 * creates no data itself: `RefreshList` turns pulls into `refresh` and `loadMore` on the topic
 * controller, and the rows are drawn from that controller's `topics`. A tap goes to the publish
 * editor if one is registered, and otherwise just navigates back.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BottomSheetTitleBar } from '@/app/core/widgets/bottom_sheet_title_bar';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { topicText } from '@/app/modules/services/models/information_list_entity';
import type { TopicDataList } from '@/app/modules/services/models/topic_entity';
import { PublishController } from '@/app/modules/services/publish/publish_controller';
import styles from '@/app/modules/services/publish/sheet_page.module.css';
import { TopicSelectController } from '@/app/modules/services/publish/topic_select/topic_select_controller';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';

/** "主持人：" + host + two spaces + time. */
export const topicHostLine = (t: TopicDataList): string =>
  `主持人：${t.cname ?? ''}  ${t.createTimeFormat ?? ''}`;

/** Hands the topic to the editor, which closes the sheet; without an editor the sheet only closes. */
function pickTopic(topic: TopicDataList): void {
  // `tryFind` allows for the editor being absent, so the sheet can also be opened from elsewhere.
  // Only the branch without an editor calls `goBack` here, as `selectTopic` takes over the closing
  // in the other; doing both would go back twice.
  const editor = Get.tryFind(PublishController);
  if (editor) editor.selectTopic(topic);
  else NavigatorUtils.goBack();
}

/**
 * A separate observer, so `topics` is read in its own render: a newly loaded page redraws the rows
 * without redrawing the sheet around them.
 */
const Rows = observer(function Rows({ controller }: { controller: TopicSelectController }) {
  // Loaded pages are appended, so rows already on screen keep their index and with it their key.
  // The dividing line is drawn before each row but the first, which leaves none at the top or the
  // bottom.
  return controller.topics.map((t, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat; a refresh replaces every row
    <Fragment key={i}>
      {i > 0 && <div className={styles.rowLine} />}
      <button type="button" className={styles.topicRow} data-testid="topic-row" onClick={() => pickTopic(t)}>
        <NetImageWidget
          url={t.topicCover ?? ''}
          width={40}
          height={40}
          borderRadius={4}
          fit="cover"
          placeholder={TESKPlaceholder.colorExtendedPlaceholder('#F1F2F3')}
        />
        <span className={styles.topicTexts}>
          <span className={styles.topicTitle}>{topicText(t.topicTitle)}</span>
          <span className={styles.topicHost}>{topicHostLine(t)}</span>
        </span>
      </button>
    </Fragment>
  ));
});

/** "话题": the topics a tip-off may be attached to. */
const TopicSelectPage = observer(function TopicSelectPage() {
  // The list gets `refreshController` from this controller, the same object through which
  // `refresh` closes the header and resets the footer, so both must come from one instance.
  const controller = useController(TopicSelectController);
  return (
    <div className={styles.backdrop} data-testid="topic-select-page">
      <div className={styles.topicSheet}>
        <BottomSheetTitleBar title="话题" />
        <div className={styles.hairline} />
        <div className={styles.results} style={{ background: '#FFFFFF' }}>
          <RefreshList
            className={styles.list}
            controller={controller.refreshController}
            onRefresh={() => controller.refresh()}
            onLoad={() => controller.loadMore()}
            data-testid="topic-list"
          >
            <Rows controller={controller} />
          </RefreshList>
        </div>
      </div>
    </div>
  );
});

export default TopicSelectPage;
