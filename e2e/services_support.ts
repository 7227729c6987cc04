import type { Page } from 'playwright-core';

/**
 * The pictures on screen in the top page (or in `within`) have arrived: a look taken before would catch
 * their placeholders.
 */
export const picturesShown = (page: Page, within?: string) =>
  page.waitForFunction((selector) => {
    const routes = document.querySelectorAll('[data-kit-route]');
    const root = selector ? document.querySelector(selector) : routes[routes.length - 1];
    return [...(root?.querySelectorAll<HTMLImageElement>('img') ?? [])].every((i) => {
      const r = i.getBoundingClientRect();
      return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0;
    });
  }, within ?? null);
