import { CapacitorHttp } from '@capacitor/core';
import { debugPrint, withoutQuery } from '@/platform/debug_log';
import { isNativeShell } from '@/platform/platform_registry';

/** Every request to a paper's server gives up after this long. */
export const PAPER_REQUEST_TIMEOUT_MS = 15_000;

export interface PaperRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Query parameters in the order they go on the address. */
  query?: readonly (readonly [string, string])[];
  /** Sent as a JSON object body. */
  body?: Record<string, string>;
  /** Cancels the request (the reader closed). */
  signal?: AbortSignal;
}

/** A failed paper request: transport, time-out, an HTTP status outside 200–299, or a body that is no JSON. */
export class PaperRequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'PaperRequestError';
  }
}

/** An answer as it came: its status and its body, as text or as a data: address. */
export interface PaperAnswer {
  status: number;
  text: string;
}

/** How a request travels; the shell's native HTTP or the browser's fetch. `as`: the body as text or data. */
export type PaperTransport = (
  req: PaperRequest,
  url: string,
  signal: AbortSignal,
  as: 'text' | 'dataUrl',
) => Promise<PaperAnswer>;

const blobToDataUrl = (blob: Blob) =>
  new Promise<string>((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });

const fetchTransport: PaperTransport = async (req, url, signal, as) => {
  const res = await fetch(url, {
    method: req.method,
    // none of the app's cookies, headers or token go to a paper's server
    credentials: 'omit',
    headers: req.body ? { 'Content-Type': 'application/json' } : undefined,
    body: req.body ? JSON.stringify(req.body) : undefined,
    signal,
  });
  return {
    status: res.status,
    text: as === 'text' ? await res.text() : await blobToDataUrl(await res.blob()),
  };
};

/** The shell's own HTTP: no CORS, and plain-http servers are not blocked as mixed content. */
const nativeTransport: PaperTransport = async (req, url, signal, as) => {
  const answer = CapacitorHttp.request({
    method: req.method,
    url,
    headers: req.body ? { 'Content-Type': 'application/json' } : {},
    data: req.body,
    responseType: as === 'text' ? 'text' : 'blob',
    connectTimeout: PAPER_REQUEST_TIMEOUT_MS,
    readTimeout: PAPER_REQUEST_TIMEOUT_MS,
  });
  const aborted = new Promise<never>((_ok, fail) => {
    if (signal.aborted) fail(signal.reason);
    signal.addEventListener('abort', () => fail(signal.reason), { once: true });
  });
  const res = await Promise.race([answer, aborted]);
  if (as === 'dataUrl') {
    // the native side hands binary bodies over as Base64
    const type = res.headers['Content-Type'] ?? res.headers['content-type'] ?? 'application/octet-stream';
    return { status: res.status, text: `data:${type.split(';')[0]};base64,${String(res.data)}` };
  }
  return { status: res.status, text: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
};

let transport: PaperTransport | null = null;

/** Tests hand in their own transport; null goes back to the default. */
export function setPaperTransport(next: PaperTransport | null): void {
  transport = next;
}

const addressOf = (req: PaperRequest) => {
  if (!req.query || req.query.length === 0) return req.url;
  return `${req.url}?${new URLSearchParams(req.query.map(([k, v]) => [k, v]))}`;
};

async function send(req: PaperRequest, as: 'text' | 'dataUrl'): Promise<PaperAnswer> {
  const url = addressOf(req);
  const timeout = AbortSignal.timeout(PAPER_REQUEST_TIMEOUT_MS);
  const signal = req.signal ? AbortSignal.any([req.signal, timeout]) : timeout;
  const transportNow = transport ?? (isNativeShell() ? nativeTransport : fetchTransport);
  let res: PaperAnswer;
  try {
    res = await transportNow(req, url, signal, as);
  } catch (e) {
    const cancelled = req.signal?.aborted === true;
    throw new PaperRequestError(
      cancelled ? 'cancelled' : String((e as Error)?.message ?? e),
      null,
      cancelled,
    );
  }
  debugPrint(
    () =>
      `paper ${req.method} ${withoutQuery(url)} ${res.status} ${as === 'text' ? res.text.slice(0, 200) : ''}`,
  );
  if (res.status < 200 || res.status > 299) throw new PaperRequestError(`HTTP ${res.status}`, res.status);
  return res;
}

/**
 * The papers' own client: none of the API client's headers, token or interceptors, a 15 s time-out, and
 * cancellation by the caller's signal. Resolves with the parsed JSON body.
 */
export async function paperRequest(req: PaperRequest): Promise<unknown> {
  const res = await send(req, 'text');
  try {
    return JSON.parse(res.text) as unknown;
  } catch {
    throw new PaperRequestError('the answer is not JSON', res.status);
  }
}

/** A page of a paper's site, as text. */
export async function paperText(url: string, signal?: AbortSignal): Promise<string> {
  return (await send({ method: 'GET', url, signal }, 'text')).text;
}

/** A picture of a paper's site as a data: address, to draw it where it may be captured. */
export async function paperDataUrl(url: string, signal?: AbortSignal): Promise<string> {
  return (await send({ method: 'GET', url, signal }, 'dataUrl')).text;
}
