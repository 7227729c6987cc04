import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type PreviewServer, preview } from 'vite';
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

export interface Servers {
  appUrl: string;
  gatewayUrl: string;
  close: () => Promise<void>;
}

/**
 * Starts the sample gateway and a preview of the build in `dist`, each listening once this resolves.
 * When one fails to start, the other is closed again, so no port stays taken.
 */
export async function startServers(opts: {
  dist: string;
  gatewayPort: number;
  appPort: number;
}): Promise<Servers> {
  const gateway = await startGateway(opts.gatewayPort);
  let server: PreviewServer;
  try {
    server = await preview({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      build: { outDir: opts.dist },
      preview: { port: opts.appPort, strictPort: true, host: '127.0.0.1' },
      logLevel: 'warn',
    });
  } catch (e) {
    await gateway.close();
    throw e;
  }
  return {
    appUrl: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${opts.appPort}/`,
    gatewayUrl: `http://127.0.0.1:${gateway.port}/`,
    close: async () => {
      try {
        await server.close();
      } finally {
        await gateway.close();
      }
    },
  };
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  const dist = resolve(import.meta.dirname, '../dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error('dist/ is missing: the end-to-end tests run against a production build (npm run build)');
  }
  const servers = await startServers({
    dist,
    gatewayPort: Number(process.env.E2E_GATEWAY_PORT ?? 8797),
    appPort: Number(process.env.E2E_APP_PORT ?? 4179),
  });
  project.provide('appUrl', servers.appUrl);
  project.provide('gatewayUrl', servers.gatewayUrl);
  project.provide('chromium', chromium);
  return servers.close;
}
