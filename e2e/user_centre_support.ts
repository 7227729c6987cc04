import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectLook } from './look';
import { type AppPage, quietFor, topRoute, type useBrowser } from './support';

// What the user centre's browser tests share: the reader they sign in as, opening a page by a link,
// the top route, the toasts and the look of a settled screen.

export const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };

/** The browser tests' reader; the token's name picks the gateway's cases. */
export const signedIn = (token: string, location = '东川省岚城市') => ({
  ...CONSENTED,
  'veltro_plus:accessToken': JSON.stringify(token),
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
  'veltro_plus:userHeader': '""',
  'veltro_plus:userInfo': JSON.stringify({ userId: 'u1001', username: '岚城读者', avatar: '', location }),
});

export const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

type WebHook = { __veltroWeb?: { jump(link: string): void } };

/**
 * Opens the app on the index page, then `route` as a server link would; with `shows`, once that element
 * of the page is there.
 */
export async function openOn(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  route: string,
  storage: Record<string, string>,
  { context, shows }: { context?: BrowserContext; shows?: string } = {},
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage, context });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await app.page.waitForFunction(() => (window as unknown as WebHook).__veltroWeb !== undefined);
  await jump(app.page, route);
  if (shows) await app.page.locator(shows).waitFor();
  return app;
}

export const jump = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as WebHook).__veltroWeb!.jump(`APP:${r}`), route);

/** The route on top of the stack, without the "APP:" of a server link or its query. */
export const topPath = async (page: Page) =>
  (await topRoute(page))?.replace(/^APP:/, '').replace(/\?.*$/, '') ?? null;

/** Records every toast text from now on, in the page. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastTexts: string[] }).toastTexts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-kit-toast]')) {
        const text = t.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts);
}

/**
 * Resolves once the top page's (or the top dialog's or sheet's) own entrances and exits have ended. The
 * pages under it are left out: their marquees run on, and there Chromium has been seen to leave a finished
 * CSS animation's end unsettled for good (the refresh header's icon of the index page under a pushed one).
 */
export const topEntranceDone = (page: Page) =>
  page.evaluate(() => {
    const entries = [...document.querySelectorAll('[data-kit-route]')].filter(
      (e) => !e.hasAttribute('inert'),
    );
    const top = entries.at(-1) ?? document.body;
    const own = document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return (
        target instanceof Element &&
        top.contains(target) &&
        Number(a.effect?.getComputedTiming().endTime ?? 0) <= 1000
      );
    });
    return Promise.all(own.map((a) => a.finished.catch(() => null)));
  });

/** A screenshot and a look comparison once pictures and transitions have settled. */
export async function settledLook(app: AppPage, name: string, hide: string[] = []) {
  // the pictures in sight on the top page (lazy ones further down load when they come near)
  await app.page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('[data-kit-route]')].filter((e) => !e.hasAttribute('inert'));
    const top = pages.at(-1) ?? document.body;
    return Array.from(top.querySelectorAll('img')).every((i) => {
      const r = i.getBoundingClientRect();
      const inSight = r.bottom > 0 && r.top < innerHeight && r.width > 0 && i.checkVisibility();
      return !inSight || i.complete;
    });
  });
  await topEntranceDone(app.page);
  await quietFor(app.page, 300);
  await app.screenshot(name);
  const masks = hide.map((sel) => `${sel}{visibility:hidden}`).join('');
  const style = masks ? await app.page.addStyleTag({ content: masks }) : null;
  await expectLook(app.page, name);
  await style?.evaluate((el) => (el as Element).remove());
}

export const dialog = (page: Page) => page.locator('[role="alertdialog"]');
export const dialogButton = (page: Page, text: string) =>
  dialog(page).getByRole('button', { name: text, exact: true });
