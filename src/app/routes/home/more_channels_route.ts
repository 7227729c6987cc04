// The page and the binding of "/home/more_channels", loaded together.
export { MoreChannelsBinding } from '@/app/modules/home/all_channels/more_channels/more_channels_binding';
export { default } from '@/app/modules/home/all_channels/more_channels/more_channels_page';
