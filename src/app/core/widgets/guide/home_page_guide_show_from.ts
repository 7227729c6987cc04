import { enumMember } from '@/app/core/helpers/utils/enum_member';

/** Where the creator-home guide is opened from: the news detail page or the video detail list. */
export const HomePageGuideShowFrom = {
  news: enumMember('HomePageGuideShowFrom', 0, 'news'),
  video: enumMember('HomePageGuideShowFrom', 1, 'video'),
} as const;
export type HomePageGuideShowFrom = (typeof HomePageGuideShowFrom)[keyof typeof HomePageGuideShowFrom];
export const HOME_PAGE_GUIDE_SHOW_FROM_VALUES: readonly HomePageGuideShowFrom[] =
  Object.values(HomePageGuideShowFrom);
