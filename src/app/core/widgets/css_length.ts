/**
 * A length handed to a widget: a number is design px (written in rem, 1rem = 100 design px, so it
 * follows the screen adaptation like the sizes in our CSS); a text is any CSS length, taken as is.
 */
export type Length = number | string;

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value / 100}rem` : value;
}

/** Insets: one length for every side, or [vertical, horizontal], or [top, right, bottom, left]. */
export type Insets = Length | readonly [Length, Length] | readonly [Length, Length, Length, Length];

export function cssInsets(value: Insets): string {
  if (Array.isArray(value)) return value.map((v) => cssLength(v)).join(' ');
  return cssLength(value as Length);
}
