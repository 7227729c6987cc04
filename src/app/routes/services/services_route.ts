// The page and the binding of "/services", loaded together.
export { ServicesBinding } from '@/app/modules/services/services_binding';
export { default } from '@/app/modules/services/services_route_page';
