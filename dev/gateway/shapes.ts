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

/** A column's record in the server's key order (the follow list's, and the head of a column's detail). */
export function columnRecord(f: {
  innerId: number | string;
  colName: string;
  colImg: string;
  colIntro: string;
  seq: number;
}) {
  return {
    innerId: f.innerId,
    colName: f.colName,
    colImg: f.colImg,
    colComp: 1,
    colType: 'COLUMN',
    colIntro: f.colIntro,
    colHead: null,
    colPhone: null,
    colStatus: 1,
    createTime: '2023-01-01 00:00:00',
    modifyTime: '2024-05-01 00:00:00',
    createUser: 'admin',
    modifyUser: null,
    seq: f.seq,
  };
}
