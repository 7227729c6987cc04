import { isObservable, observable } from 'mobx';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';

/** The fields of a shown item that change in place: its read mark and a creator account's follow state. */
const MARK_FIELDS = ['hasRead', 'follow'] as const;

const watched = new WeakSet<object>();

/**
 * Makes the marks of an element's items observable, so the cells drawing them follow a change. A feed
 * holds its elements as decoded (an observable copy of every field of a thousand elements held most of
 * the feed's memory); only the elements drawn get their marks watched, each once. Items already
 * observable as a whole are left as they are.
 */
export function watchItemMarks(element: NewsListData): void {
  if (element.data) watchItem(element.data);
  for (const item of element.dataList ?? []) watchItem(item);
}

function watchItem(item: object): void {
  if (watched.has(item) || isObservable(item) || !Object.isExtensible(item)) return;
  watched.add(item);
  const fields = item as Record<string, unknown>;
  for (const key of MARK_FIELDS) {
    const box = observable.box(fields[key], { deep: false });
    Object.defineProperty(item, key, {
      get: () => box.get(),
      set: (value: unknown) => box.set(value),
      enumerable: true,
      configurable: true,
    });
  }
}
