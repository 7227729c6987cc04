import { enumMember } from '@/app/core/helpers/utils/enum_member';

const member = enumMember;

/** Where the front card stands in the loaded cards: what a vertical drag on it may do. */
export const CardPosition = {
  first: member('CardPosition', 0, 'first'),
  middle: member('CardPosition', 1, 'middle'),
  last: member('CardPosition', 2, 'last'),
  onlyOne: member('CardPosition', 3, 'onlyOne'),
} as const;
export type CardPosition = (typeof CardPosition)[keyof typeof CardPosition];

/** The position of the card at `index` among `count` cards (no cards counts as the first). */
export const cardPositionOf = (count: number, index: number): CardPosition => {
  if (count === 1) return CardPosition.onlyOne;
  if (index === 0) return CardPosition.first;
  if (index + 1 === count) return CardPosition.last;
  return CardPosition.middle;
};
