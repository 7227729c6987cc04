// The sample gateway of this build, what it talks to where a build setting names no server: on the port the
// build was given (VITE_GATEWAY_PORT), read at each call so a test can stub it. A browser test runs several
// gateways at once and points each page at its own through a test hook; only the tests' build reads it.
import {
  sampleGatewayBase,
  sampleGatewayHost,
  TEST_GATEWAY_GLOBAL,
  testGatewayPort,
} from '@/platform/sample_gateway/sample_gateway_address';

/** The port of the gateway a browser test pointed this page at, or null (always null outside the tests' build). */
export function pointedGatewayPort(): string | null {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return null;
  return testGatewayPort((globalThis as Record<string, unknown>)[TEST_GATEWAY_GLOBAL]);
}

const builtPort = () => pointedGatewayPort() ?? import.meta.env.VITE_GATEWAY_PORT;

// a release build has no sample gateway: these fold to nothing in it (see `__SAMPLE_BUILD__`)

/** "127.0.0.1:<port>". */
export const builtSampleGatewayHost = (): string => (__SAMPLE_BUILD__ ? sampleGatewayHost(builtPort()) : '');

/** "http://127.0.0.1:<port>/". */
export const builtSampleGatewayBase = (): string => (__SAMPLE_BUILD__ ? sampleGatewayBase(builtPort()) : '');

/**
 * A server address of the build settings, or, when none is set, the sample gateway's (`sample`). On a page a
 * browser test pointed at its own gateway, that gateway answers for every server, whatever the build named.
 */
export function serverOrSample(configured: string | undefined, sample: () => string): string {
  if (pointedGatewayPort() !== null) return sample();
  return configured?.trim() || sample();
}
