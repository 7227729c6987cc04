/** The shared-element tag of the hall's search box and the search page's box. */
export const SERVICE_SEARCH_TAG = 'service_search';
export const SERVICE_SEARCH_ROUTE = '/services/search';
export const PUBLISH_ROUTE = '/services/publish';
export const INFORMATION_ROUTE = '/services/information';
export const INFORMATION_DETAIL_ROUTE = '/services/information-detail';
export const TOPIC_DETAIL_ROUTE = '/services/topic-detail';
export const TOPIC_SELECT_ROUTE = '/services/topicSelect';
export const MASTER_LIST_ROUTE = '/intelligence/master_list';
export const MASTER_SEARCH_ROUTE = '/intelligence/master_list/master_search';
/** The user centre's creations page of one user. */
export const MY_CREATION_ROUTE = '/mine/my_creation';
