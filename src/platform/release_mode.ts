/**
 * Only development and test builds (the browser tests' build among them) may fall back to the sample
 * gateway; a build of any other mode ("production", "staging", …) is a release. The build check and the
 * app's `__SAMPLE_BUILD__` both follow this one rule.
 */
export const isReleaseMode = (mode: string, env: Record<string, string | undefined>): boolean =>
  mode !== 'development' && mode !== 'test' && env.VITE_E2E_HOOKS !== '1';
