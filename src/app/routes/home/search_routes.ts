// Both search pages with their bindings, in one chunk: the result page opens over the search page.
export { SearchNewsBinding } from '@/app/modules/home/search/search_news_binding';
export { default as SearchNewsPage } from '@/app/modules/home/search/search_news_page';
export { SearchResultBinding } from '@/app/modules/home/search/search_result_binding';
export { default as SearchResultPage } from '@/app/modules/home/search/search_result_page';
