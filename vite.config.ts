import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { defineConfig, type Plugin } from 'vite';
import { releaseSettingsMessage, releaseSettingsProblems } from './scripts/release_settings.ts';

// Sizes in CSS are written in design pixels of the 375-wide design; the root font size is set at
// start-up to (viewport width / design width) * 100, so 1rem is 100 design pixels.
export const ROOT_VALUE = 100;

/** Stops a release build that lacks its API addresses (or has plain-http ones), before anything is built. */
const releaseSettings = (): Plugin => ({
  name: 'release-settings',
  apply: 'build',
  configResolved(config) {
    const problems = releaseSettingsProblems(config.mode, { ...config.env, ...process.env });
    if (problems.length > 0) throw new Error(releaseSettingsMessage(problems));
  },
});

export default defineConfig({
  plugins: [react(), releaseSettings()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
    postcss: {
      plugins: [
        pxtorem({
          rootValue: ROOT_VALUE,
          unitPrecision: 5,
          propList: ['*'],
          // "1PX" (upper case) stays a hairline in device pixels
          minPixelValue: 1,
          mediaQuery: false,
        }),
      ],
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
