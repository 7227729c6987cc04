/*
 * Drives the page's new-items socket against the gateway and checks both ends: the connections,
 * frames and upgrade requests the gateway recorded, and the messages the page collected. The
 * single test is one chain of steps, each resting on the one before: join, push, drop, reconnect,
 * push again, stop. The gateway's record is reset first, so the later counts belong to this run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JOIN_FRAME } from '../dev/gateway/fixtures/new_items_socket';
import { gateway, useBrowser } from './support';

// The test build opened with ?gallery=new_items runs no app: it puts one new-items socket, on the
// browser's own WebSocket, on window (src/app/modules/home/new_items_socket_e2e_hook.ts).
interface NewItemsHook {
  announced: string[];
  start(): void;
  stop(): void;
  url(): string | null;
}
declare global {
  interface Window {
    __veltroNewItems?: NewItemsHook;
  }
}

const PAGE = '/?gallery=new_items';
const SOCKET_PATH = 'ws/';
/**
 * Bounds the second join from both sides: the poll allows it 15,000 ms, and at least 4,500 ms must
 * have passed since the drop, so a reconnect made at once fails.
 */
const RECONNECT_MS = 5_000;

const connections = () => gateway().newItemsConnections();
/**
 * Counts over the whole record, closed connections included: after the drop it reaches 2 while
 * only 1 is open.
 */
const joined = async () => (await connections()).connections.filter((c) => c.joined).length;
const announced = (page: Page) => page.evaluate(() => window.__veltroNewItems!.announced);

describe('new-items socket in the browser', () => {
  const { openApp } = useBrowser();

  it('joins, passes a pushed count on, and after a drop connects again with one connection open', async () => {
    await expect.poll(async () => (await connections()).open).toBe(0);
    await gateway().resetNewItems();
    await gateway().reset();
    const app = await openApp({ path: PAGE });
    await app.page.waitForFunction(() => window.__veltroNewItems !== undefined);
    await app.page.evaluate(() => window.__veltroNewItems!.start());

    await expect.poll(joined).toBe(1);
    expect(await app.page.evaluate(() => window.__veltroNewItems!.url())).toMatch(
      /^ws:\/\/127\.0\.0\.1:\d+\/ws\/$/,
    );
    expect((await connections()).connections[0]!.frames).toEqual([JOIN_FRAME]);
    await gateway().pushNewItems({ count: 3 });
    await expect.poll(() => announced(app.page)).toEqual(['{"pushType":"topNum","data":3}']);
    // Nothing is checked right here: the exact list compared after the last push has no entry with
    // 9, which shows that this message type was not passed on.
    await gateway().pushNewItems({ text: '{"pushType":"liveComment","data":9}' });

    const droppedAt = Date.now();
    expect(await gateway().dropNewItems()).toEqual({ dropped: 1 });
    await expect.poll(joined, { timeout: RECONNECT_MS * 3 }).toBe(2);
    expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(RECONNECT_MS - 500);
    const after = await connections();
    expect(after.open).toBe(1);
    expect(after.connections[1]!.frames[0]).toBe(JOIN_FRAME);
    const upgrades = (await gateway().requests({ path: SOCKET_PATH })).filter((r) => r.method === 'UPGRADE');
    expect(upgrades).toHaveLength(2);

    await gateway().pushNewItems({ count: 21 });
    await expect
      .poll(() => announced(app.page))
      .toEqual(['{"pushType":"topNum","data":3}', '{"pushType":"topNum","data":21}']);
    await app.page.evaluate(() => window.__veltroNewItems!.stop());
    await expect.poll(async () => (await connections()).open).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
