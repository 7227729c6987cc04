// One chunk per route of the channel editor: its page and its binding load together.
export { AllChannelsBinding } from '@/app/modules/home/all_channels/all_channels_binding';
export { default } from '@/app/modules/home/all_channels/all_channels_page';
