// The address rules for what comes from outside: links the app opens and pictures it loads.

/**
 * True for an absolute http or https address without a user name or password: the only kind of outside
 * address the app follows or loads ("https://host@evil.example/" shows one host and opens another). A web
 * page of the app takes a narrower rule on top (`isWebViewAddress`: plain http only for named hosts).
 */
export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

/** The scheme of a refused address, for the log line; never the address itself (it may carry tokens). */
export function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '(none)';
  }
}

/** A blob: address this page made (a picked file, a downloaded copy, a built-in picture). */
function isOwnBlobAddress(url: string): boolean {
  if (!url.startsWith('blob:') || typeof location === 'undefined') return false;
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * The address a picture may be loaded from, or "" when it may not: a web address as links take it, or a
 * blob: address of this page. javascript:, data:, file:, relative addresses and addresses with a user
 * name or password are never requested.
 */
export function pictureAddress(url: string | null | undefined): string {
  const text = url?.trim() ?? '';
  return isWebAddress(text) || isOwnBlobAddress(text) ? text : '';
}
