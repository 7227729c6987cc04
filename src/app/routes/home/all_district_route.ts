// The page and the binding of "/home/all_channels/all_district", loaded together.
export { AllDistrictBinding } from '@/app/modules/home/all_channels/all_district/all_district_binding';
export { default } from '@/app/modules/home/all_channels/all_district/all_district_page';
