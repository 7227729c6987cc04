// Build settings (Vite reads VITE_* at build time). Without them the app talks to the sample gateway.
import { apiBase, REQUEST_TIMEOUT_MS } from '@/app/core/helpers/network/early_request';
import {
  builtSampleGatewayBase,
  builtSampleGatewayHost,
  serverOrSample,
} from '@/platform/sample_gateway/sample_gateway';

const env = import.meta.env;

const asBase = (address: string | undefined) =>
  apiBase(serverOrSample(address, builtSampleGatewayBase), builtSampleGatewayBase());

/**
 * The browser tests' build gives both environments the same gateway: the test one then goes to it under
 * its other host name, so that the request record tells the two apart.
 */
function testApiBase(): string {
  const base = asBase(env.VITE_API_BASE_TEST);
  // a release build leaves this out (see `__SAMPLE_BUILD__`)
  if (!__SAMPLE_BUILD__ || env.VITE_E2E_HOOKS !== '1' || base !== asBase(env.VITE_API_BASE_PRODUCTION)) {
    return base;
  }
  return base.replace('//127.0.0.1', '//localhost');
}

export const BuildConfig = {
  /** API base address of the production environment. */
  apiBaseProduction: asBase(env.VITE_API_BASE_PRODUCTION),
  /** API base address of the test environment. */
  apiBaseTest: testApiBase(),
  /** Host of the news push server; its new-items socket is on port 8000 unless the host names a port. */
  pushHost: serverOrSample(env.VITE_PUSH_HOST, builtSampleGatewayHost),
  /**
   * Host of the group's live-stream CDN, whose streams take "?start=" (time shift); in development and test
   * builds the sample gateway's live stand-in. Empty: no stream is taken for one of ours.
   */
  liveStreamHost: serverOrSample(env.VITE_LIVE_STREAM_HOST, builtSampleGatewayHost),
  /** Connect and receive time-out of every API request. */
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
} as const;
