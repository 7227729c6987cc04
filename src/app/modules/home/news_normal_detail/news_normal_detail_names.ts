/** The article page's route: a name of the first screen's, which must not load the page itself. */
export const NEWS_DETAIL_ROUTE = '/home/news_normal_detail';
