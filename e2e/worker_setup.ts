// Run before each browser test file, in its worker.
import { workerGatewayUrl } from './worker_gateway';

// `inject('gatewayUrl')` answers this worker's gateway, as `gateway()` does
const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } })
  .__vitest_worker__;
if (state?.providedContext) state.providedContext.gatewayUrl = workerGatewayUrl();
