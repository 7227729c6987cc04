// Where the sample gateway (dev/gateway) listens: it answers for every outside server in development and
// in the tests. Plain, with no imports and no build settings, so the gateway and the Node scripts share it
// with the app.

export const SAMPLE_GATEWAY_HOSTNAME = '127.0.0.1';
/** Its port when none is set. */
export const SAMPLE_GATEWAY_DEFAULT_PORT = 8787;

/** "127.0.0.1:<port>"; no port, or an empty one, is the default port. */
export const sampleGatewayHost = (port?: string | number | null): string =>
  `${SAMPLE_GATEWAY_HOSTNAME}:${String(port ?? '').trim() || SAMPLE_GATEWAY_DEFAULT_PORT}`;

/** "http://127.0.0.1:<port>/". */
export const sampleGatewayBase = (port?: string | number | null): string =>
  `http://${sampleGatewayHost(port)}/`;
