import { readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { BaseSequencer } from 'vitest/node';

const ROOT = resolve(import.meta.dirname, '..');
/** A test file as the runner hands it to the sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

export const DURATIONS_FILE = resolve(import.meta.dirname, 'file_durations.json');

/** Seconds each browser test file took in a full run, by its path from the root (`npm run e2e:durations`). */
export function readDurations(file = DURATIONS_FILE): Record<string, number> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * The files in the order to start them: longest first, so that the last to end is a short one. A file
 * missing from `durations` (a new one) is reckoned from its size at the others' seconds per byte.
 */
export function longestFirst(
  files: string[],
  durations: Record<string, number>,
  size: (f: string) => number,
) {
  const known = files.filter((f) => durations[f] !== undefined);
  const knownBytes = known.reduce((s, f) => s + size(f), 0);
  const rate = knownBytes ? known.reduce((s, f) => s + durations[f]!, 0) / knownBytes : 1;
  const estimate = (f: string) => durations[f] ?? size(f) * rate;
  return [...files].sort((a, b) => estimate(b) - estimate(a) || a.localeCompare(b));
}

const fileSize = (f: string) => {
  try {
    return statSync(resolve(ROOT, f)).size;
  } catch {
    return 0;
  }
};

/**
 * Vitest orders by the durations of its own cache, which a fresh clone lacks: it would start the files
 * by size and could leave the longest for last. This orders them by the durations committed beside the
 * tests.
 */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const byPath = new Map(files.map((s) => [relative(ROOT, s.moduleId).split('\\').join('/'), s]));
    const order = longestFirst([...byPath.keys()], readDurations(), fileSize);
    return order.map((f) => byPath.get(f)!);
  }
}
