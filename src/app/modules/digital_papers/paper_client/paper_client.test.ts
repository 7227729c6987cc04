/*
 * Checks the paper client's requests and failures with the global `fetch` replaced by a mock. The
 * mock's recorded arguments show what would be sent, and its answer or rejection decides the
 * outcome. Failures are expected as `PaperRequestError`, whose status and cancelled flag tell the
 * kinds apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PaperRequestError,
  paperRequest,
  paperText,
} from '@/app/modules/digital_papers/paper_client/paper_client';

afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new `Response` for each call, because a body can be read only once and the first test
 * fetches twice.
 */
const answering = (status: number, body: string) =>
  vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));

describe('paperRequest', () => {
  it('sends the query in its order, no cookies, and no header but the JSON body type', async () => {
    const fetch = answering(200, '{"list":[]}');
    vi.stubGlobal('fetch', fetch);
    expect(
      await paperRequest({
        method: 'POST',
        url: 'http://paper.example/api',
        query: [
          ['token', 'a&b'],
          ['time', '1'],
          ['date', '20260506'],
        ],
        body: { date: '20260506' },
      }),
    ).toEqual({ list: [] });
    const [url, init] = fetch.mock.calls[0]!;
    // The "&" inside the token has to become "%26", or it would start another parameter.
    expect(url).toBe('http://paper.example/api?token=a%26b&time=1&date=20260506');
    expect(init.credentials).toBe('omit');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"date":"20260506"}');
    await paperText('http://paper.example/page.htm');
    // The second call has no JSON body, so it must not carry the content type either.
    expect(fetch.mock.calls[1]![1].headers).toBeUndefined();
  });

  // The status is the server's whenever it answered, even 200 with an unreadable body, and null
  // when no response came.
  it.each([
    ['an HTTP error status', answering(401, '{}'), 401],
    ['a body that is not JSON', answering(200, '<html>'), 200],
    ['a transport failure', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))), null],
  ])('fails on %s', async (_n, fetch, status) => {
    vi.stubGlobal('fetch', fetch);
    // The catch turns the rejection into a value; a request that wrongly succeeded would fail the
    // type check below.
    const error = await paperRequest({ method: 'GET', url: 'http://paper.example/api' }).catch((e) => e);
    expect(error).toBeInstanceOf(PaperRequestError);
    expect((error as PaperRequestError).status).toBe(status);
    expect((error as PaperRequestError).cancelled).toBe(false);
  });

  it('a cancel by the caller fails as cancelled', async () => {
    // This fetch settles only through its abort event, so the test would hang if the caller's
    // abort did not reach the signal in `init`.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_ok, fail) =>
            init.signal!.addEventListener('abort', () => fail(new DOMException('', 'AbortError'))),
          ),
      ),
    );
    const abort = new AbortController();
    const pending = paperRequest({
      method: 'GET',
      url: 'http://paper.example/api',
      signal: abort.signal,
    }).catch((e) => e);
    abort.abort();
    expect(((await pending) as PaperRequestError).cancelled).toBe(true);
  });
});
