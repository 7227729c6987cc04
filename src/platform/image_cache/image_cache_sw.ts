// The network images' disk cache: a service worker that keeps every picture another origin sends in
// Cache Storage, with its size, and answers it from there from then on. A picture whose answer cannot be
// read (its host allows no CORS) goes the plain way and is neither stored nor counted.
import { IMAGE_BYTES_HEADER, IMAGE_CACHE_NAME } from '@/platform/image_cache/image_cache_names';

// The worker's own scope, in the few words it uses (the project's types are those of a page).
interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
}
const scope = self as unknown as WorkerScope;

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));

scope.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || req.destination !== 'image') return;
  const url = new URL(req.url);
  // the app's own pictures come with the app
  if (url.origin === scope.location.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return;
  event.respondWith(fromCache(req));
});

async function fromCache(req: Request): Promise<Response> {
  const cache = await caches.open(IMAGE_CACHE_NAME).catch(() => null);
  const hit = await cache?.match(req.url).catch(() => undefined);
  if (hit) return hit;
  let answer: Response;
  try {
    // past the HTTP cache: a cleared picture is fetched anew
    answer = await fetch(req.url, { mode: 'cors', credentials: 'omit', cache: 'reload' });
  } catch {
    return fetch(req);
  }
  if (!answer.ok || !cache) return answer;
  const body = await answer.blob();
  const headers = new Headers(answer.headers);
  headers.set(IMAGE_BYTES_HEADER, String(body.size));
  const stored = new Response(body, { status: answer.status, statusText: answer.statusText, headers });
  await cache.put(req.url, stored.clone()).catch(() => undefined);
  return stored;
}
