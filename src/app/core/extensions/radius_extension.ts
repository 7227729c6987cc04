/** A circular corner radius of `size` logical px (as given, not scaled), for `borderRadius`. */
export function radius(size: number): string {
  return `${size}px`;
}
