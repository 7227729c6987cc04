/*
 * Checks when a page's own gateway address overrides the build's settings. Each row stubs the hook
 * setting and the global, then compares the sample base with the address chosen for a configured
 * server.
 */
import { builtSampleGatewayBase, serverOrSample } from '@/platform/sample_gateway/sample_gateway';
import { TEST_GATEWAY_GLOBAL } from '@/platform/sample_gateway/sample_gateway_address';

describe("a browser test's own gateway", () => {
  // 8797 differs from the default port 8787, so an expected 8797 proves that the build setting was
  // read.
  beforeEach(() => vi.stubEnv('VITE_GATEWAY_PORT', '8797'));
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // Columns after the name: hook setting, global's value, expected sample base, expected server. A
  // rejected global gives port 8797 and leaves the configured server in place.
  it.each<[string, string, unknown, string, string]>([
    [
      "stands for every server in the tests' build",
      '1',
      'http://127.0.0.1:41234/',
      'http://127.0.0.1:41234/',
      'http://127.0.0.1:41234/',
    ],
    [
      'is ignored in any other build',
      '',
      'http://127.0.0.1:41234/',
      'http://127.0.0.1:8797/',
      'https://api.example/',
    ],
    [
      'is ignored when it names another host',
      '1',
      'http://evil.example:41234/',
      'http://127.0.0.1:8797/',
      'https://api.example/',
    ],
    [
      'is ignored when it names no port',
      '1',
      'http://127.0.0.1/',
      'http://127.0.0.1:8797/',
      'https://api.example/',
    ],
    ['is ignored when it is no text', '1', 41234, 'http://127.0.0.1:8797/', 'https://api.example/'],
    [
      'leaves the build alone when none is named',
      '1',
      undefined,
      'http://127.0.0.1:8797/',
      'https://api.example/',
    ],
  ])('%s', (_n, hooks, named, sample, server) => {
    vi.stubEnv('VITE_E2E_HOOKS', hooks);
    vi.stubGlobal(TEST_GATEWAY_GLOBAL, named);
    expect(builtSampleGatewayBase()).toBe(sample);
    expect(serverOrSample('https://api.example/', builtSampleGatewayBase)).toBe(server);
  });
});
