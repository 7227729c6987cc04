import type { Locator, Page } from 'playwright-core';
import { gateway } from './support';
import { touchSwipe } from './touch';

// The paged lists of the user centre: pulls by the reader, and the pages the gateway was asked for.

/** Scrolls the list to its end, where the footer loads the next page, with a wheel turn as a new gesture. */
export async function pullUp(page: Page, list: Locator) {
  await list.evaluate((el) => {
    const scroller = el.querySelector('[data-refresh-scroller]') ?? el;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
  const box = await list.boundingBox();
  await page.mouse.move(188, (box?.y ?? 300) + Math.min(300, (box?.height ?? 400) / 2));
  await page.mouse.wheel(0, 600);
}

/** A finger pull from the top of the list, let go past the refresh trigger. */
export async function pullDown(page: Page, list: Locator) {
  await list.evaluate((el) => {
    const scroller = el.querySelector('[data-refresh-scroller]') ?? el;
    scroller.scrollTop = 0;
  });
  const box = await list.boundingBox();
  const top = (box?.y ?? 150) + 20;
  await touchSwipe(page, [188, top], [188, top + 320], { steps: 24 });
}

/** The page numbers of the requests to `path` since `since`, in order. */
export const pagesAsked = async (path: string, since: number) =>
  (await gateway().requests({ path, since })).map((r) => (r.body as { pageNo: number }).pageNo);
