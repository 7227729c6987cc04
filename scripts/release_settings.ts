// A release build must name its API servers, over https: without them the app would talk to the sample
// gateway on the user's own phone, and over plain http every token would travel in the clear.

const API_SETTINGS = ['VITE_API_BASE_PRODUCTION', 'VITE_API_BASE_TEST'] as const;

/** Development and test builds (and the browser tests' build) may fall back to the sample gateway. */
export const isReleaseMode = (mode: string, env: Record<string, string | undefined>) =>
  mode === 'production' && env.VITE_E2E_HOOKS !== '1';

/** What is wrong with the build settings of a release build; empty when nothing is. */
export function releaseSettingsProblems(mode: string, env: Record<string, string | undefined>): string[] {
  if (!isReleaseMode(mode, env)) return [];
  const problems: string[] = [];
  for (const name of API_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set`);
    else if (!/^https:\/\/[^/\s]+/i.test(value)) problems.push(`${name} must be an https address`);
  }
  return problems;
}

/** The message a refused release build stops with. */
export const releaseSettingsMessage = (problems: string[]) =>
  [
    'A release build needs the API addresses of both environments, over https:',
    ...problems.map((p) => `  - ${p}`),
    'Set them (see the build settings in README.md), or build against the sample gateway with',
    '`npm run build -- --mode test`.',
  ].join('\n');
