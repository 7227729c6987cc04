const frameUrls = import.meta.glob('/src/assets/images/refresh_header/loading_r_*.svg', {
  eager: true,
  import: 'default',
}) as Record<string, string>;

/** The 24 frames of the refresh spinner, "loading_r_01" to "loading_r_24", in playing order. */
export const REFRESH_FRAMES: readonly string[] = Array.from(
  { length: 24 },
  (_, i) =>
    frameUrls[`/src/assets/images/refresh_header/loading_r_${String(i + 1).padStart(2, '0')}.svg`] ?? '',
);
