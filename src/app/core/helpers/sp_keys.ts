// Every key of the app's key-value store. Defaults are the ones the readers pass.

export const SpKeys = {
  /** text, default empty: the login access token; empty means logged out. Sealed at rest. */
  accessToken: 'accessToken',
  /** text: the refresh token. Sealed at rest. */
  refreshToken: 'refreshToken',
  /** whole number (empty text after logout): lifetime of the access token. */
  expiresIn: 'expires_in',
  /** text, default empty: id of the logged-in user. */
  userId: 'userId',
  /** text, default empty: display name of the user. */
  userName: 'userName',
  /** text, default empty: avatar address of the user. */
  userHeader: 'userHeader',
  /** map (the account user entity): the full user profile. */
  userInfo: 'userInfo',
  userType: 'userType',
  reporterFlag: 'reporterFlag',
  /** text: last phone number typed on a login page. */
  userLastInputPhoneKey: 'userLastInputPhoneKey',
  /** truth value, default false: the privacy agreement has been accepted. */
  isShowProtocolAlert: 'isShowProtocolAlert',
  /** text, default empty: the device id stored on privacy consent. */
  clientImei: 'client_imei',
  /** text: push client id. */
  geTuiCid: 'geTuiCid',
  /** truth value, default true: production servers (false: test servers). */
  isProductionEnvironment: 'isProductionEnvironment',
  /** truth value, default true. */
  isNotPreProductionEnvironment: 'isNotPreProductionEnvironment',
  /** truth value, default false: large-font care mode (design width 320 from the next start). */
  largeMode: 'largeMode',
  /** truth value, default true: in-list videos play by themselves on Wi-Fi. */
  wifiAutoPlay: 'wifiAutoPlay',
  /** truth value, default false: floating live window on leaving a live room. */
  liveWindowPlay: 'liveWindowPlay',
  /** truth value, default false: open WeChat mini programs as release instead of preview. */
  fanCallReleaseWechat: 'fanCallReleaseWechat',
  /** truth value, default true: the personalised recommendation switch. */
  needAI: 'needAI',
  /** truth value, default true: first start of the home tab. */
  isFirstInstalled: 'isFirstInstalled',
  /** whole number, default 0: number of starts of the home tab. */
  appLaunchCount: 'appLaunchCount',
  /** JSON text, list of channels: the user's channel tabs. */
  channelCacheKey: 'channel_cache_key',
  /** JSON text, list of channels: channels the user has not subscribed. */
  noHasChannelCacheKey: 'no_has_channel_cache_key',
  /** JSON text, list of channel types: the channel groups' headers. */
  channelTypeKey: 'channel_type_key',
  /** whole number, default 1: 1-based position of the home channel tab. */
  defaultChannelPosition: 'default_channel_position',
  /** map {userId, items}: the reader's channel list the server has not confirmed yet, sent again at start. */
  unsavedChannelList: 'unsaved_channel_list',
  /** prefix of a channel's first feed page; see `newsListCacheKey`. */
  newsListCacheKey: 'news_list_cache_key',
  /** JSON text, list of feed elements: first page of the current video channel. */
  videoNewsLogicRecommendCacheKey: 'video_news_logic_recommend_cache_key',
  /** JSON text, list of video channels: the user's optional video channels. */
  videoOptionalChannelsKey: 'videoOptionalChannelsKey',
  /** JSON text, list of keywords: search history, newest first, at most 6. */
  homeSearchSearchHistory: 'home_search_searchHistory',
  /** truth value, default false. */
  isNewsDetailEnterHomePageGuide: 'isNewsDetailEnterHomePageGuide',
  /** truth value, default false. */
  isVideoDetailEnterHomePageGuide: 'isVideoDetailEnterHomePageGuide',
  /** truth value, default false. */
  swipeGuideHadShow: 'swipe_guide_had_show',
  /** map (the splash advert entity): splash adverts for the next start. */
  adOpenScreenModel: 'adOpenScreenModel',
  /** whole number, default 0: which splash advert to show next. */
  adIndex: 'adIndex',
  /** map (the update hint entity), default an empty hint. */
  lastAppUpdateInfo: 'last_app_update_info',
  /** map (the work-bench entity). */
  workbenchAll: 'workbenchAll',
  /** map (the tip-off draft entity); null when cleared. */
  intelligencePublishDraft: 'intelligence_publish_draft',
  /** truth value, default true: install attribution not yet reported. */
  isRecordInvited: 'isRecordInvited',
  /** text, default the text "null": inviting user id from install attribution. */
  openInstallUserId: 'openInstallUserId',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Keys whose values are sealed at rest and never logged. */
export const SECRET_SP_KEYS: ReadonlySet<string> = new Set([SpKeys.accessToken, SpKeys.refreshToken]);

/** Key of a channel's cached first page: the channel's innerId ("1": headline), or a child's type_id. */
export const newsListCacheKey = (channelKey: string) => `${SpKeys.newsListCacheKey}_${channelKey}`;
