export type DioExceptionType =
  'connectionTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'badData' | 'unknown';

/**
 * A failed request. It carries the path without its query, the status and the decoded answer, never the
 * request's headers, so logging it cannot leak a token.
 */
export class DioException extends Error {
  override name = 'DioException';

  constructor(
    readonly type: DioExceptionType,
    message: string,
    readonly path: string,
    readonly statusCode: number | null = null,
    /** The decoded answer of a bad response (a 500 may still hold an envelope). */
    readonly responseData: unknown = null,
    /** bad data only: the body did not decode to JSON at all (none, cut off, a text or HTML page). */
    readonly undecoded = false,
  ) {
    super(message);
  }
}

/** The path as it may appear in a message: without query, so no parameter is leaked. */
export const pathForLog = (path: string) => path.split('?')[0]!;
