import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { gateway } from './support';

// Shared by the live pages' browser tests: the live socket's control API, touch drags, polling.

export interface LiveConnection {
  id: number;
  open: boolean;
  newsId: string;
  frames: string[];
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${gateway().base.replace(/\/$/, '')}/__control/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`gateway control ${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const liveSocket = {
  push: (push: { newsId: string; kind: string; data?: unknown; name?: string; text?: string }) =>
    control<{ sent: number; text: string }>('POST', 'live-socket/push', push),
  close: (newsId: string, drop = false) =>
    control<{ closed: number }>('POST', 'live-socket/close', { newsId, drop }),
  connections: (newsId?: string) =>
    control<{ open: number; connections: LiveConnection[] }>(
      'GET',
      `live-socket/connections${newsId ? `?newsId=${encodeURIComponent(newsId)}` : ''}`,
    ),
  /**
   * The connections opened from now on, with what the gateway knows of them: a closed browser context's
   * connections may still count as open for a while, so a test reads only its own.
   */
  async mine() {
    const before = Math.max(0, ...(await liveSocket.connections()).connections.map((c) => c.id));
    return async (newsId?: string) => {
      const all = (await liveSocket.connections(newsId)).connections.filter((c) => c.id > before);
      return { open: all.filter((c) => c.open).length, connections: all };
    };
  },
};

/** The join frame the app sends for a live. */
export const liveJoin = (newsId: string) =>
  JSON.stringify({ type: 'JOIN_GROUP', data: { topicId: newsId, topicType: 'NEWS_LIVE' } });

/** Polls until the value matches: answers, renders and transitions take longer on a busy machine. */
export const eventually = <T>(read: () => T | Promise<T>, timeout = 10_000) => expect.poll(read, { timeout });

/** A finger put down at (x, y0) and moved to y1 in small steps, then lifted. */
export async function drag(page: Page, x: number, y0: number, y1: number, steps = 16, x1 = x) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', { x, y: y0 });
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', { x: x + ((x1 - x) * i) / steps, y: y0 + ((y1 - y0) * i) / steps });
  await touch('touchEnd');
  await cdp.detach();
}
