/*
 * Runs the real fetch client over HTTP against a gateway on the local machine, and checks both
 * what the caller gets and what the store holds afterwards. One gateway serves all tests: helpers
 * tell it to hold, delay or fail requests, and the hooks around each test empty the store and
 * reset the controls. Time-outs and the network service are module state in the client's process,
 * so they are put back after each test as well. Store state is polled where the client's clean-up
 * runs without being awaited.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setNetworkServiceImpl } from '@/platform/network/network_service';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import {
  FetchObjectStoreClient,
  ObjectStoreError,
  parseUploadToken,
  pendingUploadDrops,
  setObjectStoreTimeouts,
  UploadController,
} from '@/platform/object_store/object_store_client';
import { issueUploadToken } from '../../../dev/gateway/fixtures/object_store';
import { type Gateway, startGateway } from '../../../dev/gateway/server';

// The upload protocol against the sample gateway's object-store stand-in.

const MB = 1024 * 1024;
let gw: Gateway;
/**
 * A function, because the port is known only after beforeAll has started the gateway.
 */
const base = () => `http://127.0.0.1:${gw.port}/`;
const storeUrl = (path: string) => `${base()}object-store/${path}`;
const state = async () =>
  (await (await fetch(storeUrl('__objects'))).json()) as {
    objects: { key: string; size: number; parts: number }[];
    openUploads: number;
    parts: { maxInFlight: number; received: number };
  };
const hold = (partHoldMs: number) =>
  fetch(storeUrl('__settings'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ partHoldMs }),
  });
/**
 * The address must end in a slash, since the client appends "buckets/" directly to it.
 */
const client = () => new FetchObjectStoreClient(storeUrl(''));
const control = (path: string, body: unknown = {}) =>
  fetch(`${base()}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Matches the address of one opened upload. The start request ends in "/uploads" without an id and
 * so does not match; adding a part number selects the parts, and adding "$" selects the completion
 * or the drop.
 */
const UPLOAD_PATH = 'object-store/buckets/.+/uploads/[^/]+';
/**
 * Counts the drop requests that reached the gateway, including those it was told to leave
 * unanswered.
 */
const drops = async () =>
  (
    (await (await fetch(`${base()}__control/requests?prefix=object-store/buckets`)).json()) as {
      method: string;
    }[]
  ).filter((r) => r.method === 'DELETE').length;
const token = issueUploadToken('veltro-images');

beforeAll(async () => {
  gw = await startGateway(0);
});
afterAll(() => gw.close());
beforeEach(async () => {
  await fetch(storeUrl('__objects'), { method: 'DELETE' });
});
afterEach(async () => {
  setObjectStoreTimeouts(null);
  setNetworkServiceImpl(null);
  await control('reset');
});

describe('object-store client', () => {
  it('reads the bucket out of an upload token and refuses one without a policy', () => {
    expect(parseUploadToken(token)).toEqual({ bucket: 'veltro-images', key: null });
    // The first two have fewer than three fields; the third has enough, but its last field does
    // not yield a JSON policy. Both paths must end in the same error type.
    for (const bad of ['', 'a:b', 'a:b:not-base64-json']) {
      expect(() => parseUploadToken(bad)).toThrow(ObjectStoreError);
    }
  });

  it('puts a small object in one request and a large one in 4 MB parts, at most five in flight', async () => {
    // each part held long enough that five overlap even when a loaded machine reads their bodies slowly
    await hold(600);
    const small = new Uint8Array(1000).fill(1);
    // 22 MB makes five parts of 4 MB and one of 2 MB, one part more than may be in flight.
    const large = new Uint8Array(22 * MB);
    // The step of 997 does not divide the part size, so the marks sit at different offsets in each
    // part and parts joined in the wrong order would show in the byte comparison.
    for (let i = 0; i < large.length; i += 997) large[i] = i % 251;
    const progress: number[] = [];
    const controller = new UploadController();
    controller.addProgressFractionListener((f) => progress.push(f));
    const [a, b] = await Promise.all([
      client().putData(small, token, { key: 'k/small.jpg' }),
      client().putData(large, token, { key: 'k/large.mp4', controller }),
    ]);
    expect([a.key, b.key]).toEqual(['k/small.jpg', 'k/large.mp4']);
    const s = await state();
    expect(s.objects.map((o) => [o.key, o.size, o.parts])).toEqual([
      ['k/small.jpg', 1000, 1],
      ['k/large.mp4', 22 * MB, 6],
    ]);
    expect(s.parts.maxInFlight).toBe(5);
    expect(progress.at(-1)).toBe(1);
    // Parts may finish in any order, but progress adds up finished bytes, so the fractions must
    // never go back.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    // read back byte for byte
    const back = new Uint8Array(await (await fetch(storeUrl('files/k/large.mp4'))).arrayBuffer());
    expect(Buffer.from(back).equals(Buffer.from(large))).toBe(true);
  });

  it('a cancel ends the parts in flight and leaves neither an object nor an open upload', async () => {
    await hold(300);
    const controller = new UploadController();
    const pending = client().putData(new Uint8Array(20 * MB), token, { key: 'k/cancelled.mp4', controller });
    // 20 MB is five parts, which can all be in flight at once; the cancel is timed to land while
    // the gateway holds them for 300 ms.
    setTimeout(() => controller.cancel(), 100);
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
    // The rejection does not wait for the drop request, so the store may still list the upload for
    // a moment.
    await expect
      .poll(async () => [(await state()).objects.length, (await state()).openUploads])
      .toEqual([0, 0]);
  });

  // The forged token changes only the middle field. Its policy still parses, so the refusal has to
  // come from the store and not from the client's own token check.
  it.each([
    ['a forged signature', token.replace(/:[^:]+:/, ':forged:')],
    ['an expired token', issueUploadToken('veltro-images', Date.now() - 2 * 3600_000)],
  ])('is refused with %s', async (_name, bad) => {
    // 10 bytes go out as one form, while 5 MB goes through the start request of a multi-part
    // upload, so both ways in are checked.
    for (const size of [10, 5 * MB]) {
      await expect(client().putData(new Uint8Array(size), bad, { key: 'k/x.jpg' })).rejects.toMatchObject({
        kind: 'refused',
        status: 401,
      });
    }
    expect((await state()).objects).toEqual([]);
  });

  it.each([
    ['a form upload', 'object-store/', 'POST', 1000],
    ['a part', `${UPLOAD_PATH}/\\d+`, 'PUT', 5 * MB],
    ['the completion', `${UPLOAD_PATH}$`, 'POST', 5 * MB],
  ])(
    'ends %s whose answer never comes, leaving nothing stored and no upload open',
    async (_name, path, method, size) => {
      // The very high rate leaves almost nothing for the body: a 4 MB part gets 400 + 4 ms, far
      // less than the 5000 ms delay.
      setObjectStoreTimeouts({ requestMs: 400, minBytesPerSecond: 1024 * MB });
      await control('fail', { path, regex: path !== 'object-store/', method, delayMs: 5000 });
      const started = Date.now();
      await expect(
        client().putData(new Uint8Array(size), token, { key: 'k/held.mp4' }),
      ).rejects.toMatchObject({
        kind: 'timeout',
      });
      expect(Date.now() - started).toBeLessThan(10_000);
      await expect
        .poll(async () => [(await state()).objects.length, (await state()).openUploads])
        .toEqual([0, 0]);
    },
  );

  it('gives a large part more time than a small request, by its size', async () => {
    // 400 ms, and a 4 MB part at 2 MB/s two seconds on top: a part answered after 1.2 s is in time
    setObjectStoreTimeouts({ requestMs: 400, minBytesPerSecond: 2 * MB });
    await hold(1200);
    // The start and the completion count as 0 bytes, so they still have just the bare 400 ms.
    await expect(
      client().putData(new Uint8Array(8 * MB), token, { key: 'k/slow.mp4' }),
    ).resolves.toMatchObject({
      key: 'k/slow.mp4',
    });
  });

  it('drops an unfinished upload when the network is back, if its drop could not be sent', async () => {
    const network = new FakeNetworkService();
    // Must be in place before the upload fails, because the client subscribes to whichever service
    // is registered when the first drop goes unanswered.
    setNetworkServiceImpl(network);
    await control('fail', { path: `${UPLOAD_PATH}/\\d+`, regex: true, method: 'PUT', status: 503 });
    // Two failures use up the first drop and the first retry, so the third request is the one that
    // gets through.
    await control('fail', { path: `${UPLOAD_PATH}$`, regex: true, method: 'DELETE', drop: true, times: 2 });
    await expect(
      client().putData(new Uint8Array(9 * MB), token, { key: 'k/offline.mp4' }),
    ).rejects.toMatchObject({
      kind: 'failed',
    });
    await expect.poll(() => pendingUploadDrops()).toBe(1);
    expect((await state()).openUploads).toBe(1);
    // the network changes without coming back: nothing is sent
    network.emit({ connected: false, type: 'none' });
    // back, but the drop fails once more: it stays waiting
    network.emit({ connected: true, type: 'wifi' });
    await expect.poll(drops).toBe(2);
    // An entry leaves the waiting list only once the store has answered, so it is still counted
    // while a retry is under way.
    expect(pendingUploadDrops()).toBe(1);
    network.emit({ connected: true, type: 'wifi' });
    await expect.poll(async () => (await state()).openUploads).toBe(0);
    expect(pendingUploadDrops()).toBe(0);
    // The client gives up its network subscription when the last waiting drop is answered.
    expect(network.watcherCount).toBe(0);
  });
});
