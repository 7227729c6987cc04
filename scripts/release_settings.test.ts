/*
 * Checks the release settings at two levels. A table calls the checking function directly with
 * variations of one complete set of settings and compares the exact list of problems. Two slower
 * cases then run a real Vite build into a temporary folder: one without settings, which must stop
 * and leave the folder empty, and one with the complete set, whose output is searched for local
 * addresses.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblems } from './release_settings';

/**
 * The cases spread this set and override single entries, so each expected problem comes from the
 * override alone. The order of the keys matters: it follows the order in which
 * releaseSettingsProblems runs its checks, and the cases without any setting build their expected
 * list from these keys.
 */
const good = {
  VITE_API_BASE_PRODUCTION: 'https://api.example.com/',
  VITE_API_BASE_TEST: 'https://t.example.com',
  VITE_H5_BASE_PRODUCTION: 'https://h5.example.com',
  VITE_H5_BASE_TEST: 'https://h5-test.example.com/',
  VITE_QINIU_UPLOAD_HOST: 'https://upload.example.com/',
  VITE_QINIU_IMAGE_HOST: 'https://img.example.com/veltro/',
  VITE_SHARE_CARD_IMAGE_BASE: 'https://card.example.com',
  VITE_SHARE_DEFAULT_IMAGE: 'https://img.example.com/share/default.png',
  VITE_PUSH_HOST: 'push.example.com',
  VITE_RSA_PUBLIC_KEY: 'dev/gateway/keys/TEST_ONLY_rsa_public_key.pem',
  VITE_PAPER_MOBILE_SITE: 'https://m.example.com',
  VITE_APP_DOWNLOAD_PAGE: 'https://m.example.com/download',
  VITE_CORVEL_PAPER_API: 'https://api.corvel.example',
  VITE_VELTRO_PAPER_SERVER: 'http://paper.veltro.example',
  VITE_VELTRO_PAPER_SITE: 'http://article.veltro.example',
  VITE_BRISP_PAPER_SERVER: 'http://paper.brisp.example',
  VITE_BRISP_PAPER_SITE: 'https://www.brisp.example',
  VITE_RUMB_PAPER_SERVER: 'http://paper.rumb.example',
  VITE_CORVEL_PAPER_SITE: 'http://epaper.corvel.example/',
  VITE_VELTRO_PAPER_TOKEN_PREFIX: 'abcde',
  VITE_RUMB_PAPER_TOKEN_PREFIX: 'fghij',
};
/**
 * The second alternative is there for VITE_APP_DOWNLOAD_PAGE, which has no PAPER in its name.
 * Eleven names match, in the order of `good`. With only the two API addresses set, the expected
 * list is thus eight named settings plus these eleven, 19 of 21.
 */
const PAPER_SETTINGS = (Object.keys(good) as (keyof typeof good)[]).filter((k) => /PAPER|DOWNLOAD/.test(k));
const ROOT = resolve(import.meta.dirname, '..');
const unset = (...names: (keyof typeof good)[]) => names.map((n) => `${n} is not set`);

describe('releaseSettingsProblems', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a release build with every server', 'production', good, []],
    [
      'a release build whose push server has a port of its own',
      'production',
      { ...good, VITE_PUSH_HOST: 'push.example.com:9000' },
      [],
    ],
    ['a release build without any', 'production', {}, unset(...(Object.keys(good) as (keyof typeof good)[]))],
    [
      'a build of another mode without any',
      'staging',
      {},
      unset(...(Object.keys(good) as (keyof typeof good)[])),
    ],
    [
      'a release build without the push, upload, image, share and page hosts',
      'staging',
      {
        VITE_API_BASE_PRODUCTION: good.VITE_API_BASE_PRODUCTION,
        VITE_API_BASE_TEST: good.VITE_API_BASE_TEST,
      },
      unset(
        'VITE_H5_BASE_PRODUCTION',
        'VITE_H5_BASE_TEST',
        'VITE_QINIU_UPLOAD_HOST',
        'VITE_QINIU_IMAGE_HOST',
        'VITE_SHARE_CARD_IMAGE_BASE',
        'VITE_SHARE_DEFAULT_IMAGE',
        'VITE_PUSH_HOST',
        'VITE_RSA_PUBLIC_KEY',
        ...PAPER_SETTINGS,
      ),
    ],
    [
      'a release build with plain-http addresses',
      'production',
      {
        ...good,
        VITE_API_BASE_TEST: 'http://t.example.com/',
        VITE_QINIU_IMAGE_HOST: 'http://img.example.com/',
      },
      ['VITE_API_BASE_TEST must be an https address', 'VITE_QINIU_IMAGE_HOST must be an https address'],
    ],
    [
      'a release build whose papers are reached over plain http, but not the Mopa site or the CorVel API',
      'production',
      { ...good, VITE_PAPER_MOBILE_SITE: 'http://m.example.com', VITE_CORVEL_PAPER_API: 'ftp://x.example' },
      ['VITE_PAPER_MOBILE_SITE must be an https address', 'VITE_CORVEL_PAPER_API must be an https address'],
    ],
    [
      'a release build with an address carrying a user name',
      'production',
      { ...good, VITE_H5_BASE_TEST: 'https://user@h5.example.com/' },
      ['VITE_H5_BASE_TEST must be an https address'],
    ],
    [
      'a release build whose push host is an address',
      'production',
      { ...good, VITE_PUSH_HOST: 'wss://push.example.com/ws/' },
      ['VITE_PUSH_HOST must be a host name (and port), without scheme or path'],
    ],
    [
      'a release build whose key is no key',
      'production',
      { ...good, VITE_RSA_PUBLIC_KEY: 'dev/gateway/keys/README.md' },
      ['VITE_RSA_PUBLIC_KEY must be an RSA public key in PEM form (its text, or the path of its file)'],
    ],
    [
      "a release build given the key's text",
      'production',
      { ...good, VITE_RSA_PUBLIC_KEY: readFileSync(resolve(ROOT, good.VITE_RSA_PUBLIC_KEY), 'utf8') },
      [],
    ],
    ['a test build without any', 'test', {}, []],
    ['a development build', 'development', {}, []],
    ["the browser tests' build", 'production', { VITE_E2E_HOOKS: '1' }, []],
  ])('%s', (_name, mode, env, problems) => {
    // toEqual compares order as well as content, so moving a check in releaseSettingsProblems
    // breaks the cases with several problems. ROOT is passed because the key setting in `good` is
    // a path relative to the repository, which must resolve wherever the runner was started.
    expect(releaseSettingsProblems(mode, env, ROOT)).toEqual(problems);
  });
});

describe('vite build', () => {
  it('refuses a build of another mode without its servers before it builds anything', () => {
    const out = mkdtempSync(join(tmpdir(), 'release-build-'));
    try {
      // only this run's settings: none of the production servers
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
      // A real build in a process of its own shows that the check is wired into the Vite
      // configuration, which the table above cannot show.
      const run = spawnSync('npx', ['vite', 'build', '--mode', 'staging', '--outDir', out, '--emptyOutDir'], {
        cwd: resolve(import.meta.dirname, '..'),
        env,
        encoding: 'utf8',
      });
      expect(run.status).not.toBe(0);
      // Both streams are joined, so the case does not depend on which one carries the message.
      expect(run.stderr + run.stdout).toContain('VITE_PUSH_HOST is not set');
      // The folder was created empty, so any entry in it would mean the build wrote output before
      // it was refused.
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);

  it('a complete build of another mode reaches no sample host: nothing of the sample gateway is in it', () => {
    const out = mkdtempSync(join(tmpdir(), 'staging-build-'));
    try {
      // The caller's own VITE_ variables are dropped before `good` is added. Otherwise one such as
      // VITE_E2E_HOOKS, with which the table expects no problems even when nothing is set, could
      // change what kind of build this is.
      const env = {
        ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
        ...good,
      };
      const run = spawnSync('npx', ['vite', 'build', '--mode', 'staging', '--outDir', out, '--emptyOutDir'], {
        cwd: resolve(import.meta.dirname, '..'),
        env,
        encoding: 'utf8',
      });
      // The second argument puts the build's error output into the failure message.
      expect(run.status, run.stderr).toBe(0);
      // The listing is recursive and gives paths relative to `out`, so they are joined to it again
      // before reading. Other kinds of file are not searched.
      const files = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((f) =>
        /\.(js|html|css)$/.test(f),
      );
      // Without this, a build that wrote no such file would pass the search below with nothing
      // searched.
      expect(files.length).toBeGreaterThan(0);
      // A bare "localhost" passes, only one followed by a port counts. The word boundary keeps
      // ":8787" from matching inside a longer number such as ":87870". File names are collected
      // rather than a yes or no, so a failure lists where the address was found.
      const hits = files.filter((f) =>
        /127\.0\.0\.1|localhost:\d|:8787\b/.test(readFileSync(join(out, f), 'utf8')),
      );
      expect(hits).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
