import { defineConfig, mergeConfig } from 'vitest/config';
import { unitWorkersBesideE2e } from './e2e/workers';
import viteConfig from './vite.config.ts';

const UNIT_FILES = ['src/**/*.test', 'dev/**/*.test', 'scripts/**/*.test', 'e2e/**/*.test'];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      // a hook that starts a sample gateway waits on the machine: seconds when it is busy
      hookTimeout: 30_000,
      // `npm test` runs them beside the browser tests, on the cores those leave
      ...(process.env.UNIT_BESIDE_E2E === '1' ? { maxWorkers: unitWorkersBesideE2e() } : {}),
      // Each file runs in a process of its own, and loading jsdom there costs about a second of CPU: a
      // `.test.ts` file runs without a DOM unless it asks for one (`// @vitest-environment jsdom`), the
      // components' `.test.tsx` files always have one.
      projects: [
        {
          extends: true,
          test: { name: 'node', environment: 'node', include: UNIT_FILES.map((g) => `${g}.ts`) },
        },
        {
          extends: true,
          test: { name: 'dom', environment: 'jsdom', include: UNIT_FILES.map((g) => `${g}.tsx`) },
        },
      ],
    },
  }),
);
