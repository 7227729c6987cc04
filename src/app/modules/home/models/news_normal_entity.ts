// The article answer: headline, author, counters, the HTML body and its editors. The same record is the
// stored form of a prefetched article in the local `newsdetail` table.
import { DbNews } from '@/app/core/database/db_news';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';
import { Types } from '@/generated/json/base/type_token';

export const NewsNormalEntity = entity('NewsNormalEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => NewsNormalData),
});
export type NewsNormalEntity = EntityOf<typeof NewsNormalEntity>;

export const NewsNormalData = entity('NewsNormalData', {
  newsId: f.string(),
  title: f.string(),
  source: f.string(),
  newsType: f.string(),
  /** "1": first-hand work of the publisher ("原创"). */
  originalFlag: f.string(),
  company: f.string(),
  columnId: f.string(),
  columnName: f.string(),
  columnHeadImg: f.string(),
  subChannelId: f.string(),
  subChannelName: f.string(),
  subChannelLogo: f.string(),
  followFlag: f.bool(),
  collectFlag: f.bool(),
  praiseFlag: f.bool(),
  chargeEditorName: f.string(),
  publishTime: f.string(),
  commentCount: f.int(),
  viewCount: f.int(),
  praiseCount: f.int(),
  collectCount: f.int(),
  /** 1: the author disabled likes. */
  noPraise: f.int(),
  /** 1: the author disabled comments. */
  noComment: f.int(),
  shareUrl: f.string(),
  summary: f.string(),
  /** The body as HTML; sanitised by the article view before it is rendered. */
  content: f.string(),
  auditNameList: f.list(Types.String),
  headImg: f.string(),
  headName: f.string(),
  headType: f.string(),
});
export type NewsNormalData = EntityOf<typeof NewsNormalData>;

export const $NewsNormalEntityFromJson = NewsNormalEntity.fromJson;
export const $NewsNormalEntityToJson = NewsNormalEntity.toJson;
export const $NewsNormalDataFromJson = NewsNormalData.fromJson;
export const $NewsNormalDataToJson = NewsNormalData.toJson;

/** The business code as the article page sees it: an absent code is a server failure. */
export const articleCode = (e: NewsNormalEntity): number => e.code ?? 500;

export const isOriginal = (d: NewsNormalData): boolean => d.originalFlag === '1';

/** A column article: its author row carries a follow button. */
export const isColumnArticle = (d: NewsNormalData): boolean => (d.columnId ?? '') !== '';

/** Follow target: the creator account, or the column when the article has no account. */
export const authorIdOf = (d: NewsNormalData): string =>
  (d.subChannelId ?? '') !== '' ? d.subChannelId! : (d.columnId ?? '');

export const praiseDisabled = (d: NewsNormalData): boolean => d.noPraise === 1;

export const commentDisabled = (d: NewsNormalData): boolean => d.noComment === 1;

/** The author row: a creator-account article (opened as one), a column article, or any other. */
export const authorOf = (
  d: NewsNormalData,
  asCreatorArticle: boolean,
): { name?: string; avatar?: string } => {
  if (asCreatorArticle) return { name: d.subChannelName, avatar: d.subChannelLogo };
  if (isColumnArticle(d)) return { name: d.headName, avatar: d.headImg };
  return { name: d.source, avatar: d.headImg };
};

/** The row a successful answer is prefetched as; answers with another code (or none) are not stored. */
export const toDbNews = (e: NewsNormalEntity): DbNews | undefined => {
  if (e.code !== 0) return undefined;
  const id = e.data?.newsId ?? '';
  return new DbNews({ id, newsId: id, newsContent: stringifyJson(NewsNormalEntity.toJson(e)) });
};

/** The stored answer of a row; a row whose text is not an answer gives nothing. */
export const fromDbNews = (row: Pick<DbNews, 'newsContent'>): NewsNormalEntity | undefined => {
  let json: unknown;
  try {
    json = parseJsonText(row.newsContent);
  } catch {
    return undefined;
  }
  return jsonConvert.convert(NewsNormalEntity, json);
};
