const frameUrls = import.meta.glob('/src/assets/images/video/live_ani_*.svg', {
  eager: true,
  import: 'default',
}) as Record<string, string>;

/** The on-air frames "live_ani_0" to "live_ani_19", in playing order. */
export const LIVE_FRAMES: readonly string[] = Array.from(
  { length: 20 },
  (_, i) => frameUrls[`/src/assets/images/video/live_ani_${i}.svg`] ?? '',
);
