import type { IncomingHttpHeaders } from 'node:http';
import type { WebSocket } from 'ws';

/** One request as the gateway received it; tests read these back through the control API. */
export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON when the body was JSON, the raw text otherwise, null when empty. */
  body: unknown;
  rawBody: string;
}

export interface FixtureRequest extends RecordedRequest {
  /** Named groups and numbered captures of the route's pattern. */
  params: Record<string, string>;
  /** The body as it came (uploads are recorded by size only). */
  bytes?: Buffer;
}

export type FixtureAnswer =
  unknown | { $status: number; $body?: unknown; $headers?: Record<string, string>; $raw?: string | Buffer };

export interface FixtureRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | '*';
  /** A path without the leading slash ("gateway/news/api/list") or a pattern matched against it. */
  path: string | RegExp;
  handle: (req: FixtureRequest) => FixtureAnswer | Promise<FixtureAnswer>;
}

export interface SocketRoute {
  /** Upgrade path without the leading slash. */
  path: string;
  onConnection: (socket: WebSocket, req: FixtureRequest) => void;
}

/** What a file under fixtures/ exports; every file there is loaded at start. */
export interface FixtureModule {
  routes?: FixtureRoute[];
  sockets?: SocketRoute[];
  /** Control endpoints of a fixture, under "__control/" (paths written without that prefix). */
  controls?: FixtureRoute[];
  /** Forgets what tests set on the fixture, when they reset the gateway (`POST /__control/reset`). */
  onReset?: (req: { headers: IncomingHttpHeaders }) => void;
}

/** A failure a test asked for, applied to matching requests. */
export interface FailureRule {
  id: number;
  method?: string;
  /** Exact path, or a regular expression source when `regex` is true. */
  path: string;
  regex?: boolean;
  /** Only requests whose JSON body holds these values ({pageNo: 2}: the second page alone). */
  bodyMatch?: Record<string, unknown>;
  /** Answer with this status (and `body`); an upgrade is refused with it. */
  status?: number;
  body?: unknown;
  /** Hold the answer (or the upgrade) back this long. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  brokenBody?: boolean;
  /** Destroy the connection without answering (or close the socket for upgrades). */
  drop?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export const ok = (data: unknown, message = 'success') => ({ code: 0, message, data });
