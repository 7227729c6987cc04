import { inject } from 'vitest';

/** The sample gateway of the worker running this file: its own, with a request record of this file alone. */
export function workerGatewayUrl(): string {
  const urls = inject('gatewayUrls');
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  const url = urls?.[id - 1];
  if (!url) throw new Error(`no sample gateway for worker ${id} (${urls?.length ?? 0} started)`);
  return url;
}
