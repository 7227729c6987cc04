// Where the sample gateway (dev/gateway) listens: it answers for every outside server in development and
// in the tests. Plain, with no imports and no build settings, so the gateway, the Node scripts and the
// first screen's inline script share it with the app.

export const SAMPLE_GATEWAY_HOSTNAME = '127.0.0.1';
/** Its port when none is set. */
export const SAMPLE_GATEWAY_DEFAULT_PORT = 8787;

/** "127.0.0.1:<port>"; no port, or an empty one, is the default port. */
export const sampleGatewayHost = (port?: string | number | null): string =>
  `${SAMPLE_GATEWAY_HOSTNAME}:${String(port ?? '').trim() || SAMPLE_GATEWAY_DEFAULT_PORT}`;

/** "http://127.0.0.1:<port>/". */
export const sampleGatewayBase = (port?: string | number | null): string =>
  `http://${sampleGatewayHost(port)}/`;

/**
 * The global through which a browser test points the page of a test build at its own sample gateway (set
 * by an init script before the page's scripts run): "http://127.0.0.1:<port>/".
 */
export const TEST_GATEWAY_GLOBAL = '__veltroGateway';

/** What that global may hold: the sample gateway's host on some port, nothing else. */
export const TEST_GATEWAY_PATTERN = /^http:\/\/127\.0\.0\.1:([1-9]\d{0,4})\/$/;

/** The port of a test gateway address, or null for anything but the sample gateway's host on some port. */
export function testGatewayPort(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = TEST_GATEWAY_PATTERN.exec(value);
  return m && Number(m[1]) < 65536 ? m[1] : null;
}
