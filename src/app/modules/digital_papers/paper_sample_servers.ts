// Where the sample gateway stands in for the papers' own servers, and the signing prefixes its stand-ins
// check: the app's development and test defaults and the gateway's fixtures read them both from here.

/** Test-only prefixes: the real ones are build settings. */
export const SAMPLE_PAPER_PREFIXES = { velTro: 'vtTS1', rumb: 'rmTS1' } as const;

/** Paths of the stand-ins on the sample gateway. */
export const SAMPLE_PAPER_PATHS = {
  mobileSite: 'papers/mobile',
  downloadPage: 'papers/download',
  velTroServer: 'papers/veltro/server',
  velTroArticleSite: 'papers/veltro/site',
  brispServer: 'papers/brisp/server',
  brispSite: 'papers/brisp/site',
  rumbServer: 'papers/rumb/server',
  corVelApi: 'papers/corvel/api',
  corVelSite: 'papers/corvel/site',
} as const;

export function samplePaperBases(port: string): Record<keyof typeof SAMPLE_PAPER_PATHS, string> {
  const base = `http://127.0.0.1:${port}/`;
  return Object.fromEntries(Object.entries(SAMPLE_PAPER_PATHS).map(([k, p]) => [k, `${base}${p}`])) as Record<
    keyof typeof SAMPLE_PAPER_PATHS,
    string
  >;
}

/** Everything a development or test build falls back to: the stand-ins' addresses and test prefixes. */
export function samplePaperDefaults(port: string) {
  return {
    ...samplePaperBases(port),
    velTroTokenPrefix: SAMPLE_PAPER_PREFIXES.velTro,
    rumbTokenPrefix: SAMPLE_PAPER_PREFIXES.rumb,
  };
}
