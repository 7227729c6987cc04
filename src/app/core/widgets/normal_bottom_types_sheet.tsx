import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { Get } from '@/kit/get';
import styles from './normal_bottom_types_sheet.module.css';

/**
 * A white sheet of plain text choices above a "取消" row. A choice closes the sheet first and then
 * hands its text to `onSelect`, so whatever `onSelect` opens is not closed with the sheet. "取消" closes
 * it and then calls `onCancel`; a sheet closed otherwise (the barrier, the back key) calls neither.
 */
export const NormalBottomTypesSheet = {
  show(onSelect: (item: string) => void, items: readonly string[], onCancel?: () => void): void {
    void Get.bottomSheet(
      <NormalBottomTypesSheetView items={items} onSelect={onSelect} onCancel={onCancel} />,
    );
  },
};

function NormalBottomTypesSheetView({
  items,
  onSelect,
  onCancel,
}: {
  items: readonly string[];
  onSelect: (item: string) => void;
  onCancel?: () => void;
}) {
  const choose = (item: string) => {
    NavigatorUtils.goBack();
    onSelect(item);
  };
  const cancel = () => {
    NavigatorUtils.goBack();
    onCancel?.();
  };
  return (
    <div className={styles.sheet} data-testid="bottom-types-sheet">
      <ul className={styles.list}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, and two choices may read alike
          <li key={`${i}:${item}`} className={styles.itemRow}>
            {i > 0 && <div className={styles.divider} aria-hidden="true" />}
            <button type="button" className={styles.item} onClick={() => choose(item)}>
              {item}
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.band} />
      <button type="button" className={styles.cancel} onClick={cancel}>
        取消
      </button>
    </div>
  );
}
