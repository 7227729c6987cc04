// The reader's channel lists as the key-value store keeps them, shared by the home tab, the channel editor
// and the drawer, and what other tabs change in them.
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  ChannelGroupDataChannelList,
  HEADLINE_CHANNEL_ID,
  headlineChannel,
} from '@/app/modules/home/models/channel_group_entity';
import { ChannelTypeEntityData } from '@/app/modules/home/models/channel_type_entity_entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

type Channel = ChannelGroupDataChannelList;

/** Other tabs' writes of the lists come as one burst of keys; they are followed once it has passed. */
export const FOLLOW_DELAY_MS = 50;

const LIST_KEYS = [SpKeys.channelCacheKey, SpKeys.noHasChannelCacheKey, SpKeys.defaultChannelPosition];

export const channelId = (c: { innerId?: string }): string => c.innerId ?? '';

export const sameChannelOrder = (a: readonly Channel[], b: readonly Channel[]): boolean =>
  a.length === b.length && a.every((c, i) => channelId(c) === channelId(b[i]!));

/** The stored JSON text of a list, decoded with the entity's reader; anything unreadable gives an empty list. */
function decodeStoredList<T>(
  type: Parameters<typeof jsonConvert.convertListNotNull<T>>[0],
  key: string,
): T[] {
  const stored = SpUtils.get(key, '');
  if (typeof stored !== 'string' || stored === '') return [];
  try {
    return jsonConvert.convertListNotNull(type, JSON.parse(stored)) ?? [];
  } catch {
    return [];
  }
}

export const storedMyChannels = (): Channel[] =>
  decodeStoredList(ChannelGroupDataChannelList, SpKeys.channelCacheKey);
export const storedOtherChannels = (): Channel[] =>
  decodeStoredList(ChannelGroupDataChannelList, SpKeys.noHasChannelCacheKey);
export const storedChannelTypes = (): ChannelTypeEntityData[] =>
  decodeStoredList(ChannelTypeEntityData, SpKeys.channelTypeKey);

/** The stored 1-based home position; 1 when absent or not a whole number. */
export function storedDefaultPosition(): number {
  const v = Number(SpUtils.get(SpKeys.defaultChannelPosition, 1));
  return Number.isInteger(v) ? v : 1;
}

let ownWrites = 0;

/** Writes of this tab are not changes to follow. */
function asOwn(write: () => void): void {
  ownWrites += 1;
  try {
    write();
  } finally {
    ownWrites -= 1;
  }
}

// every key of the entity's writer, which reads fields by name, so it works on a MobX copy as on the record
const channelsJson = (list: readonly Channel[]) => list.map((c) => ChannelGroupDataChannelList.toJson(c));

export function storeChannelLists(mine: readonly Channel[], others: readonly Channel[]): void {
  asOwn(() => {
    void SpUtils.saveListWithGetStorage(SpKeys.channelCacheKey, channelsJson(mine));
    void SpUtils.saveListWithGetStorage(SpKeys.noHasChannelCacheKey, channelsJson(others));
  });
}

export function storeChannelTypes(types: readonly ChannelTypeEntityData[]): void {
  asOwn(
    () =>
      void SpUtils.saveListWithGetStorage(
        SpKeys.channelTypeKey,
        types.map((t) => ChannelTypeEntityData.toJson(t)),
      ),
  );
}

export function storeDefaultPosition(position: number): void {
  asOwn(() => SpUtils.save(SpKeys.defaultChannelPosition, position));
}

/**
 * Calls `listener` after another tab changed the stored lists or home position (once per burst of
 * keys); returns the removal. What this tab writes through this module is not told.
 */
export function followOtherTabs(listener: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const heard = () => {
    if (ownWrites > 0) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      listener();
    }, FOLLOW_DELAY_MS);
  };
  const removals = LIST_KEYS.map((key) => SpUtils.box.listenKey(key, heard));
  return () => {
    for (const remove of removals) remove();
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * My channels in the order `mine` names them ("推荐" first whatever it says), then the others in the order of
 * `others`, then every other channel of `pool`. Records are taken from `pool` where it has them (the first
 * of an id wins), so fresh records of the server replace stored ones while the reader's order stays.
 */
export function arrangeChannels(
  mine: readonly string[],
  others: readonly Channel[],
  pool: readonly Channel[],
): { mine: Channel[]; others: Channel[] } {
  const byId = new Map<string, Channel>();
  for (const c of [...pool, ...others]) if (!byId.has(channelId(c))) byId.set(channelId(c), c);
  const placed = new Set<string>([HEADLINE_CHANNEL_ID]);
  const take = (id: string): Channel[] => {
    const c = byId.get(id);
    if (!c || placed.has(id)) return [];
    placed.add(id);
    return [c];
  };
  const myList = [byId.get(HEADLINE_CHANNEL_ID) ?? headlineChannel(), ...mine.flatMap(take)];
  const otherList = [...others, ...pool].flatMap((c) => take(channelId(c)));
  return { mine: myList, others: otherList };
}
