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

/** What one browser test worker takes of the CPU while its pages run: its Chromium and gateway. */
const CORES_PER_E2E_WORKER = 1.5;

/**
 * How many unit test workers run beside the browser tests: the cores these leave, at least 2. The unit
 * tests are done long before the browser tests, so fewer workers cost no time at the end.
 */
export function unitWorkersBesideE2e(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
): number {
  return Math.max(2, cores - Math.ceil(CORES_PER_E2E_WORKER * e2eWorkers(env, cores)));
}
