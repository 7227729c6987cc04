// Video channels and the reader's saved channel lists.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

export const VideoPaths = {
  saveMyChannel: 'gateway/channel/api/channel/save/user/custom',
} as const;

/** One entry of a saved channel list, in the order the server keeps the tabs. */
export interface ChannelCustomItem {
  relationId: string;
  /** "home" on the reader's start channel, "common" on the others. */
  tabType: 'home' | 'common';
  relationType: 'channel';
}

export class VideoService {
  /** Saves the reader's channels of one place ("video" tabs, or "index" for the home tabs). */
  static saveMyChannel(
    channelCustomList: readonly ChannelCustomItem[],
    { locationType = 'video' }: { locationType?: string } = {},
  ): Promise<DioResponse<JsonMap>> {
    const data = { locationType, channelCustomList };
    return DioUtil.request(Types.Map, VideoPaths.saveMyChannel, DioMethod.post, { data });
  }
}
