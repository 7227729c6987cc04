// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FetchObjectStoreClient,
  ObjectStoreError,
  parseUploadToken,
  UploadController,
} from '@/platform/object_store/object_store_client';
import { issueUploadToken } from '../../../dev/gateway/fixtures/object_store';
import { type Gateway, startGateway } from '../../../dev/gateway/server';

// The upload protocol against the sample gateway's object-store stand-in.

const MB = 1024 * 1024;
let gw: Gateway;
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
const client = () => new FetchObjectStoreClient(storeUrl(''));
const token = issueUploadToken('veltro-images');

beforeAll(async () => {
  gw = await startGateway(0);
});
afterAll(() => gw.close());
beforeEach(async () => {
  await fetch(storeUrl('__objects'), { method: 'DELETE' });
});

describe('object-store client', () => {
  it('reads the bucket out of an upload token and refuses one without a policy', () => {
    expect(parseUploadToken(token)).toEqual({ bucket: 'veltro-images', key: null });
    for (const bad of ['', 'a:b', 'a:b:not-base64-json']) {
      expect(() => parseUploadToken(bad)).toThrow(ObjectStoreError);
    }
  });

  it('puts a small object in one request and a large one in 4 MB parts, at most five in flight', async () => {
    // each part held long enough that five overlap even when a loaded machine reads their bodies slowly
    await hold(600);
    const small = new Uint8Array(1000).fill(1);
    const large = new Uint8Array(22 * MB);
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
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    // read back byte for byte
    const back = new Uint8Array(await (await fetch(storeUrl('files/k/large.mp4'))).arrayBuffer());
    expect(Buffer.from(back).equals(Buffer.from(large))).toBe(true);
  });

  it('a cancel ends the parts in flight and leaves neither an object nor an open upload', async () => {
    await hold(300);
    const controller = new UploadController();
    const pending = client().putData(new Uint8Array(20 * MB), token, { key: 'k/cancelled.mp4', controller });
    setTimeout(() => controller.cancel(), 100);
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
    await expect
      .poll(async () => [(await state()).objects.length, (await state()).openUploads])
      .toEqual([0, 0]);
  });

  it.each([
    ['a forged signature', token.replace(/:[^:]+:/, ':forged:')],
    ['an expired token', issueUploadToken('veltro-images', Date.now() - 2 * 3600_000)],
  ])('is refused with %s', async (_name, bad) => {
    for (const size of [10, 5 * MB]) {
      await expect(client().putData(new Uint8Array(size), bad, { key: 'k/x.jpg' })).rejects.toMatchObject({
        kind: 'refused',
        status: 401,
      });
    }
    expect((await state()).objects).toEqual([]);
  });
});
