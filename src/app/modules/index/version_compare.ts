/**
 * The numeric segments of a version text ("1.10.0" → [1, 10, 0]); a text that is not dot-separated
 * whole numbers reads as [0], so it is never newer than anything.
 */
export function versionSegments(version: string | null | undefined): number[] {
  const text = (version ?? '').trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return [0];
  return text.split('.').map((s) => Number.parseInt(s, 10));
}

/**
 * Compares two versions segment by segment as numbers, a missing segment counting as 0:
 * negative when `a` is older, 0 when equal ("1.2" = "1.2.0"), positive when `a` is newer
 * ("1.10.0" is newer than "1.9.9").
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const x = versionSegments(a);
  const y = versionSegments(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
