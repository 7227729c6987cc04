import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Plugin, type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startGateway } from '../dev/gateway/server';
import { findChromium } from './browser';
import { type GatewayProcess, startGatewayProcess } from './gateway_process';
import { e2eWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** One sample gateway per worker: `VITEST_POOL_ID` 1 uses the first. */
    gatewayUrls: string[];
    /** This worker's gateway (set per worker by `worker_setup.ts`; read it through `gateway()`). */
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
 * Serves the files as they stand: the preview would compress every script anew for every test's fresh
 * context (no cache is shared between them), and the browser unpack it again, for a line that is a
 * loopback. Installed before the preview's own middlewares, it hides what the browser accepts from them.
 */
const uncompressed: Plugin = {
  name: 'e2e-uncompressed',
  configurePreviewServer(server) {
    server.middlewares.use((req, _res, next) => {
      delete req.headers['accept-encoding'];
      next();
    });
  },
};

/** A preview of the build in `dist` on `port`, listening once this resolves. */
const previewBuild = (dist: string, port: number): Promise<PreviewServer> =>
  preview({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    build: { outDir: dist },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    plugins: [uncompressed],
    logLevel: 'warn',
  });

const previewUrl = (server: PreviewServer, port: number) =>
  server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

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
    server = await previewBuild(opts.dist, opts.appPort);
  } catch (e) {
    await gateway.close();
    throw e;
  }
  return {
    appUrl: previewUrl(server, opts.appPort),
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

export interface WorkerServers {
  appUrl: string;
  gatewayUrls: string[];
  close: () => Promise<void>;
}

/**
 * A preview of the build in `dist` on `appPort` (it serves files only, so the workers share it) and
 * `workers` sample gateways, each in its own process on a free port: each worker's requests and scripted
 * failures stay its own. Whatever started is closed again when the rest fails.
 */
export async function startWorkerServers(opts: {
  dist: string;
  appPort: number;
  workers: number;
}): Promise<WorkerServers> {
  const server = await previewBuild(opts.dist, opts.appPort);
  const appUrl = previewUrl(server, opts.appPort);
  const origin = new URL(appUrl);
  const allowedOrigins = [
    origin.origin,
    `http://localhost:${origin.port}`,
    `http://127.0.0.1:${origin.port}`,
  ];
  const started = await Promise.allSettled(
    Array.from({ length: opts.workers }, () => startGatewayProcess({ allowedOrigins })),
  );
  const gateways = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const close = async () => {
    await Promise.all([server.close(), ...gateways.map((g: GatewayProcess) => g.close())]);
  };
  const failure = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failure) {
    await close();
    throw failure.reason;
  }
  return { appUrl, gatewayUrls: gateways.map((g) => g.url), close };
}

/** How many files this run has: no more workers start than there are files. */
async function fileCount(project: TestProject): Promise<number> {
  const filters = (project.vitest as unknown as { filenamePattern?: string[] }).filenamePattern ?? [];
  return (await project.globTestFiles(filters)).testFiles.length;
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  const dist = resolve(import.meta.dirname, '../dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error('dist/ is missing: the end-to-end tests run against a production build (npm run build)');
  }
  const workers = Math.max(1, Math.min(project.config.maxWorkers ?? e2eWorkers(), await fileCount(project)));
  const servers = await startWorkerServers({
    dist,
    appPort: Number(process.env.E2E_APP_PORT ?? 4179),
    workers,
  });
  project.provide('appUrl', servers.appUrl);
  project.provide('gatewayUrls', servers.gatewayUrls);
  project.provide('chromium', chromium);
  return servers.close;
}
