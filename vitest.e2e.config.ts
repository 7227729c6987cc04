import { defineConfig } from 'vitest/config';
import LongestFirst from './e2e/sequencer';
import { e2eWorkers } from './e2e/workers';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    // each worker has a sample gateway of its own (its request record, its scripted failures)
    setupFiles: ['./e2e/worker_setup.ts'],
    maxWorkers: e2eWorkers(),
    // the files of a worker share its modules (a file's own state lives in its module, re-run for each
    // file) and its browser (`useBrowser`): a file no longer pays for importing Playwright and
    // launching Chromium; every test still gets a fresh context
    isolate: false,
    // a fresh clone has no durations of its own: the longest files start first by the committed ones
    sequence: { sequencer: LongestFirst },
    // a build made inside a test (the kit's demo) is a tests' build, not a release
    env: { VITE_E2E_HOOKS: '1' },
    testTimeout: 60_000,
    // a failed test runs once more; one that passes then is a flake, named by the flaky reporter and
    // printed by the test command, not hidden
    retry: 1,
    reporters: ['default', './e2e/flaky_reporter.ts'],
    // a busy machine takes seconds for what an idle one does in a frame: polls wait for states, not times
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
  },
});
