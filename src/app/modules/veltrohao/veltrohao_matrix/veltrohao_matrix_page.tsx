/*
 * Draws the account matrix from one controller: a column of classifications, a grid of the
 * selected one's accounts and a button in the title bar. The overall state decides first whether
 * the two panes appear at all; inside them the grid picks its own error, loading, empty or filled
 * view from the paged list. Taps go back to the controller, which changes observable fields, and
 * the observer components redraw from those. The panes therefore stay in place while another
 * classification's accounts load.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Application } from '@/app/core/config/application';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { OFFLINE_TOAST } from '@/app/core/widgets/common_ink_well';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { VelTroHaoHomeApplyInContainer } from '@/app/modules/veltrohao/components/veltrohao_home_widgets';
import type { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { VeltrohaoMatrixController } from '@/app/modules/veltrohao/veltrohao_matrix/veltrohao_matrix_controller';
import styles from '@/app/modules/veltrohao/veltrohao_matrix/veltrohao_matrix_page.module.css';
import { useController } from '@/kit/hooks';
import { PhoneUtils } from '@/platform/network/phone_utils';

/**
 * Both forms end in authAction, which asks for the status afresh, so hasUsableAccount decides only
 * the look and the offline check. That check belongs to the first form; the apply form calls
 * authAction directly.
 */
const AccountButton = observer(function AccountButton({ c }: { c: VeltrohaoMatrixController }) {
  if (c.hasUsableAccount) {
    return (
      <button
        type="button"
        className={styles.mine}
        data-testid="matrix-account-button"
        onClick={() =>
          void PhoneUtils.getNetworkState().then((state) =>
            state === 'offline' ? ToastUtils.showToast(OFFLINE_TOAST) : void c.authAction(),
          )
        }
      >
        我的号
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.applyTap}
      data-testid="matrix-account-button"
      onClick={() => void c.authAction()}
    >
      <VelTroHaoHomeApplyInContainer />
    </button>
  );
});

const LeftColumn = observer(function LeftColumn({ c }: { c: VeltrohaoMatrixController }) {
  const selectedId = c.selectedClassification.classificationId;
  // The highlight follows the selected id, not selectedIndex, and the cells beside it get styles
  // of their own. With the selection at position 2, cell 1 takes cellAbove and cell 3 takes
  // cellBelow.
  const selectedAt = c.classificationList.findIndex((x) => x.classificationId === selectedId);
  return (
    <div className={clsx(styles.left, Application.largeMode && styles.leftScrolls)} data-testid="matrix-left">
      {c.classificationList.map((item, i) => {
        const selected = i === selectedAt;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a classification may come without an id
            key={i}
            type="button"
            className={clsx(
              styles.cell,
              selected && styles.cellSelected,
              i === selectedAt - 1 && styles.cellAbove,
              i === selectedAt + 1 && styles.cellBelow,
            )}
            data-testid="matrix-cell"
            data-selected={selected}
            onClick={() => c.selectLeftItem(i)}
          >
            <span className={styles.bar} />
            {i === c.selectedIndex ? (
              <span className={styles.cellTexts}>
                <span className={styles.nameSelected}>{item.name ?? ''}</span>
                <span
                  className={styles.count}
                  data-testid="matrix-count"
                >{`${item.subChannelCount ?? ''}个`}</span>
              </span>
            ) : (
              <span className={styles.name}>{item.name ?? ''}</span>
            )}
          </button>
        );
      })}
      <span className={styles.filler} />
    </div>
  );
});

function AccountCell({ item, onTap }: { item: ListSubChannelData; onTap: () => void }) {
  return (
    <button type="button" className={styles.account} data-testid="matrix-account" onClick={onTap}>
      <NetImageWidget url={item.logo ?? ''} width={44} height={44} borderRadius={44} fit="cover" />
      <span className={styles.accountName}>{item.name ?? ''}</span>
    </button>
  );
}

const Grid = observer(function Grid({ c }: { c: VeltrohaoMatrixController }) {
  const list = c.accounts;
  // The pageNo test keeps a list that has loaded no page yet from counting as ended.
  const ended = list.pageNo > 0 && !list.hasMore;
  useEffect(() => {
    if (!ended) return;
    // onRefresh turns 'noMore' into 'success', so a list that ends on its first page has to
    // announce its end here. The zero delay lets the current task finish first, and the cleanup
    // cancels the call if `ended` changes or the grid unmounts before it fires.
    const t = setTimeout(() => c.refreshController.finishLoad('noMore'), 0);
    return () => clearTimeout(t);
  }, [c, ended]);
  // This has to come before the plain empty check, which would show a failed first page as an
  // empty list. With rows at hand an error does not replace them; without rows, a tap on the error
  // view runs the refresh again.
  if (list.status === 'error' && list.items.length === 0)
    return (
      <div className={styles.state}>
        {CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => void c.onRefresh() })}
      </div>
    );
  // The loading view appears only when there are no rows. After a tap on another classification
  // the kept rows stay visible while the list's status is 'loading'.
  if (list.items.length === 0)
    return (
      <div className={styles.state} data-testid="matrix-empty">
        {CommonStateManager.createLoadState(
          list.status === 'loading' ? LoadStatus.loading : LoadStatus.empty,
        )}
      </div>
    );
  return (
    <RefreshList
      className={styles.grid}
      controller={c.refreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoad()}
      data-testid="matrix-grid"
    >
      <div className={clsx(styles.cells, Application.largeMode && styles.cellsLarge)}>
        {list.items.map((item, i) => (
          <AccountCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
            key={`${item.subChannelId ?? ''}_${i}`}
            item={item}
            onTap={() => c.services.openHome(item.subChannelId ?? '')}
          />
        ))}
      </div>
    </RefreshList>
  );
});

const Body = observer(function Body({ c }: { c: VeltrohaoMatrixController }) {
  // The default branch stands for 'success'. A new kind added to MatrixState would also fall
  // through to the panes unless it gets a case here.
  switch (c.state.kind) {
    case 'loading':
      return CommonStateManager.createLoadState(LoadStatus.loading);
    case 'error':
      return CommonStateManager.createLoadState(LoadStatus.error, { desc: c.state.message });
    case 'empty':
      return CommonStateManager.createLoadState(LoadStatus.empty);
    default:
      return (
        <div className={styles.panes}>
          <LeftColumn c={c} />
          <div className={styles.right}>
            <Grid c={c} />
          </div>
        </div>
      );
  }
});

/** "/veltrohao/veltrohao-matrix": creator accounts by classification. */
export const VeltrohaoMatrixPage = observer(function VeltrohaoMatrixPage() {
  const c = useController(VeltrohaoMatrixController);
  return (
    <BaseView title="Veltro号矩阵" actions={[<AccountButton key="account" c={c} />]}>
      <div className={styles.page} data-testid="matrix-page">
        <Body c={c} />
      </div>
    </BaseView>
  );
});

export default VeltrohaoMatrixPage;
