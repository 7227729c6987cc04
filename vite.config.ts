import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { defineConfig } from 'vite';

// Sizes in CSS are written in design pixels of the 375-wide design; the root font size is set at
// start-up to (viewport width / design width) * 100, so 1rem is 100 design pixels.
export const ROOT_VALUE = 100;

export default defineConfig({
  plugins: [react()],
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
