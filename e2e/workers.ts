import { availableParallelism } from 'node:os';

/**
 * How many browser test files run at once: `E2E_WORKERS`, or a third of the cores, at least 4 where there
 * are 4 and at most 6: each file drives its own Chromium and gateway, and beyond that the pages' waits on a
 * starved CPU turn into time-outs.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = Number(env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  if (cores < 4) return Math.max(1, cores);
  return Math.min(6, Math.max(4, Math.floor(cores / 3)));
}
