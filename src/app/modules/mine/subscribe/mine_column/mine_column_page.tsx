/*
 * Joins the column list's controller to the shared list view and maps a column record onto the
 * shared row. The controller pages the records, the view picks the state to draw, and the item
 * here only chooses which fields become picture, texts and home page parameters.
 */
import { columnHeaderId } from '@/app/modules/home/models/column_detail_entity';
import type { ColumnListDataRecords } from '@/app/modules/mine/models/column_list_entity';
import { FollowedListView } from '@/app/modules/mine/subscribe/followed_list_view';
import { FollowedRow } from '@/app/modules/mine/subscribe/followed_row';
import { MineColumnController } from '@/app/modules/mine/subscribe/mine_column/mine_column_controller';
import styles from '@/app/modules/mine/subscribe/mine_column/mine_column_page.module.css';
import { useController } from '@/kit/hooks';

/** A followed column: its home page opens in column mode, the id given as text. */
export function MineColumnItem({ column }: { column: ColumnListDataRecords }) {
  // A missing name or intro leaves its span empty rather than dropping it, so each row has the
  // same two text elements.
  return (
    <FollowedRow
      picture={column.colImg}
      home={{ subChannelId: columnHeaderId(column), type: 'column' }}
      className={styles.item}
      textClassName={styles.text}
      testId="subscribe-column-row"
    >
      <span className={styles.name}>{column.colName ?? ''}</span>
      <span className={styles.intro}>{column.colIntro ?? ''}</span>
    </FollowedRow>
  );
}

/** The "栏目" tab. */
export function MineColumnPage() {
  const list = useController(MineColumnController);
  return (
    <FollowedListView
      list={list}
      testId="subscribe-columns"
      row={(column) => <MineColumnItem column={column} />}
    />
  );
}
