import { networkService } from '@/platform/network/network_service';
import { ObjectStoreSettings } from '@/platform/object_store/object_store_settings';

/** Part size of a resumable upload, in MB. */
export const PART_SIZE_MB = 4;
/** Part requests in flight at once. */
export const PART_CONCURRENCY = 5;
const MB = 1024 * 1024;

/** Progress listeners and a cancel for one upload; a caller that wants either passes one. */
export class UploadController {
  private readonly abort = new AbortController();
  private readonly listeners = new Set<(sent: number, total: number) => void>();

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get isCancelled(): boolean {
    return this.abort.signal.aborted;
  }

  /** Ends the upload: parts in flight are dropped and the store forgets the unfinished object. */
  cancel(): void {
    this.abort.abort();
  }

  /** Hears the bytes the store has taken so far; returns the removal. */
  addProgressListener(fn: (sent: number, total: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The fraction done, 0 to 1, for listeners that want only that. */
  addProgressFractionListener(fn: (fraction: number) => void): () => void {
    return this.addProgressListener((sent, total) => fn(total > 0 ? sent / total : 1));
  }

  report(sent: number, total: number): void {
    for (const fn of [...this.listeners]) fn(sent, total);
  }
}

/** The object-store client's put options. */
export interface PutOptions {
  /** The object key. */
  key: string;
  /** Default false: larger data goes in parts, smaller in one request. */
  forceBySingle?: boolean;
  /** Default 4. */
  partSizeMb?: number;
  /** Default 5. */
  concurrency?: number;
  controller?: UploadController;
  /** Content type the store keeps with the object. */
  mimeType?: string;
}

/** The store's reply: the key it stored under ('' when it named none) and the content hash. */
export interface PutResponse {
  key: string;
  hash: string;
}

export type ObjectStoreErrorKind = 'cancelled' | 'refused' | 'failed' | 'network' | 'timeout';

export class ObjectStoreError extends Error {
  constructor(
    readonly kind: ObjectStoreErrorKind,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

/**
 * How long a request of the store may take: `requestMs`, and for one that carries a body the time its
 * bytes take at `minBytesPerSecond` on top (a 4 MB part gets about 100 s). A request still unanswered
 * then has stalled: it is ended and the upload fails.
 */
export interface ObjectStoreTimeouts {
  requestMs: number;
  minBytesPerSecond: number;
}

export const DEFAULT_OBJECT_STORE_TIMEOUTS: ObjectStoreTimeouts = {
  requestMs: 20_000,
  minBytesPerSecond: 50 * 1024,
};

let timeouts = DEFAULT_OBJECT_STORE_TIMEOUTS;

/** Other time-outs (test pages); null goes back to the defaults. */
export function setObjectStoreTimeouts(next: Partial<ObjectStoreTimeouts> | null): void {
  timeouts = { ...DEFAULT_OBJECT_STORE_TIMEOUTS, ...next };
}

const timeoutFor = (bytes: number) =>
  timeouts.requestMs + Math.ceil((bytes / timeouts.minBytesPerSecond) * 1000);

/**
 * One request of the protocol, ended by `signal` or by its own time-out (which covers reading the
 * answer too); `read` takes the answer while the time-out still runs.
 */
async function request<T>(
  url: string,
  init: RequestInit,
  bytes: number,
  signal: AbortSignal | null,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ms = timeoutFor(bytes);
  const own = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, ms);
  const onAbort = () => own.abort();
  if (signal?.aborted) own.abort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  try {
    return await read(await fetch(url, { ...init, signal: own.signal }));
  } catch (e) {
    if (timedOut) throw new ObjectStoreError('timeout', `no answer within ${ms} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * Unfinished uploads whose drop did not reach the store (offline, a failed answer), by address, with the
 * token that may drop them. They are asked again each time the network comes back, until the store has
 * answered.
 */
const pendingDrops = new Map<string, string>();
let stopWatching: (() => void) | null = null;

/** Tells the store to forget an unfinished upload; nobody waits for it. */
async function dropUpload(uploadUrl: string, token: string): Promise<void> {
  let answered: boolean;
  try {
    // a 4xx is an answer too: the upload is gone, or this token will never drop it (it expires on its own)
    answered = await request(
      uploadUrl,
      { method: 'DELETE', headers: { Authorization: `UpToken ${token}` } },
      0,
      null,
      async (res) => res.status < 500,
    );
  } catch {
    answered = false;
  }
  if (answered) pendingDrops.delete(uploadUrl);
  else pendingDrops.set(uploadUrl, token);
  if (pendingDrops.size > 0 && !stopWatching) {
    stopWatching = networkService().watch((report) => {
      if (report.connected) for (const [url, t] of [...pendingDrops]) void dropUpload(url, t);
    });
  } else if (pendingDrops.size === 0 && stopWatching) {
    stopWatching();
    stopWatching = null;
  }
}

/** Uploads whose drop is still to reach the store (for tests). */
export const pendingUploadDrops = (): number => pendingDrops.size;

/** What an upload token grants: its bucket (and key, when the token is for one key only). */
export interface UploadScope {
  bucket: string;
  key: string | null;
}

const fromBase64Url = (text: string) => atob(text.replace(/-/g, '+').replace(/_/g, '/'));

export function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Reads the bucket out of an upload token ("accessKey:sign:base64url(policy)"). */
export function parseUploadToken(token: string): UploadScope {
  const parts = token.split(':');
  if (parts.length < 3) throw new ObjectStoreError('refused', 'malformed upload token');
  let scope: unknown;
  try {
    scope = (JSON.parse(fromBase64Url(parts[parts.length - 1]!)) as { scope?: unknown }).scope;
  } catch {
    throw new ObjectStoreError('refused', 'malformed upload token');
  }
  if (typeof scope !== 'string' || scope === '')
    throw new ObjectStoreError('refused', 'upload token without scope');
  const i = scope.indexOf(':');
  return i < 0 ? { bucket: scope, key: null } : { bucket: scope.slice(0, i), key: scope.slice(i + 1) };
}

/** The object-store client: one per upload, nothing kept between calls. */
export interface ObjectStoreClient {
  putData(data: Blob | Uint8Array, token: string, options: PutOptions): Promise<PutResponse>;
}

/** `cancelledByCaller`: the caller's cancel, not the stop that the first failed part makes. */
function asError(e: unknown, cancelledByCaller: boolean): ObjectStoreError {
  if (cancelledByCaller) return new ObjectStoreError('cancelled', 'upload cancelled');
  if (e instanceof ObjectStoreError) return e;
  return new ObjectStoreError('network', String((e as Error)?.message ?? e));
}

async function answer<T>(res: Response, what: string): Promise<T> {
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  if (!res.ok) {
    const message = (body as { error?: unknown } | null)?.error;
    throw new ObjectStoreError(
      res.status === 401 || res.status === 403 ? 'refused' : 'failed',
      `${what}: ${res.status} ${typeof message === 'string' ? message : ''}`.trim(),
      res.status,
    );
  }
  if (body === null || typeof body !== 'object')
    throw new ObjectStoreError('failed', `${what}: no JSON answer`, res.status);
  return body as T;
}

const readKey = (body: { key?: unknown; hash?: unknown }): PutResponse => ({
  key: typeof body.key === 'string' ? body.key : '',
  hash: typeof body.hash === 'string' ? body.hash : '',
});

/**
 * The store's upload protocol over fetch: a small object in one form request; a larger one as a
 * resumable upload (start, parts of 4 MB with at most 5 in flight, completion with the parts' etags).
 * A cancel or a failed part ends every part in flight and tells the store to drop the unfinished
 * object, so nothing half-uploaded is left under the key.
 */
export class FetchObjectStoreClient implements ObjectStoreClient {
  constructor(private readonly host: string = ObjectStoreSettings.uploadHost()) {}

  async putData(data: Blob | Uint8Array, token: string, options: PutOptions): Promise<PutResponse> {
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: options.mimeType });
    const { bucket } = parseUploadToken(token);
    const partSize = (options.partSizeMb ?? PART_SIZE_MB) * MB;
    const inner = new AbortController();
    const outer = options.controller?.signal;
    const onOuter = () => inner.abort();
    if (outer?.aborted) throw new ObjectStoreError('cancelled', 'upload cancelled');
    outer?.addEventListener('abort', onOuter);
    try {
      if (options.forceBySingle || blob.size <= partSize) {
        return await this.putForm(blob, token, options, inner.signal);
      }
      return await this.putParts(blob, token, bucket, options, partSize, inner);
    } catch (e) {
      throw asError(e, outer?.aborted === true);
    } finally {
      outer?.removeEventListener('abort', onOuter);
    }
  }

  private async putForm(
    blob: Blob,
    token: string,
    options: PutOptions,
    signal: AbortSignal,
  ): Promise<PutResponse> {
    options.controller?.report(0, blob.size);
    const form = new FormData();
    form.append('token', token);
    form.append('key', options.key);
    form.append('file', blob, options.key.split('/').pop() || 'file');
    const body = await request(this.host, { method: 'POST', body: form }, blob.size, signal, (res) =>
      answer<{ key?: unknown; hash?: unknown }>(res, 'upload'),
    );
    options.controller?.report(blob.size, blob.size);
    return readKey(body);
  }

  private async putParts(
    blob: Blob,
    token: string,
    bucket: string,
    options: PutOptions,
    partSize: number,
    inner: AbortController,
  ): Promise<PutResponse> {
    const auth = { Authorization: `UpToken ${token}` };
    const base = `${this.host}buckets/${encodeURIComponent(bucket)}/objects/${toBase64Url(options.key)}/uploads`;
    const signal = inner.signal;
    const started = await request(base, { method: 'POST', headers: auth }, 0, signal, (res) =>
      answer<{ uploadId?: unknown }>(res, 'start upload'),
    );
    const uploadId = typeof started.uploadId === 'string' ? started.uploadId : '';
    if (!uploadId) throw new ObjectStoreError('failed', 'start upload: no upload id');
    const uploadUrl = `${base}/${encodeURIComponent(uploadId)}`;
    const count = Math.ceil(blob.size / partSize);
    const etags: string[] = new Array(count);
    let sent = 0;
    let next = 0;
    options.controller?.report(0, blob.size);
    const worker = async () => {
      while (next < count && !signal.aborted) {
        const i = next++;
        const chunk = blob.slice(i * partSize, Math.min(blob.size, (i + 1) * partSize));
        const part = await request(
          `${uploadUrl}/${i + 1}`,
          { method: 'PUT', headers: { ...auth, 'Content-Type': 'application/octet-stream' }, body: chunk },
          chunk.size,
          signal,
          (res) => answer<{ etag?: unknown }>(res, `part ${i + 1}`),
        );
        if (typeof part.etag !== 'string') throw new ObjectStoreError('failed', `part ${i + 1}: no etag`);
        etags[i] = part.etag;
        sent += chunk.size;
        options.controller?.report(sent, blob.size);
      }
    };
    try {
      const workers = Array.from(
        { length: Math.min(options.concurrency ?? PART_CONCURRENCY, count) },
        worker,
      );
      // the first failure stops the others at once
      await Promise.all(
        workers.map((w) =>
          w.catch((e: unknown) => {
            inner.abort();
            throw e;
          }),
        ),
      );
      if (signal.aborted) throw new ObjectStoreError('cancelled', 'upload cancelled');
      const done = await request(
        uploadUrl,
        {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            parts: etags.map((etag, i) => ({ partNumber: i + 1, etag })),
            fname: options.key.split('/').pop() ?? '',
            mimeType: options.mimeType ?? (blob.type || 'application/octet-stream'),
          }),
        },
        0,
        signal,
        (res) => answer<{ key?: unknown; hash?: unknown }>(res, 'complete upload'),
      );
      return readKey(done);
    } catch (e) {
      // the store drops the parts it already has
      void dropUpload(uploadUrl, token);
      throw e;
    }
  }
}

/** A fresh client, as every upload makes its own. Tests replace the maker. */
let makeClient: () => ObjectStoreClient = () => new FetchObjectStoreClient();

export const newObjectStoreClient = (): ObjectStoreClient => makeClient();
export const setObjectStoreClientMaker = (maker: (() => ObjectStoreClient) | null): void => {
  makeClient = maker ?? (() => new FetchObjectStoreClient());
};
