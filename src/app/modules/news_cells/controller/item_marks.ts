import { type IObservableValue, isObservable, observable } from 'mobx';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';

/** The fields of a shown item that change in place: its read mark and a creator account's follow state. */
const MARK_FIELDS = ['hasRead', 'follow'] as const;

/** Each watched item's mark values, a box per field. */
const boxes = new WeakMap<object, Record<string, IObservableValue<unknown>>>();

// One getter and setter per field, shared by every watched item: an item whose own closures were laid on
// it lost the layout it shares with like objects (V8 gives it a hash table of its own, several times the
// bytes), and held two closures a field besides.
const accessors = Object.fromEntries(
  MARK_FIELDS.map((key) => [
    key,
    {
      get(this: object) {
        return boxes.get(this)?.[key]?.get();
      },
      set(this: object, value: unknown) {
        const box = boxes.get(this)?.[key];
        if (box) box.set(value);
        // an object made on top of a watched item keeps its own value
        else
          Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
      },
      enumerable: true,
      configurable: true,
    },
  ]),
) as Record<(typeof MARK_FIELDS)[number], PropertyDescriptor>;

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
  if (boxes.has(item) || isObservable(item) || !Object.isExtensible(item)) return;
  const fields = item as Record<string, unknown>;
  const own: Record<string, IObservableValue<unknown>> = {};
  for (const key of MARK_FIELDS) own[key] = observable.box(fields[key], { deep: false });
  boxes.set(item, own);
  for (const key of MARK_FIELDS) Object.defineProperty(item, key, accessors[key]);
}
