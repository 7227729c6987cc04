import { type TypedMember, typedEnumMember } from '@/app/core/helpers/utils/enum_member';

/** A tab of the search results: its title and the type sent to the server. */
export interface SearchResultMember<N extends string = string, T extends string = string>
  extends TypedMember<N, T> {
  readonly label: string;
}

const member = <N extends string, T extends string>(
  index: number,
  name: N,
  label: string,
  type: T,
): SearchResultMember<N, T> =>
  Object.freeze({ ...typedEnumMember('SearchResult', index, name, type), label });

/** The five result tabs, in their order. Their names are also what the rows are told (`typeName`). */
export const SearchResult = {
  All: member(0, 'All', '全部', ''),
  NEWS_TXET: member(1, 'NEWS_TXET', '图文', 'TEXT'),
  VIDEO: member(2, 'VIDEO', '视频', 'VIDEO'),
  LIVING: member(3, 'LIVING', '直播', 'LIVE'),
  PUBLICACCOUNT: member(4, 'PUBLICACCOUNT', 'Veltro号', 'publicAccount'),
} as const;
export type SearchResult = (typeof SearchResult)[keyof typeof SearchResult];

export const SEARCH_RESULT_VALUES: readonly SearchResult[] = Object.values(SearchResult);

/** The account tab searches creator accounts; the others search news. */
export const isAccountTab = (tab: SearchResult): boolean => tab === SearchResult.PUBLICACCOUNT;

/** The tag of a tab's list controller, also its list's id: "search_more_" and the tab's type. */
export const listTagOf = (tab: SearchResult): string => `search_more_${tab.type}`;

/** The field's hint on a tab. */
export const hintOf = (tab: SearchResult): string =>
  ({
    All: '搜索',
    NEWS_TXET: '搜索图文标题',
    VIDEO: '搜索视频标题',
    LIVING: '搜索直播标题',
    PUBLICACCOUNT: '搜索Veltro号',
  })[tab.name];

/** The hint until the tabs first move. */
export const FIRST_HINT = '搜索资讯标题';
