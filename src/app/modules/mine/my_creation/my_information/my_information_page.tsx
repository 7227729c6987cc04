/*
 * Draws one user's tip-offs as a column of rows, reading the observable list that its controller
 * holds. The list's status and length are first folded into one value: loading, error, empty, or
 * null when there is something to show. A non-null value replaces the whole body with the shared
 * state view, so the rows below can count on a non-empty list.
 */
import { observer } from 'mobx-react-lite';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import {
  type CreationTabProps,
  CreationTabState,
  useCreationTabList,
} from '@/app/modules/mine/my_creation/creation_tab_list';
import styles from '@/app/modules/mine/my_creation/creation_tabs.module.css';
import { MyInformationController } from '@/app/modules/mine/my_creation/my_information/my_information_controller';
import { InformationItem } from '@/app/modules/services/information/item/information_item';
import { TIP_OFF_ROW_PADDING } from '@/app/modules/services/information/tip_off_rows';

/** "互动": the user's tip-offs. */
export const MyInformationPage = observer(function MyInformationPage(props: CreationTabProps) {
  const c = useCreationTabList(MyInformationController, props, (id) => new MyInformationController(id));
  const { list } = c;
  const state =
    list.status === LoadStatus.loading
      ? LoadStatus.loading
      : list.status !== LoadStatus.success
        ? LoadStatus.error
        : list.entries.length === 0
          ? LoadStatus.empty
          : null;
  // Null means success with at least one entry. A status that is neither loading nor success has
  // already become error.
  if (state !== null) return <CreationTabState status={state} onRetry={() => c.retry()} />;
  return (
    <div data-testid="my-information-list">
      {list.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat; pages only append
        <div key={i}>
          <InformationItem entry={entry} padding={TIP_OFF_ROW_PADDING} onDelete={(id) => list.remove(id)} />
          <div className={styles.separator} />
        </div>
      ))}
    </div>
  );
});
