import { defineConfig, mergeConfig } from 'vitest/config';
import { unitWorkersBesideE2e } from './e2e/workers';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      // `npm test` runs them beside the browser tests, on the cores those leave
      ...(process.env.UNIT_BESIDE_E2E === '1' ? { maxWorkers: unitWorkersBesideE2e() } : {}),
    },
  }),
);
