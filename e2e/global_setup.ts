import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startGateway } from '../dev/gateway/server';
import { findChromium } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    gatewayUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  const dist = resolve(import.meta.dirname, '../dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error('dist/ is missing: the end-to-end tests run against a production build (npm run build)');
  }
  const gateway = await startGateway(Number(process.env.E2E_GATEWAY_PORT ?? 8797));
  const server = await preview({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    preview: { port: Number(process.env.E2E_APP_PORT ?? 4179), strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4179}/`;
  project.provide('appUrl', appUrl);
  project.provide('gatewayUrl', `http://127.0.0.1:${gateway.port}/`);
  project.provide('chromium', chromium);
  return async () => {
    await server.close();
    await gateway.close();
  };
}
