// The page and the binding of "/home/all_channels/all_street", loaded together.
export { AllStreetBinding } from '@/app/modules/home/all_channels/all_street/all_street_binding';
export { default } from '@/app/modules/home/all_channels/all_street/all_street_page';
