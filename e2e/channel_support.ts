import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppPage, gateway } from './support';

// What the browser tests of the channel editor share: the saves the gateway received, the names shown,
// a touch drag in the editor's grid, and the toasts a page showed.

export const SAVE_PATH = 'gateway/channel/api/channel/save/user/custom';
export const GROUPS_PATH = 'gateway/channel/api/channel/get/group';

interface SaveBody {
  locationType: string;
  channelCustomList: { relationId: string; tabType: string; relationType: string }[];
}

/** The channel lists the gateway was sent, oldest first. */
export async function saves(since = 0) {
  return (await gateway().requests({ path: SAVE_PATH, since })).map((r) => ({
    time: r.time,
    ids: (r.body as SaveBody).channelCustomList.map((i) => i.relationId),
    body: r.body as SaveBody,
  }));
}

export const names = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

export const dragNames = (page: Page) =>
  names(page, '[data-testid="drag-tile"] [data-testid="channel-name"]');

/** Resolves once the channel editor has slid up. */
export const editorShown = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('[data-kit-route="/home/all-channels"]')?.getBoundingClientRect().top ??
          null,
      ),
    )
    .toBe(0);

/** Centre of the nth tile of the drag grid. */
async function tileCentre(page: Page, index: number, tile: string) {
  const box = (await page.locator(tile).nth(index).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on one tile until the grid picks it up, moved to another tile and lifted. */
export async function touchDrag(app: AppPage, from: number, to: number, tile = '[data-testid="drag-tile"]') {
  const { page } = app;
  const a = await tileCentre(page, from, tile);
  const b = await tileCentre(page, to, tile);
  const cdp = await app.context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  const pressed = page.locator(`${tile}[aria-pressed="true"]`);
  // the last drag's tile is let go first: a tile still marked would be taken for this one's
  await pressed.waitFor({ state: 'detached' });
  await touch('touchStart', a);
  // this tile picked up after the long press
  await page.locator(tile).nth(from).and(pressed).waitFor();
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
  }
  await touch('touchEnd');
  await cdp.detach();
  await pressed.waitFor({ state: 'detached' });
}

/** Starts counting the toasts the page shows; the returned function gives their texts so far. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { shownToasts: string[] };
    w.shownToasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('[data-kit-toast]'))
            w.shownToasts.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}
