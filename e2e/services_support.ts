import type { Page } from 'playwright-core';
import type { AppPage, useBrowser } from './support';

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

/** A signed-in reader past the privacy agreement. */
export const SIGNED_IN = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:accessToken': '"tok-e2e-pickers"',
  'veltro_plus:userId': '"u1001"',
};

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/** The app on the "服务" tab, its groups shown. */
export async function openHall(openApp: OpenApp, storage: Record<string, string> = SIGNED_IN) {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await app.page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '服务' }).click();
  await app.page.locator('[data-testid="services-groups"]').waitFor();
  return app;
}

/** The tip-off editor, from the tip-off list's "发布". */
export async function openEditor(openApp: OpenApp): Promise<AppPage> {
  const app = await openHall(openApp);
  await app.page.locator('[data-service-id="s_rec_pic"]').click();
  await app.page.getByTestId('information-publish').click();
  await app.page.getByTestId('publish-page').waitFor();
  return app;
}

/** A PNG of one colour and size, made by the page's canvas. */
export async function pngOf(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h, c]) => {
      const canvas = new OffscreenCanvas(w as number, h as number);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c as string;
      ctx.fillRect(0, 0, w as number, h as number);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      return btoa(bin);
    },
    [width, height, colour],
  );
  return Buffer.from(b64, 'base64');
}

/** The stored tip-off draft, as the app's store holds it. */
export const storedDraft = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __veltroNet: { SpUtils: { get(k: string, d: unknown): unknown } } }
    ).__veltroNet.SpUtils.get('intelligence_publish_draft', null),
  );
