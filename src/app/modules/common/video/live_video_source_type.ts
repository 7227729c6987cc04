import { enumMember } from '@/app/core/helpers/utils/enum_member';

const member = enumMember;

/**
 * What a live room's player plays: the station's inner or outer stream, or any other video (a preview,
 * a replay). Only `video` gets a progress bar and a position text.
 */
export const LiveVideoSourceType = {
  streamIn: member('LiveVideoSourceType', 0, 'streamIn'),
  streamOut: member('LiveVideoSourceType', 1, 'streamOut'),
  video: member('LiveVideoSourceType', 2, 'video'),
} as const;
export type LiveVideoSourceType = (typeof LiveVideoSourceType)[keyof typeof LiveVideoSourceType];
