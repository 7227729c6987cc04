/*
 * Shows one of the home's lists as a full page with a title and its own refresh header and footer.
 * Gestures go from the refresh list to the list controller, while the end of the list is read from
 * observable state and told to the footer separately.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseView } from '@/app/core/widgets/base_view';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import {
  HOME_LIST_CLASSES,
  type VeltrohaoHomeListController,
} from '@/app/modules/veltrohao/sub/veltrohao_home_list_controller';
import { VeltrohaoHomeListView } from '@/app/modules/veltrohao/sub/veltrohao_home_list_page';
import { TAB_TITLES } from '@/app/modules/veltrohao/veltrohao_controller';
import { useController } from '@/kit/hooks';

/** One of the home's lists opened as a route of its own (a server link): its own pull-to-refresh. */
const VeltrohaoHomeListRoutePage = observer(function VeltrohaoHomeListRoutePage({
  index,
}: {
  index: number;
}) {
  // Same class as the one the inner view asks for: gestures and rows have to work on one list.
  const controller = useController<VeltrohaoHomeListController>(HOME_LIST_CLASSES[index]!);
  const [refresh] = useState(() => new RefreshController());
  const { list } = controller;
  // Without the `pageNo > 0` test, a list with no page loaded yet could count as ended.
  const ended = list.pageNo > 0 && !list.hasMore;
  useEffect(() => {
    // Deferred by a timer so that the current refresh or load can finish its own indicator first.
    if (ended) setTimeout(() => refresh.finishLoad('noMore'), 0);
  }, [ended, refresh]);
  // A single-page list answers a refresh with 'noMore'; the header gets 'success' instead, and the
  // effect above tells the footer about the end.
  return (
    <BaseView title={TAB_TITLES[index]!}>
      <RefreshList
        controller={refresh}
        onRefresh={() => controller.refresh().then((r) => (r === 'noMore' ? 'success' : r))}
        onLoad={() => controller.loadMore()}
        hasFirstPage={list.items.length > 0}
      >
        <VeltrohaoHomeListView index={index} />
      </RefreshList>
    </BaseView>
  );
});

export const VeltrohaoHomeRecomendListPage = () => <VeltrohaoHomeListRoutePage index={0} />;
export const VeltrohaoHomeNewestListPage = () => <VeltrohaoHomeListRoutePage index={1} />;
export const VeltrohaoHomeAttentionListPage = () => <VeltrohaoHomeListRoutePage index={2} />;
