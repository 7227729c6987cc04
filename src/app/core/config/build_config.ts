// Build settings (Vite reads VITE_* at build time). Without them the app talks to the sample gateway.
import { builtSampleGatewayBase, builtSampleGatewayHost } from '@/platform/sample_gateway/sample_gateway';

const env = import.meta.env;

/** A base address always ends in "/", so relative paths join onto it. */
const asBase = (address: string | undefined) => {
  const a = address?.trim() || builtSampleGatewayBase();
  return a.endsWith('/') ? a : `${a}/`;
};

export const BuildConfig = {
  /** API base address of the production environment. */
  apiBaseProduction: asBase(env.VITE_API_BASE_PRODUCTION),
  /** API base address of the test environment. */
  apiBaseTest: asBase(env.VITE_API_BASE_TEST),
  /** Host of the news push server; its new-items socket is on port 8000 unless the host names a port. */
  pushHost: env.VITE_PUSH_HOST?.trim() || builtSampleGatewayHost(),
  /** Connect and receive time-out of every API request. */
  requestTimeoutMs: 20_000,
} as const;
