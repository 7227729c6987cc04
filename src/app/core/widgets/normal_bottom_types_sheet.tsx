import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { Get } from '@/kit/get';
import styles from './normal_bottom_types_sheet.module.css';

/**
 * A white sheet of plain text choices above a "取消" row. A choice closes the sheet first and then
 * hands its text to `onSelect`, so whatever `onSelect` opens is not closed with the sheet.
 */
export const NormalBottomTypesSheet = {
  show(onSelect: (item: string) => void, items: readonly string[]): void {
    void Get.bottomSheet(<NormalBottomTypesSheetView items={items} onSelect={onSelect} />);
  },
};

function NormalBottomTypesSheetView({
  items,
  onSelect,
}: {
  items: readonly string[];
  onSelect: (item: string) => void;
}) {
  const choose = (item: string) => {
    NavigatorUtils.goBack();
    onSelect(item);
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
      <button type="button" className={styles.cancel} onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}
