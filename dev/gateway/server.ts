import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { SAMPLE_GATEWAY_DEFAULT_PORT } from '../../src/platform/sample_gateway/sample_gateway_address';
import { byteRange } from './byte_range';
import type {
  FailureRule,
  FixtureModule,
  FixtureRequest,
  FixtureRoute,
  RecordedRequest,
  SocketRoute,
} from './types';

const here = fileURLToPath(new URL('.', import.meta.url));
const PUBLIC_DIR = resolve(here, 'public');
const MAX_RECORDS = 2000;
/** Largest request body taken in; a bigger one gets 413 before it can fill the gateway's memory. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * The pages allowed to call the gateway from a browser: the app's dev server and the browser tests'
 * preview (localhost and 127.0.0.1), the Android WebView (https://localhost) and the gateway's own pages.
 * `GATEWAY_ALLOWED_ORIGINS` adds more (comma-separated).
 */
export function appOrigins(gatewayPort: number, env: NodeJS.ProcessEnv = process.env): Set<string> {
  // the default ports too, so a run with other ports set still answers the usual ones
  const ports = new Set(['5173', '4179', env.APP_PORT, env.E2E_APP_PORT, String(gatewayPort)]);
  const out = new Set(['https://localhost', 'http://localhost', 'capacitor://localhost']);
  for (const port of ports) {
    if (!port) continue;
    out.add(`http://localhost:${port}`);
    out.add(`http://127.0.0.1:${port}`);
  }
  for (const o of (env.GATEWAY_ALLOWED_ORIGINS ?? '').split(',')) if (o.trim()) out.add(o.trim());
  return out;
}

class BodyTooLargeError extends Error {}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.pem': 'text/plain; charset=utf-8',
};

export interface Gateway {
  server: Server;
  port: number;
  close: () => Promise<void>;
}

async function loadFixtures(): Promise<{
  routes: FixtureRoute[];
  sockets: SocketRoute[];
  controls: FixtureRoute[];
  resets: NonNullable<FixtureModule['onReset']>[];
}> {
  const dir = join(here, 'fixtures');
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const routes: FixtureRoute[] = [];
  const sockets: SocketRoute[] = [];
  const controls: FixtureRoute[] = [];
  const resets: NonNullable<FixtureModule['onReset']>[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as FixtureModule;
    routes.push(...(mod.routes ?? []));
    sockets.push(...(mod.sockets ?? []));
    controls.push(...(mod.controls ?? []));
    if (mod.onReset) resets.push(mod.onReset);
  }
  return { routes, sockets, controls, resets };
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      fail(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        fail(new BodyTooLargeError());
        req.pause();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Uploads (parts, forms, media): the record keeps their size, not their bytes. */
const isBinary = (type: string | undefined) =>
  /^(application\/octet-stream|multipart\/form-data|image\/|video\/)/.test(type ?? '');

function parseBody(raw: string, type: string | undefined): unknown {
  if (!raw) return null;
  if (type?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function matchRoute(route: FixtureRoute, method: string, path: string): Record<string, string> | null {
  if (route.method !== '*' && route.method !== method && !(method === 'HEAD' && route.method === 'GET')) {
    return null;
  }
  if (typeof route.path === 'string') return route.path === path ? {} : null;
  const m = route.path.exec(path);
  if (!m) return null;
  const params: Record<string, string> = { ...(m.groups ?? {}) };
  m.slice(1).forEach((v, i) => {
    params[String(i + 1)] = v;
  });
  return params;
}

function ruleMatches(rule: FailureRule, method: string, path: string, body: unknown): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (rule.bodyMatch && !bodyHolds(body, rule.bodyMatch)) return false;
  return rule.regex ? new RegExp(rule.path).test(path) : rule.path === path;
}

/** Whether a parsed JSON body has each of the given values under its key (compared as JSON). */
function bodyHolds(body: unknown, values: Record<string, unknown>): boolean {
  if (body === null || typeof body !== 'object') return false;
  const fields = body as Record<string, unknown>;
  return Object.entries(values).every(([k, v]) => JSON.stringify(fields[k]) === JSON.stringify(v));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface GatewayOptions {
  /** Served before the fixture files' own (for the gateway's tests). */
  extra?: FixtureModule;
  /** How many requests the record keeps, newest last; default 2000. */
  maxRecords?: number;
  /** Largest body in bytes; default `MAX_BODY_BYTES`. */
  maxBodyBytes?: number;
  /** Origins that may call from a browser; default `appOrigins(port)`. */
  allowedOrigins?: Iterable<string>;
}

export async function startGateway(
  port = Number(process.env.GATEWAY_PORT || SAMPLE_GATEWAY_DEFAULT_PORT),
  opts: GatewayOptions = {},
): Promise<Gateway> {
  const loaded = await loadFixtures();
  const routes = [...(opts.extra?.routes ?? []), ...loaded.routes];
  const sockets = [...(opts.extra?.sockets ?? []), ...loaded.sockets];
  const controls = [...(opts.extra?.controls ?? []), ...loaded.controls];
  const resets = [...(opts.extra?.onReset ? [opts.extra.onReset] : []), ...loaded.resets];
  let records: RecordedRequest[] = [];
  const maxRecords = opts.maxRecords ?? MAX_RECORDS;
  // every kind of request goes through here, so the record stays within its cap
  const keep = (record: RecordedRequest) => {
    records.push(record);
    if (records.length > maxRecords) records.splice(0, records.length - maxRecords);
  };
  let rules: FailureRule[] = [];
  let seq = 0;
  let ruleSeq = 0;

  const takeRule = (method: string, path: string, body: unknown = null): FailureRule | undefined => {
    const rule = rules.find((r) => ruleMatches(r, method, path, body));
    if (rule && rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
    }
    return rule;
  };

  const maxBody = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  let origins: Set<string> = new Set(opts.allowedOrigins ?? []);
  /**
   * A request from a browser page that is not the app's. It is refused whatever it asks for: a simple
   * request (a form, a plain fetch) reaches the gateway without a preflight and would change its state (a
   * fixture, the object store's settings, a control rule) even though its page cannot read the answer.
   * Requests without an origin (the tests' own calls, pictures and pages the app shows) are served.
   */
  const foreign = (req: IncomingMessage) => {
    const origin = req.headers.origin;
    return origin !== undefined && !origins.has(origin);
  };

  const cors = (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin === undefined || !origins.has(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,PATCH,HEAD,OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ??
        'content-type,token,version,client-type,device-imei,client-imei,source,getui-token',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  };

  const send = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(text);
  };

  const control = async (req: IncomingMessage, res: ServerResponse, path: string, url: URL, raw: string) => {
    let body: Record<string, unknown> | null;
    try {
      body = (raw ? JSON.parse(raw) : null) as Record<string, unknown> | null;
    } catch {
      return send(res, 400, { error: 'the control body is not JSON' });
    }
    switch (`${req.method} ${path}`) {
      case 'GET __control/requests': {
        const p = url.searchParams.get('path');
        const prefix = url.searchParams.get('prefix');
        const since = Number(url.searchParams.get('since') ?? 0);
        return send(
          res,
          200,
          records.filter(
            (r) => r.seq > since && (!p || r.path === p) && (!prefix || r.path.startsWith(prefix)),
          ),
        );
      }
      case 'DELETE __control/requests':
        records = [];
        return send(res, 200, { ok: true });
      case 'POST __control/fail': {
        const asked = body as unknown as FailureRule | null;
        if (typeof asked?.path !== 'string') return send(res, 400, { error: 'a failure rule needs a path' });
        // paths are matched without their leading slash, as fixture routes are written
        const rule = {
          ...asked,
          path: asked.regex ? asked.path : asked.path.replace(/^\/+/, ''),
          id: ++ruleSeq,
        };
        if (rule.regex) {
          try {
            new RegExp(rule.path);
          } catch (e) {
            return send(res, 400, { error: `bad path pattern: ${String(e)}` });
          }
        }
        // a rule for no request at all is no rule
        if (rule.times === undefined || rule.times > 0) rules.push(rule);
        return send(res, 200, rule);
      }
      case 'POST __control/reset':
        rules = [];
        records = [];
        for (const reset of resets) reset({ headers: req.headers });
        return send(res, 200, { ok: true });
      case 'GET __control/health':
        return send(res, 200, { ok: true, routes: routes.length });
      default: {
        const own = path.slice('__control/'.length);
        const method = (req.method ?? 'GET').toUpperCase();
        for (const route of controls) {
          const params = matchRoute(route, method, own);
          if (!params) continue;
          const record = { seq: 0, time: Date.now(), method, path: own, rawBody: raw };
          const query = Object.fromEntries(url.searchParams);
          const answer = await route.handle({ ...record, query, headers: req.headers, body, params });
          if (answer && typeof answer === 'object' && '$status' in answer) {
            const a = answer as { $status: number; $body?: unknown };
            return send(res, a.$status, a.$body ?? '');
          }
          return send(res, 200, answer);
        }
        return send(res, 404, { error: `unknown control ${req.method} ${path}` });
      }
    }
  };

  // Media hosts answer byte ranges: a browser seeks in an mp4 or an audio file only through them.
  const serveStatic = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const file = normalize(join(PUBLIC_DIR, path.slice('static/'.length)));
    // inside the folder, not merely beside it with a longer name ("public-keys/...")
    if (!file.startsWith(`${PUBLIC_DIR}${sep}`) || !existsSync(file) || !statSync(file).isFile()) {
      return send(res, 404, { code: 404, message: 'not found' });
    }
    const size = statSync(file).size;
    const headers = {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=3600',
      'Accept-Ranges': 'bytes',
    };
    const range = byteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': String(size === 0 ? 0 : end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    createReadStream(file, { start, end }).pipe(res);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    cors(req, res);
    if (foreign(req)) return send(res, 403, { error: 'the gateway answers only the app itself' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    } catch {
      return send(res, 400, { code: 400, message: 'malformed path' });
    }
    let tooLarge = false;
    const bytes = await readBody(req, maxBody).catch((e: unknown) => {
      tooLarge = e instanceof BodyTooLargeError;
      return null;
    });
    if (tooLarge) {
      return send(
        res,
        413,
        { code: 413, message: `the body is larger than ${maxBody} bytes` },
        {
          Connection: 'close',
        },
      );
    }
    // the client went away before its body was in (a cancelled upload): nobody to answer
    if (bytes === null) return;
    const binary = isBinary(req.headers['content-type']);
    const raw = binary ? '' : bytes.toString('utf8');
    if (path.startsWith('__control/')) return control(req, res, path, url, raw);

    const method = (req.method ?? 'GET').toUpperCase();
    const record: RecordedRequest = {
      seq: ++seq,
      time: Date.now(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: binary ? { bytes: bytes.length } : parseBody(raw, req.headers['content-type']),
      rawBody: raw,
    };
    if (!path.startsWith('static/')) {
      keep(record);
    }

    const rule = takeRule(method, path, record.body);
    if (rule?.delayMs) {
      await sleep(rule.delayMs);
      // the client gave up on the held answer: the request is not carried out after all, so a late
      // upload cannot land in a later test
      if (res.destroyed || req.socket.destroyed) return;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule?.brokenBody) return send(res, 200, '{"code":0,"data":', {});
    if (rule?.status) return send(res, rule.status, rule.body ?? { code: rule.status, message: 'failure' });

    if (path.startsWith('static/')) return serveStatic(req, res, path);

    for (const route of routes) {
      const params = matchRoute(route, method, path);
      if (!params) continue;
      try {
        const answer = await route.handle({ ...record, params, bytes } as FixtureRequest);
        if (answer && typeof answer === 'object' && '$status' in answer) {
          const a = answer as {
            $status: number;
            $body?: unknown;
            $headers?: Record<string, string>;
            $raw?: string | Buffer;
          };
          return send(res, a.$status, a.$raw ?? a.$body ?? '', a.$headers);
        }
        return send(res, 200, answer);
      } catch (e) {
        console.error(`[gateway] ${method} ${path} failed`, e);
        return send(res, 500, { code: 500, message: String(e) });
      }
    }
    send(res, 404, { code: 404, message: `no fixture for ${method} ${path}` });
  };

  // A fault in one request must not take the gateway down for every test after it.
  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error(`[gateway] ${req.method} ${req.url} failed`, e);
      if (res.headersSent) res.destroy();
      else send(res, 500, { code: 500, message: String(e) });
    });
  });

  const wss = new WebSocketServer({ noServer: true });
  /** Upgrades held back by a delay rule; the HTTP server no longer tracks their sockets. */
  const waiting = new Set<Duplex>();
  server.on('upgrade', (req, socket, head) => {
    // a client that resets while its upgrade waits must not crash the gateway
    socket.on('error', () => {});
    if (foreign(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    const path = url.pathname.replace(/^\/+/, '');
    // several fixtures may speak on one path (the push server's groups): each hears every connection
    const routes = sockets.filter((s) => s.path === path);
    const record: RecordedRequest = {
      seq: ++seq,
      time: Date.now(),
      method: 'UPGRADE',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: null,
      rawBody: '',
    };
    keep(record);
    const rule = takeRule('UPGRADE', path);
    const proceed = () => {
      if (socket.destroyed) return;
      if (rule?.status) {
        socket.end(`HTTP/1.1 ${rule.status} Failure\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      if (routes.length === 0 || rule?.drop) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        try {
          for (const route of routes) route.onConnection(ws, { ...record, params: {} });
        } catch (e) {
          console.error(`[gateway] socket ${path} failed`, e);
          ws.terminate();
        }
      });
    };
    if (rule?.delayMs) {
      waiting.add(socket);
      socket.once('close', () => waiting.delete(socket));
      setTimeout(proceed, rule.delayMs);
    } else proceed();
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const actual = (server.address() as { port: number }).port;
  if (!opts.allowedOrigins) origins = appOrigins(actual);
  return {
    server,
    port: actual,
    close: () =>
      new Promise<void>((ok) => {
        for (const c of wss.clients) c.terminate();
        for (const socket of waiting) socket.destroy();
        wss.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  startGateway().then((g) => console.log(`sample gateway on http://127.0.0.1:${g.port}/`));
  // started by a test run over an IPC channel: it goes when that run goes
  if (process.send) process.on('disconnect', () => process.exit(0));
}
