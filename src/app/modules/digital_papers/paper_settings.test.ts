/*
 * Checks how paperSettings resolves addresses and signing prefixes from stubbed build variables,
 * with and without the sample defaults. Stubs take effect because the settings are read anew at
 * each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';

afterEach(() => vi.unstubAllEnvs());

describe('paperSettings', () => {
  it('falls back to the sample gateway in test builds, trailing "/" handled', () => {
    vi.stubEnv('VITE_GATEWAY_PORT', '9999');
    const s = paperSettings();
    expect(s.velTroServer).toBe('http://127.0.0.1:9999/papers/veltro/server');
    expect(s.corVelSite).toBe('http://127.0.0.1:9999/papers/corvel/site/');
    expect(s.velTroTokenPrefix).not.toBe('');
  });

  it('a release build takes only what it is given', () => {
    // The runner's own mode is "test", which would bring the sample defaults in; under "staging" a
    // setting without a value stays empty.
    vi.stubEnv('MODE', 'staging');
    vi.stubEnv('VITE_E2E_HOOKS', '');
    vi.stubEnv('VITE_CORVEL_PAPER_SITE', 'http://epaper.example/paper');
    vi.stubEnv('VITE_VELTRO_PAPER_SERVER', 'http://paper.example/');
    const s = paperSettings();
    expect([s.corVelSite, s.velTroServer, s.velTroTokenPrefix, s.brispServer]).toEqual([
      'http://epaper.example/paper/',
      'http://paper.example',
      '',
      '',
    ]);
  });
});
