/*
 * Shows one group's reporters by handing the list and refresh controller of that group's
 * controller to the shared rows component.
 */
import { MasterListChildController } from '@/app/modules/services/publish/master_list/master_list_child/master_list_child_controller';
import { ReporterRows } from '@/app/modules/services/publish/master_list/reporter_rows';
import styles from '@/app/modules/services/publish/sheet_page.module.css';
import { useController } from '@/kit/hooks';

/** One group's tab page; it finds its controller by the group id when first shown. */
export function MasterListChildPage({ labelId, isFromPublish }: { labelId: string; isFromPublish: boolean }) {
  // The id is the registration tag, so it must match the one initTableView used, including the
  // empty text for a group without an id. Tabs with equal ids share one controller and its list.
  const controller = useController(MasterListChildController, labelId);
  return (
    <div className={styles.page} data-testid="master-list-child" data-label-id={labelId}>
      <ReporterRows
        list={controller.list}
        refreshController={controller.refreshController}
        isFromPublish={isFromPublish}
        fromSearch={false}
        retry={() => void controller.list.retry()}
      />
    </div>
  );
}
