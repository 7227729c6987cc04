import { availableParallelism, loadavg } from 'node:os';

/** What one browser test worker takes of the CPU while its pages run: its Chromium and gateway. */
const CORES_PER_E2E_WORKER = 1.5;

/**
 * How many browser test files run at once: `E2E_WORKERS`, or as many as the cores the rest of the machine
 * leaves (`load`, the last minute's load average) feed, a core and a half each; at least 4 where there are
 * 4 cores, at most half the cores and 8. On an idle machine the pages mostly wait on one core each and more
 * workers end sooner; on a busy one more would only turn the pages' waits into time-outs.
 */
export function e2eWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
  load = loadavg()[0] ?? 0,
): number {
  const set = Number(env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  if (cores < 4) return Math.max(1, cores);
  const fed = Math.floor(Math.max(0, cores - load) / CORES_PER_E2E_WORKER);
  return Math.max(4, Math.min(8, Math.floor(cores / 2), fed));
}

/**
 * How many unit test workers run beside the browser tests: the cores these and the rest of the machine
 * leave, at least 2. The unit tests end long before the browser tests, so fewer workers cost no time at
 * the end.
 */
export function unitWorkersBesideE2e(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
  load = loadavg()[0] ?? 0,
): number {
  const free = Math.floor(Math.max(0, cores - load));
  return Math.max(2, free - Math.ceil(CORES_PER_E2E_WORKER * e2eWorkers(env, cores, load)));
}
