import { describe, expect, it } from 'vitest';
import { releaseSettingsProblems } from './release_settings';

const good = {
  VITE_API_BASE_PRODUCTION: 'https://api.example.com/',
  VITE_API_BASE_TEST: 'https://t.example.com',
};

describe('releaseSettingsProblems', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a release build with https addresses', 'production', good, []],
    [
      'a release build without addresses',
      'production',
      {},
      ['VITE_API_BASE_PRODUCTION is not set', 'VITE_API_BASE_TEST is not set'],
    ],
    [
      'a release build with a plain-http address',
      'production',
      { ...good, VITE_API_BASE_TEST: 'http://t.example.com/' },
      ['VITE_API_BASE_TEST must be an https address'],
    ],
    ['a test build without addresses', 'test', {}, []],
    ['a development build', 'development', {}, []],
    ["the browser tests' build", 'production', { VITE_E2E_HOOKS: '1' }, []],
  ])('%s', (_name, mode, env, problems) => {
    expect(releaseSettingsProblems(mode, env)).toEqual(problems);
  });
});
