/**
 * A value appended to a request path, as one encoded path segment: "/", "?", "#" and "%" in an id can
 * never reach another endpoint or add a query. "." and ".." would still be read as a move up the path
 * (also in their %2E forms), so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}

export class InvalidPathSegmentError extends Error {
  override name = 'InvalidPathSegmentError';

  constructor(readonly value: string) {
    super(`"${value}" cannot be sent as an id in a path`);
  }
}

/** `prefix` followed by the id as a segment; a refused id gives a rejected request instead of a throw. */
export function withSegment<T>(
  prefix: string,
  id: string | number,
  send: (path: string) => Promise<T>,
): Promise<T> {
  let path: string;
  try {
    path = prefix + pathSegment(id);
  } catch (e) {
    return Promise.reject(e);
  }
  return send(path);
}
