import { availableParallelism } from 'node:os';

/**
 * How many browser test files run at once: `E2E_WORKERS`, or half the cores, at least 4 where there are 4
 * (each file drives its own Chromium, and a page that waits on a starved CPU only gets slower) and at most 8.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = Number(env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  if (cores < 4) return Math.max(1, cores);
  return Math.min(8, Math.max(4, Math.floor(cores / 2)));
}
