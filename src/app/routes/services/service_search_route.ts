// The page and the binding of "/services/search", loaded together.
export { ServiceSearchBinding } from '@/app/modules/services/service_search/service_search_binding';
export { default } from '@/app/modules/services/service_search/service_search_view';
