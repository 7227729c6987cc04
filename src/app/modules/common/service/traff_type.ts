// The statistics record's kinds on their own: the feed's cells name them, and need not load the service
// that sends the records until a record is sent.
import { typedEnumMember as typed } from '@/app/core/helpers/utils/enum_member';

/** What a statistics record is about; `newsType` of the report is the member's name, never its `type`. */
export const TraffType = {
  NEWS: typed('TraffType', 0, 'NEWS', '1'),
  INTEL: typed('TraffType', 1, 'INTEL', '2'),
  VELTROHAO: typed('TraffType', 2, 'VELTROHAO', '3'),
  PUBADVERT: typed('TraffType', 3, 'PUBADVERT', '4'),
  PRVADVERT: typed('TraffType', 4, 'PRVADVERT', '5'),
  NEWSLIVE: typed('TraffType', 5, 'NEWSLIVE', '6'),
} as const;
export type TraffType = (typeof TraffType)[keyof typeof TraffType];
/** Every member, in declared order. */
export const TRAFF_TYPE_VALUES: readonly TraffType[] = Object.values(TraffType);
/** The first member whose `type` code equals `code` (a carousel's `advertType`), if any. */
export const traffTypeOfCode = (code: unknown): TraffType | undefined =>
  TRAFF_TYPE_VALUES.find((t) => t.type === String(code));
