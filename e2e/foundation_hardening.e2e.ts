import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gateway, lastRequestSeq, quietFor, storedEntries, storedValue, useBrowser } from './support';

// The foundation under faults: a login that outlives failing start-ups and a refusing key store, and the
// look of its smallest pieces on a 2x screen (hairlines, the image shimmer, the drawer's pressed entry).

const EXPIRE = 'gateway/authorization/api/client/token/expire';
const KEY_DB = 'veltro_secure';
/** sessionStorage flag the init script reads: while set, the key store's database refuses to open. */
const REFUSE_FLAG = 'e2e-refuse-key-store';

const seed = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [`veltro_plus:${k}`, JSON.stringify(v)]));

/** Makes the key store refuse (as a browser in a strict privacy mode does) while the flag is set. */
async function refusableKeyStore(page: Page) {
  await page.context().addInitScript(
    ([db, flag]) => {
      if (sessionStorage.getItem(flag) !== '1') return;
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name === db) throw new DOMException('refused', 'SecurityError');
        return open.call(this, name, version);
      } as IDBFactory['open'];
    },
    [KEY_DB, REFUSE_FLAG] as const,
  );
}

/**
 * How many device rows, in the column at `x` from `above` CSS px over `y` to `below` under it, are drawn in
 * the hairline's colour `line` ([r, g, b]): a 0.5 line is one row on a 2x screen, a whole CSS pixel two.
 */
async function hairlineRows(page: Page, x: number, y: number, line: number[], above = 3, below = 3) {
  const top = Math.floor(y - above);
  const clip = { x: Math.round(x), y: top, width: 1, height: Math.ceil(y + below) - top };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ([b64, rgb]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, 1, img.height).data;
      let rows = 0;
      for (let row = 0; row < img.height; row++) {
        if ([0, 1, 2].every((i) => Math.abs(d[row * 4 + i]! - rgb[i]!) <= 8)) rows += 1;
      }
      return rows;
    },
    [png, line] as const,
  );
}

const rectOf = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, selector);

describe('a login that sticks', () => {
  const { openApp } = useBrowser();

  it('keeps the stored login across two restarts with every start-up call failing and the key store refusing', async () => {
    const gw = gateway();
    await gw.reset();
    const app = await openApp({
      path: '/',
      storage: seed({
        isShowProtocolAlert: true,
        accessToken: 'tok-keep-e2e',
        refreshToken: 'rt-keep-e2e',
        userId: 'u42',
        userName: '读者',
      }),
    });
    const { page } = app;
    await refusableKeyStore(page);
    await page.locator('[data-testid="index-page"]').waitFor();
    // sealed under the installation's key
    await expect
      .poll(async () => JSON.stringify(await storedValue(page, 'accessToken')))
      .toContain('$sealed');
    const sealed = await storedValue(page, 'accessToken');
    // the first start's own token check has gone out: on a busy machine it came after the restart's
    // first request and was counted as the restart's
    await gw.waitFor(EXPIRE, 15_000);

    await gw.fail({ path: '.*', regex: true, status: 500 });
    await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), REFUSE_FLAG);
    for (let restart = 0; restart < 2; restart++) {
      const since = await lastRequestSeq();
      await page.reload();
      await page.locator('[data-testid="index-page"]').waitFor();
      // the start-up calls went out and failed
      await expect.poll(async () => (await gw.requests({ since })).length).toBeGreaterThan(0);
      // what the failures could wrongly drop from the store would be gone by now
      await quietFor(page, 500);
      const stored = await storedEntries(page);
      expect([stored.accessToken, stored.refreshToken !== undefined, stored.userId, stored.userName]).toEqual(
        [sealed, true, 'u42', '读者'],
      );
      // the locked token is not sent anywhere
      expect((await gw.requests({ since })).filter((r) => r.path === EXPIRE)).toEqual([]);
    }

    // the key store answers again: the login is there, and its token is checked
    await gw.reset();
    await page.evaluate((flag) => sessionStorage.removeItem(flag), REFUSE_FLAG);
    await page.reload();
    const expiry = await gw.waitFor(EXPIRE);
    expect(expiry.query).toEqual({ token: 'tok-keep-e2e' });
    expect(app.errors).toEqual([]);
  });
});

describe('the look on a 2x screen', () => {
  const { openApp } = useBrowser();

  it('draws the 0.5 hairlines as one device pixel: the tab bar, the close button, the slanted label', async () => {
    const app = await openApp({ path: '/', storage: seed({ isShowProtocolAlert: true }) });
    const { page } = app;
    await page.locator('[data-testid="bottom-bar"]').waitFor();
    // measured at rest, once the first page has slid in
    await page.waitForFunction(
      () =>
        document.querySelector('[data-kit-route]:has([data-testid="index-page"])')?.getAnimations().length ===
        0,
    );
    const bar = await rectOf(page, '[data-testid="bottom-bar"]');
    expect(await hairlineRows(page, 187, bar.y, [0xeb, 0xec, 0xed])).toBe(1);

    await page.goto(new URL('/?gallery', page.url()).href);
    const close = page.getByRole('img', { name: '不感兴趣' }).first();
    await close.scrollIntoViewIfNeeded();
    const c = (await close.boundingBox())!;
    // across the top edge, above the icon
    expect(await hairlineRows(page, c.x + c.width / 2, c.y, [0xd9, 0xd9, 0xdd], 3, 2)).toBe(1);

    // the "专题" label's #F21333 outline, in its left padding where no text is
    const label = page.getByText('专题', { exact: true }).first();
    const bg = await label.evaluate((el) => {
      const r = el.parentElement!.parentElement!.firstElementChild!.getBoundingClientRect();
      return { x: r.x, y: r.y };
    });
    expect(await hairlineRows(page, bg.x + 3, bg.y, [0xf2, 0x13, 0x33])).toBe(1);
    await app.screenshot('hairlines-gallery');
  });

  it("sweeps the loading image's shimmer from grey 0xFF9E9E9E to 0xFFE0E0E0", async () => {
    const app = await openApp({ path: '/?gallery' });
    const shimmer = app.page.locator('[data-testid="image-shimmer"]').first();
    await shimmer.waitFor();
    const image = await shimmer.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(image).toContain('rgb(158, 158, 158)');
    expect(image).toContain('rgb(224, 224, 224)');
  });

  it('turns a pressed drawer entry red at once, keeps its text at 70 % white, and draws no drop shadow', async () => {
    const gw = gateway();
    await gw.reset();
    const app = await openApp({ path: '/', storage: seed({ isShowProtocolAlert: true }) });
    const { page } = app;
    await page.locator('[data-testid="index-page"]').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="drawer-item"]').length > 1);
    await page.getByRole('button', { name: '频道菜单' }).click();
    // the drawer stands open
    await expect
      .poll(async () => Math.round((await page.locator('[data-testid="index-content"]').boundingBox())!.x))
      .toBe(225);
    const shadow = await page
      .locator('[data-testid="index-content"]')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    expect(shadow).toBe('none');

    // the first frame of the pressed state, as the class changes
    const pressed = await page.evaluate(
      () =>
        new Promise<{ background: string; color: string }>((ok) => {
          const item = document.querySelectorAll<HTMLElement>('[data-testid="drawer-item"]')[1]!;
          const before = item.className;
          new MutationObserver((_m, obs) => {
            if (item.className === before) return;
            obs.disconnect();
            const s = getComputedStyle(item);
            ok({ background: s.backgroundColor, color: s.color });
          }).observe(item, { attributes: true, attributeFilter: ['class'] });
          item.click();
        }),
    );
    expect(pressed).toEqual({ background: 'rgb(242, 19, 51)', color: 'rgba(255, 255, 255, 0.7)' });
    expect(app.errors).toEqual([]);
  });
});
