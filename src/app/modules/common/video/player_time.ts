// written out, as in TimeUtils: a shared import would cut the first screen's number helpers into a chunk
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * A player's time: "mm:ss", with the hours in front from one hour on ("01:02:03"; two digits below 10,
 * as they are from 10 on). Fractions of a second are dropped.
 */
export function formatPlayerTime(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const rest = `${twoDigits(Math.floor((total % 3600) / 60))}:${twoDigits(total % 60)}`;
  return hours > 0 ? `${twoDigits(hours)}:${rest}` : rest;
}
