import { availableParallelism, loadavg } from 'node:os';

/** What one browser test worker takes of the CPU while its pages run: its Chromium and gateway. */
const CORES_PER_E2E_WORKER = 1.5;
/**
 * The most of the cores the browser test workers take together: their pages' bursts (start-up, a video,
 * a screenshot) come at once, and with half the cores and the unit tests beside them a machine ran at over
 * twice its cores and timed waits out; that was before the unit tests left jsdom out of the files that need
 * no DOM and took half the CPU they had.
 */
const E2E_SHARE_OF_CORES = 0.5;
/** The unit tests beside the browser tests: enough to end long before them, few enough to leave them room. */
const MAX_UNIT_WORKERS_BESIDE_E2E = 3;

/**
 * The cores the rest of the machine keeps busy: what `npm test` measured over a moment before it started
 * anything (`MACHINE_BUSY_CORES`), or the last minute's load average, which still counts a job that has
 * just ended (a run right after another got 4 workers on an idle machine).
 */
export function machineLoad(env: NodeJS.ProcessEnv = process.env): number {
  const measured = Number(env.MACHINE_BUSY_CORES);
  if (env.MACHINE_BUSY_CORES?.trim() && Number.isFinite(measured) && measured >= 0) return measured;
  return loadavg()[0] ?? 0;
}

/**
 * How many browser test files run at once: `E2E_WORKERS`, or as many as the cores the rest of the machine
 * leaves (`load`, see `machineLoad`) free, a core and a half each; at least 4 where there are
 * 4 cores, at most half the cores and 8. On an idle machine the pages mostly wait on one core each and more
 * workers end sooner; on a busy one more would only turn the pages' waits into time-outs.
 */
export function e2eWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
  load = machineLoad(env),
): number {
  const set = Number(env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  if (cores < 4) return Math.max(1, cores);
  const fed = Math.floor(Math.max(0, cores - load) / CORES_PER_E2E_WORKER);
  return Math.max(4, Math.min(8, Math.floor(cores * E2E_SHARE_OF_CORES), fed));
}

/**
 * How many unit test workers run beside the browser tests: the cores these and the rest of the machine
 * leave, at least 2. The unit tests end long before the browser tests, so fewer workers cost no time at
 * the end.
 */
export function unitWorkersBesideE2e(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
  load = machineLoad(env),
): number {
  const free = Math.floor(Math.max(0, cores - load));
  return Math.max(
    2,
    Math.min(
      MAX_UNIT_WORKERS_BESIDE_E2E,
      free - Math.ceil(CORES_PER_E2E_WORKER * e2eWorkers(env, cores, load)),
    ),
  );
}
