// The sample gateway of this build (none in a release build), what it talks to where a build setting names no server: on the port the
// build was given (VITE_GATEWAY_PORT), read at each call so a test can stub it.
import { sampleGatewayBase, sampleGatewayHost } from '@/platform/sample_gateway/sample_gateway_address';

/** "127.0.0.1:<port>". */
export const builtSampleGatewayHost = (): string =>
  __SAMPLE_BUILD__ ? sampleGatewayHost(import.meta.env.VITE_GATEWAY_PORT) : '';

/** "http://127.0.0.1:<port>/". */
export const builtSampleGatewayBase = (): string =>
  __SAMPLE_BUILD__ ? sampleGatewayBase(import.meta.env.VITE_GATEWAY_PORT) : '';
