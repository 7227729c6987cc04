import { vi } from 'vitest';

/**
 * `vi.waitFor` for what waits on real work (the sample gateway, a module imported on the spot): on a busy
 * machine it can take longer than the 1 s `vi.waitFor` gives by default.
 */
export const eventually = <T>(check: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: 10_000 });
