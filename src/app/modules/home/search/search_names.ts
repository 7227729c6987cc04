// Names the home tab shares with the search pages; kept apart so that the home tab does not load them.

export const SEARCH_NEWS_ROUTE = '/home/search_news';
export const SEARCH_RESULT_ROUTE = '/home/search_result';
/** The shared-element tag of the home tab's search box and the search page's. */
export const SEARCH_HERO_TAG = 'home_page_search_hero_tag';
