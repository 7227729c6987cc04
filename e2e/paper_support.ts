import type { Page, Request } from 'playwright-core';
import { recordToasts } from './channel_support';
import { type AppPage, lastRequestSeq, type useBrowser } from './support';
import { CONSENTED } from './web_support';

// Shared by the browser tests of the digital papers.

export const READER = '[data-testid="paper-reader"]';
export const LIST_ROUTE = '/mine/digital_papers';

const pad = (n: number) => String(n).padStart(2, '0');
/** The day `offset` days before today. */
export const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() - offset);
  return d;
};
/** "yyyyMMdd", as the papers ask. */
export const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/** "yyyy.MM.dd", as the readers' title shows. */
export const dotted = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;

/** The list's own slide in has ended: its cards stand where they stay. */
export const listSlidIn = (page: Page) =>
  page.waitForFunction(
    (route) => document.querySelector(`[data-kit-route="${route}"]`)?.getAnimations().length === 0,
    LIST_ROUTE,
  );

/** The reader stands full screen, its cover turned away, its first page image decoded. */
export const readerSettled = (page: Page) =>
  page.waitForFunction(() => {
    const el = document.querySelector('[data-open-transition-page]');
    const cover = document.querySelector('[data-testid="paper-cover"]') as HTMLElement | null;
    const img = document.querySelector('[data-testid="paper-page-image"]') as HTMLImageElement | null;
    return (
      el?.getBoundingClientRect().width === 375 &&
      cover?.dataset.open === '1' &&
      !!img?.complete &&
      img.naturalWidth > 0
    );
  });

/**
 * The paper list opened from the home page and card `card` tapped, the toasts and the browser's requests
 * to the papers' stand-ins recorded from before the tap; `prepare` runs just before it, and what it gives
 * (a hold of answers) comes back as `prepared`.
 */
export async function openPaperCard<P = unknown>(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  card: number,
  { settle = true, prepare }: { settle?: boolean; prepare?: (app: AppPage) => Promise<P> } = {},
) {
  const app = await openApp({ path: '/', storage: CONSENTED });
  const { page } = app;
  await page.locator('[data-testid="home-page"]').waitFor();
  await page.getByTestId('home-digital-paper').click();
  await page.locator('[data-testid="paper-grid"]').waitFor();
  await listSlidIn(page);
  const toasts = await recordToasts(page);
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/papers/') && r.method() !== 'OPTIONS') sent.push(r);
  });
  const prepared = await prepare?.(app);
  const since = await lastRequestSeq();
  await page.locator(`[data-testid="paper-card"] >> nth=${card}`).tap();
  await page.locator(READER).waitFor();
  if (settle) await readerSettled(page);
  return { app, page, toasts, sent, since, prepared };
}
