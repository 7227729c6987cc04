import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    // a busy machine takes seconds for what an idle one does in a frame: polls wait for states, not times
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    // one browser at a time keeps the gateway's request record readable per file
    fileParallelism: false,
  },
});
