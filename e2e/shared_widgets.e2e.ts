import { describe, expect, it } from 'vitest';
import { type AppPage, useBrowser } from './support';

// The shared widget gallery (`?gallery`, mounted by mountGalleryIfAsked from start-up) in the
// production build: every shared widget in every state, at 375 x 853.

const GALLERY = '[data-testid="widget-gallery"]';

async function openGallery(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  const app = await openApp({ path: '/?gallery' });
  // held open: that image stays in its loading state
  await app.page.route('**/__gallery/pending.jpg', () => {});
  await app.page.reload();
  const found = await app.page.waitForSelector(GALLERY, { timeout: 10_000 }).catch(() => null);
  expect(found, 'start-up must call mountGalleryIfAsked() for "?gallery"').not.toBeNull();
  return app;
}

const frameOf = (app: AppPage, name: string) => app.page.locator(`[data-gallery="${name}"]`);

describe('shared widgets in the browser', () => {
  const { openApp } = useBrowser();

  it('shows each load state with its text, and the retry only where one is given', async () => {
    const app = await openGallery(openApp);
    const cases: [string, string, number][] = [
      ['empty-retry', '暂无内容', 1],
      ['empty', '暂无内容', 0],
      ['delete', '内容已删除', 0],
      ['error-retry', '加载失败，请检查网络设置', 1],
      ['error-long', '服务器开小差了', 0],
    ];
    for (const [name, text, buttons] of cases) {
      const frame = frameOf(app, name);
      await expect(frame.getByText(text, { exact: false }).isVisible()).resolves.toBe(true);
      expect(await frame.getByRole('button', { name: '重新加载' }).count()).toBe(buttons);
    }
    // the long message stays on one line: its box is one line high and cut with an ellipsis
    const message = frameOf(app, 'error-long').locator('p');
    const [height, lineHeight, clipped] = await message.evaluate((el) => [
      el.getBoundingClientRect().height,
      Number.parseFloat(getComputedStyle(el).lineHeight),
      el.scrollWidth > el.clientWidth,
    ]);
    expect(height).toBeLessThanOrEqual((lineHeight as number) + 1);
    expect(clipped).toBe(true);
  });

  it('loads images lazily below the fold and eagerly when marked first-screen, in boxes reserved up front', async () => {
    const app = await openGallery(openApp);
    const states = await app.page.$$eval('[data-state]', (boxes) =>
      boxes.map((b) => ({
        state: (b as HTMLElement).dataset.state,
        img: b.querySelector(':scope > img')?.getAttribute('loading') ?? null,
        priority: b.querySelector(':scope > img')?.getAttribute('fetchpriority') ?? null,
      })),
    );
    expect(states.some((s) => s.state === 'loading')).toBe(true);
    expect(states.some((s) => s.state === 'failed' && s.img === null)).toBe(true);
    expect(states.some((s) => s.img === 'eager' && s.priority === 'high')).toBe(true);
    expect(states.filter((s) => s.img === 'lazy').length).toBeGreaterThan(3);

    // the held image's box already has its 70 x 70 before anything arrives
    const pending = app.page.locator('img[src$="/__gallery/pending.jpg"]').first().locator('..');
    const box = await pending.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([70, 70]);

    // the first-screen image arrives and shows
    await app.page.waitForSelector('img[fetchpriority="high"]');
    await expect
      .poll(() =>
        app.page.locator('img[fetchpriority="high"]').first().locator('..').getAttribute('data-state'),
      )
      .toBe('completed');
  });

  it('a network-bound tap offline shows "网络连接不可用" and does nothing', async () => {
    const app = await openGallery(openApp);
    await app.context.setOffline(true);
    const tile = app.page.getByText('需要网络的操作');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await app.page.getByText('网络连接不可用').waitFor();
    expect(await tile.textContent()).toBe('需要网络的操作');
    await app.context.setOffline(false);
    await tile.tap();
    await app.page.getByText('需要网络的操作 ✓1').waitFor();
  });

  it('looks finished at 375 x 853 (screenshots of every section)', async () => {
    const app = await openGallery(openApp);
    await app.page.waitForTimeout(600);
    const height = await app.page.$eval(GALLERY, (el) => el.scrollHeight);
    let shot = 0;
    for (let y = 0; y < height; y += 800) {
      await app.page.$eval(GALLERY, (el, top) => el.scrollTo(0, top), y);
      await app.page.waitForTimeout(350);
      await app.screenshot(`shared-widgets-${++shot}`);
    }
    expect(shot).toBeGreaterThan(3);
  });
});
