let keySeq = 0;

/** A key no card view has had: a view, or the front card's player, starts anew under it. */
export const freshCardKey = (): string => `card-${++keySeq}`;
