import { createAtom, type IAtom, isObservable } from 'mobx';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';

/** The fields of a shown item that change in place: its read mark and a creator account's follow state. */
const MARK_FIELDS = ['hasRead', 'follow'] as const;
type MarkField = (typeof MARK_FIELDS)[number];

/** A watched item's mark values, and the atom that tells their readers of a change. */
type Marks = { atom: IAtom } & Record<MarkField, unknown>;

const marksOf = new WeakMap<object, Marks>();

// One getter and setter per field, shared by every watched item: closures of its own on each item held
// bytes of their own and kept like items from sharing their layout.
const accessors = Object.fromEntries(
  MARK_FIELDS.map((key) => [
    key,
    {
      get(this: object) {
        const marks = marksOf.get(this);
        marks?.atom.reportObserved();
        return marks?.[key];
      },
      set(this: object, value: unknown) {
        const marks = marksOf.get(this);
        if (!marks) {
          // an object made on top of a watched item keeps its own value
          Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
        } else if (marks[key] !== value) {
          marks[key] = value;
          marks.atom.reportChanged();
        }
      },
      enumerable: true,
      configurable: true,
    },
  ]),
) as Record<MarkField, PropertyDescriptor>;

const isMark = (key: string) => (MARK_FIELDS as readonly string[]).includes(key);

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
  if (marksOf.has(item) || isObservable(item) || !Object.isExtensible(item)) return;
  const fields = item as Record<string, unknown>;
  marksOf.set(item, { atom: createAtom('item marks'), hasRead: fields.hasRead, follow: fields.follow });
  // A field made an accessor where it stands moves the item's fields into a table of its own, larger
  // than the one that taking fields off from the last one added leaves: so the fields from the first
  // mark on are taken off, the marks laid on as accessors, and the others laid on again after them.
  const keys = Object.keys(item);
  const first = keys.findIndex(isMark);
  const moved: [string, unknown][] = [];
  if (first >= 0) {
    for (let i = keys.length - 1; i >= first; i--) {
      const key = keys[i]!;
      if (!isMark(key)) moved.unshift([key, fields[key]]);
      Reflect.deleteProperty(item, key);
    }
  }
  for (const key of MARK_FIELDS) Object.defineProperty(item, key, accessors[key]);
  for (const [key, value] of moved)
    Object.defineProperty(item, key, { value, writable: true, enumerable: true, configurable: true });
}
