/*
 * Draws the rows of one tab of the creators' home, with the tab's index choosing the controller
 * class. The controller found for that index supplies the paged list, the channel key and the
 * video state, which go on to the shared rows component. Pull gestures are not handled here: the
 * surrounding page drives the same controller.
 */
import { observer } from 'mobx-react-lite';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BorderRedBtnWidget } from '@/app/core/widgets/border_red_btn_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { PagedNewsRows } from '@/app/modules/veltrohao/components/news_rows';
import {
  HOME_LIST_CLASSES,
  type VeltrohaoHomeListController,
} from '@/app/modules/veltrohao/sub/veltrohao_home_list_controller';
import styles from '@/app/modules/veltrohao/sub/veltrohao_home_list_page.module.css';
import { VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import noSubIcon from '@/assets/images/veltrohao/noSubOnePoint.svg';
import { useController } from '@/kit/hooks';

/** The "关注" tab's empty view: "去关注" passes the login, then opens the matrix. */
export function AttentionEmptyWidget() {
  // The push is handed to the login helper as a callback, so the tap itself never navigates.
  return (
    <div className={styles.attentionEmpty} data-testid="veltrohao-attention-empty">
      {CommonStateManager.createLoadState(LoadStatus.custom, {
        custom: (
          <div className={styles.attentionColumn}>
            <img className={styles.attentionIcon} src={noSubIcon} alt="" draggable={false} />
            <p className={styles.attentionText}>暂无关注</p>
            <BorderRedBtnWidget
              btnText="去关注"
              onTap={() => LoginEngine.login(() => void NavigatorUtils.push(VeltrohaoRouteNames.matrix))}
            />
          </div>
        ),
      })}
    </div>
  );
}

/** The rows of one of the home's tabs (0 "推荐", 1 "最新", 2 "关注"); its controller is made here. */
export const VeltrohaoHomeListView = observer(function VeltrohaoHomeListView({ index }: { index: number }) {
  // The index must be 0, 1 or 2: the `!` merely satisfies the type check, and 3 would pass
  // undefined to `useController`.
  const controller = useController<VeltrohaoHomeListController>(HOME_LIST_CLASSES[index]!);
  // Index 2 brings its own empty view; for 0 and 1 `empty` is undefined and `PagedNewsRows`
  // decides.
  return (
    <div data-testid="veltrohao-list" data-page-type={controller.kind.pageType}>
      <PagedNewsRows
        list={controller.list}
        channelKey={controller.kind.channelKey}
        videoNewsController={controller.videoNewsController}
        empty={index === 2 ? <AttentionEmptyWidget /> : undefined}
      />
    </div>
  );
});
