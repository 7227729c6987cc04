import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/** Where the run's flaky tests are written, for the test command's summary. */
export const FLAKY_FILE = 'test-results/e2e-flaky.json';

export interface FlakyTest {
  file: string;
  name: string;
  /** The first line of the first attempt's message, and where in the test file it failed. */
  error: string;
  /** That message whole, with what the test saw. */
  message: string;
}

/**
 * Names each browser test that failed and then passed on its retry: a retry keeps a rare wait from failing
 * the whole run, and this keeps the flake in sight (the test command prints them above its last lines).
 */
export default class FlakyReporter implements Reporter {
  private readonly flaky: FlakyTest[] = [];

  onTestCaseResult(test: TestCase): void {
    if (!test.diagnostic()?.flaky) return;
    const error = test.result().errors?.[0];
    const first = error?.message ?? '';
    // the line of the test that failed: a test waits on many things, its message rarely says which
    const frame = error?.stacks?.find((s) => s.file === test.module.moduleId);
    const at = frame ? ` (at ${relative(process.cwd(), frame.file)}:${frame.line})` : '';
    this.flaky.push({
      file: test.module.relativeModuleId,
      name: test.fullName,
      error: `${first.split('\n')[0] ?? ''}${at}`,
      message: first.slice(0, 4000),
    });
  }

  onTestRunEnd(): void {
    mkdirSync(dirname(FLAKY_FILE), { recursive: true });
    writeFileSync(FLAKY_FILE, `${JSON.stringify(this.flaky, null, 2)}\n`);
  }
}
