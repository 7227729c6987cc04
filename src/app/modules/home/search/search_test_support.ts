// What the search pages' tests share: answers of the gateway's shape, and requests held until a test
// answers them, in the order it chooses.
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { CompanyData, CompanyEntity } from '@/app/modules/home/models/company_entity';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import type { SearchResultServices } from '@/app/modules/home/search/search_result_controller';
import {
  ListSubChannelData,
  ListSubChannelEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_entity';

export const answer = <T>(data: T) => new DioResponse<T>('OK', 200, data);

export const newsPage = (titles: readonly string[], code = 0) =>
  answer(
    SearchNewsEntity.create({
      code,
      message: code === 0 ? 'success' : 'failure',
      data: titles.map((title, i) =>
        NewsListDataDataList.create({ newsId: `n${i}`, title, newsType: 'TEXT' }),
      ),
    }),
  );

export const accountPage = (names: readonly string[], code = 0) =>
  answer(
    ListSubChannelEntity.create({
      code,
      message: '',
      data: names.map((name, i) => ListSubChannelData.create({ subChannelId: `a${i}`, name })),
    }),
  );

/** A request held until the test answers it. */
export interface Held<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Records every call and holds it; `take()` hands out the oldest unanswered one. */
export function holder<T>() {
  const calls: Held<T>[] = [];
  const fn = (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { fn, calls };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export interface FakeResultServices {
  services: SearchResultServices;
  news: ReturnType<typeof holder<DioResponse<SearchNewsEntity>>>;
  accounts: ReturnType<typeof holder<DioResponse<ListSubChannelEntity>>>;
  history: string[];
  toasts: string[];
}

/** The result page's services, its searches held; `withSearchPage: false` opens it with none beneath. */
export function fakeResultServices({ withSearchPage = true } = {}): FakeResultServices {
  const news = holder<DioResponse<SearchNewsEntity>>();
  const accounts = holder<DioResponse<ListSubChannelEntity>>();
  const history: string[] = [];
  const toasts: string[] = [];
  const companies = CompanyEntity.create({
    code: 0,
    message: '',
    data: [
      CompanyData.create({ companyId: 'c1', companyName: 'Veltro日报社' }),
      CompanyData.create({ companyId: 'c2', companyName: 'Veltro晚报社' }),
    ],
  });
  return {
    news,
    accounts,
    history,
    toasts,
    services: {
      searchNews: news.fn as SearchResultServices['searchNews'],
      searchAccounts: accounts.fn as SearchResultServices['searchAccounts'],
      getCompanyList: async () => answer(companies),
      findSearchPage: () =>
        withSearchPage
          ? { saveSearchHistoryFromResult: (keyword: string) => history.push(keyword) }
          : undefined,
      toast: (text) => toasts.push(text),
    },
  };
}
