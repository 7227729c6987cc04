/** The shared-element tag of the hall's search box and the search page's box. */
export const SERVICE_SEARCH_TAG = 'service_search';
export const SERVICE_SEARCH_ROUTE = '/services/search';
export const PUBLISH_ROUTE = '/services/publish';
