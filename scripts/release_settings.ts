import { isReleaseMode } from '../src/platform/release_mode.ts';

// A release build must name every server it talks to: without one the app would fall back to the sample
// gateway, which on a reader's phone is nobody (or anybody) on 127.0.0.1; over plain http every token and
// upload would travel in the clear. It must also carry the server's RSA public key, or no account request
// could be encrypted.
import { rsaKeyProblem } from './rsa_public_key.ts';

/** Addresses of the production servers, each an https address. */
const ADDRESS_SETTINGS = [
  'VITE_API_BASE_PRODUCTION',
  'VITE_API_BASE_TEST',
  'VITE_H5_BASE_PRODUCTION',
  'VITE_H5_BASE_TEST',
  'VITE_QINIU_UPLOAD_HOST',
  'VITE_QINIU_IMAGE_HOST',
  'VITE_SHARE_CARD_IMAGE_BASE',
  'VITE_SHARE_DEFAULT_IMAGE',
] as const;

/** The digital papers' own servers and sites, plain http where a paper serves no https. */
const PAPER_SERVER_SETTINGS = [
  'VITE_VELTRO_PAPER_SERVER',
  'VITE_VELTRO_PAPER_SITE',
  'VITE_BRISP_PAPER_SERVER',
  'VITE_BRISP_PAPER_SITE',
  'VITE_RUMB_PAPER_SERVER',
  'VITE_CORVEL_PAPER_SITE',
] as const;
/** The Mopa articles' mobile site, the download page and the CorVel paper API: https only. */
const PAPER_HTTPS_SETTINGS = [
  'VITE_PAPER_MOBILE_SITE',
  'VITE_APP_DOWNLOAD_PAGE',
  'VITE_CORVEL_PAPER_API',
] as const;
/** The two papers' signing prefixes. */
const PAPER_PREFIX_SETTINGS = ['VITE_VELTRO_PAPER_TOKEN_PREFIX', 'VITE_RUMB_PAPER_TOKEN_PREFIX'] as const;

/** The push server: a host name, with a port of its own where it has one. */
const HOST_SETTINGS = ['VITE_PUSH_HOST'] as const;

export { isReleaseMode };

/** What is wrong with the build settings of a release build; empty when nothing is. */
export function releaseSettingsProblems(
  mode: string,
  env: Record<string, string | undefined>,
  root = process.cwd(),
): string[] {
  if (!isReleaseMode(mode, env)) return [];
  const problems: string[] = [];
  const check = (names: readonly string[], rule: RegExp, what: string) => {
    for (const name of names) {
      const value = env[name]?.trim() ?? '';
      if (value === '') problems.push(`${name} is not set`);
      else if (!rule.test(value)) problems.push(`${name} must be ${what}`);
    }
  };
  check(ADDRESS_SETTINGS, /^https:\/\/[^/\s@]+(\/\S*)?$/i, 'an https address');
  check(
    HOST_SETTINGS,
    /^(\[[\da-f:.]+\]|[^/\s:@[\]]+)(:\d+)?$/i,
    'a host name (and port), without scheme or path',
  );
  const key = rsaKeyProblem(env.VITE_RSA_PUBLIC_KEY, root);
  if (key) problems.push(key);
  check(PAPER_HTTPS_SETTINGS, /^https:\/\/[^/\s@]+(\/\S*)?$/i, 'an https address');
  check(PAPER_SERVER_SETTINGS, /^https?:\/\/[^/\s@]+(\/\S*)?$/i, 'an http(s) address');
  check(PAPER_PREFIX_SETTINGS, /^\S+$/, 'a text without spaces');
  return problems;
}

/** The message a refused release build stops with. */
export const releaseSettingsMessage = (problems: string[]) =>
  [
    'A release build needs the address of every production server and the RSA public key:',
    ...problems.map((p) => `  - ${p}`),
    'Set them (see the build settings in README.md), or build against the sample gateway with',
    '`npm run build -- --mode test`.',
  ].join('\n');
