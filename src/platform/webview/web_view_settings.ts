// Which pages the web views may load over plain http, and which get the JavaScript bridge. Build settings;
// development and test builds add the sample gateway, a release build names its own hosts only.
import { builtSampleGatewayHost } from '@/platform/sample_gateway/sample_gateway';

const env = import.meta.env;

const gatewayPort = () => builtSampleGatewayHost().split(':')[1];

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The origin of an address ("https://h5.example.com"), or null when it has none. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export interface WebViewAccessSettings {
  /** Hosts ("host" or "host:port", lower case) whose pages may load over plain http. */
  httpHosts: ReadonlySet<string>;
  /** Origins of our own H5 pages: only these get the bridge and its pushes. */
  bridgeOrigins: ReadonlySet<string>;
}

/**
 * The sample gateway is reached as 127.0.0.1 and as localhost: both may load over http, but only the first
 * is "ours", so the second serves as a page of another origin.
 */
export function webViewAccessSettings(): WebViewAccessSettings {
  const sample = __SAMPLE_BUILD__;
  const port = gatewayPort();
  const httpHosts = [
    ...list(env.VITE_WEBVIEW_HTTP_HOSTS),
    ...(sample ? [`127.0.0.1:${port}`, `localhost:${port}`] : []),
  ].map((h) => h.toLowerCase());
  const bridgeOrigins = [
    ...list(env.VITE_H5_BRIDGE_ORIGINS),
    ...[
      env.VITE_H5_BASE_PRODUCTION,
      env.VITE_H5_BASE_TEST,
      // the word-live pages are ours too
      env.VITE_WORD_LIVE_BASE_PRODUCTION,
      env.VITE_WORD_LIVE_BASE_TEST,
    ].map((a) => (a ? originOf(a.trim()) : null)),
    ...(sample ? [`http://127.0.0.1:${port}`] : []),
  ]
    .map((o) => (o ? originOf(o) : null))
    .filter((o): o is string => o !== null);
  return { httpHosts: new Set(httpHosts), bridgeOrigins: new Set(bridgeOrigins) };
}

/**
 * Whether a web view may load the address: https, or http for the hosts named for it; never an address
 * with a user name or password in it ("https://host@evil.example/" shows one host and opens another).
 */
export function isLoadableWebAddress(address: string, httpHosts: ReadonlySet<string>): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && httpHosts.has(url.host.toLowerCase());
}
