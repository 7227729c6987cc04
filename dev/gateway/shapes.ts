// Shapes shared by the fixture files: the keys the server sends for a news item and for a news detail,
// absent ones as null.

export const ITEM_KEYS = [
  'router',
  'newsId',
  'title',
  'source',
  'newsType',
  'publishTime',
  'publishSecond',
  'coverImg',
  'viewCount',
  'commentCount',
  'commonDisplay',
  'videoUrl',
  'id',
  'image',
  'advertType',
  'name',
  'color',
  'logo',
  'follow',
  'sort',
  'bgColor',
  'routeType',
  'isShowDeleteBtn',
  'hasRead',
  'videoFlag',
  'voiceBackFlag',
  'subNewsInfoList',
  'label',
  'isLastInlabel',
  'isNextHasData',
  'placement',
  'status',
  'coverPicture',
  'relatedType',
  'relatedId',
  'miniprogramId',
  'relatedPath',
  'liveStatus',
  'appointFlag',
  'liveType',
  'headType',
  'headName',
  'headImg',
  'followFlag',
  'collectFlag',
  'praiseFlag',
  'collectCount',
  'praiseCount',
  'highLightContent',
  'columnId',
  'subChannelId',
  'noPraise',
] as const;

/** The keys every news detail answer (an article's, a video's, a live's, a topic's) holds first, in this order. */
export const DETAIL_KEYS = [
  'newsId',
  'title',
  'source',
  'newsType',
  'originalFlag',
  'company',
  'columnId',
  'columnName',
  'columnHeadImg',
] as const;

export type Shape<K extends readonly string[]> = Partial<Record<K[number], unknown>>;

/** A record with exactly `keys`, in order; keys not given are null, as the server sends them. */
export function shaped<K extends readonly string[]>(keys: K, fields: Shape<K>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = (fields as Record<string, unknown>)[k] ?? null;
  return out;
}

export type Item = Shape<typeof ITEM_KEYS>;

/** A news item with every key the server sends. */
export const item = (fields: Item): Record<string, unknown> => shaped(ITEM_KEYS, fields);
