// What a request puts on the wire, and the requests the page's inline script sends before the app's code
// has arrived. Plain, with no imports: the build writes the same values into the page's script.

/** Connect and receive time-out of every API request. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The headers of every request besides the device's, the version and the login (the client's defaults). */
export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
  'client-type': '2',
  source: '1',
};

/** The header of a request with a JSON body. */
export const JSON_BODY_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** A request as it goes out: its address, method, headers and body text. */
export interface OutgoingRequest {
  url: string;
  /** Upper case. */
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The answer of an early request, as text. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
}

/** A request the page sent before the app's code ran. */
export interface EarlyRequest extends OutgoingRequest {
  /** Date.now() when it went out. */
  sentAt: number;
  /** Null when it failed or ran out of time. */
  answer: Promise<EarlyAnswer | null>;
}

/** A build setting's API base address, or `fallback`; it always ends in "/", so relative paths join onto it. */
export const apiBase = (address: string | undefined, fallback: string): string => {
  const a = address?.trim() || fallback;
  return a.endsWith('/') ? a : `${a}/`;
};

/** A path joined onto a base address as the HTTP client joins them. */
export const joinUrl = (base: string, path: string): string =>
  `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;

const lowerKeys = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));

/** Whether two requests are the same on the wire (header names in any case, in any order). */
export function sameRequest(a: OutgoingRequest, b: OutgoingRequest): boolean {
  if (a.url !== b.url || a.method.toUpperCase() !== b.method.toUpperCase() || a.body !== b.body) return false;
  const ha = lowerKeys(a.headers);
  const hb = lowerKeys(b.headers);
  const keys = Object.keys(ha);
  return keys.length === Object.keys(hb).length && keys.every((k) => hb[k] === ha[k]);
}
