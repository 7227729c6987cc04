import { createAtom, type IAtom, runInAction } from 'mobx';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';

/** The fields of a shown item that change in place: its read mark and a creator account's follow state. */
export type MarkField = 'hasRead' | 'follow';

/**
 * One atom per item while a cell draws it. A feed holds its elements as decoded; their marks stay plain
 * fields: turning them into watched accessors moved each drawn item's fields into a table of its own in
 * the browser (about 500 bytes more an item, for every item ever drawn). The atom goes with the last cell
 * that drew the item.
 */
const atoms = new WeakMap<object, IAtom>();

function atomOf(item: object): IAtom {
  let atom = atoms.get(item);
  if (!atom) {
    const made = createAtom('item marks', undefined, () => {
      if (atoms.get(item) === made) atoms.delete(item);
    });
    atoms.set(item, made);
    atom = made;
  }
  return atom;
}

/** An item's mark, read so that the cell drawing it follows a change made by `setItemMark`. */
export function itemMark<K extends MarkField>(item: NewsListDataDataList, key: K): NewsListDataDataList[K] {
  atomOf(item).reportObserved();
  return item[key];
}

/** Sets an item's mark and redraws the cells that draw it. */
export function setItemMark<K extends MarkField>(
  item: NewsListDataDataList,
  key: K,
  value: NewsListDataDataList[K],
): void {
  if (item[key] === value) return;
  runInAction(() => {
    item[key] = value;
    atoms.get(item)?.reportChanged();
  });
}
