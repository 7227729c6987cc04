/*
 * Opens the widget gallery and checks what its widgets show, how their images load and how a tap
 * behaves offline, then compares the cards with stored pictures. Each test opens the gallery
 * afresh through one helper, which keeps one image request unanswered. That gives a lasting
 * loading state to look at, and the picture comparison has to leave that image out when it waits
 * for the others.
 */
import { describe, expect, it } from 'vitest';
import { expectLook } from './look';
import { type AppPage, useBrowser } from './support';

// The shared widget gallery (`?gallery`, mounted by mountGalleryIfAsked from start-up) in the
// production build: every shared widget in every state, at 375 x 853.

const GALLERY = '[data-testid="widget-gallery"]';

/**
 * The route can only be set once the page exists, and by then the image may have been asked for.
 * The reload sends the request again, this time into the handler, which neither answers nor aborts
 * it.
 */
async function openGallery(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  const app = await openApp({ path: '/?gallery' });
  // held open: that image stays in its loading state
  await app.page.route('**/__gallery/pending.jpg', () => {});
  await app.page.reload();
  // The timeout is turned into null so that the failure below names the missing start-up call
  // instead of a selector that timed out.
  const found = await app.page.waitForSelector(GALLERY, { timeout: 10_000 }).catch(() => null);
  expect(found, 'start-up must call mountGalleryIfAsked() for "?gallery"').not.toBeNull();
  return app;
}

const frameOf = (app: AppPage, name: string) => app.page.locator(`[data-gallery="${name}"]`);

describe('shared widgets in the browser', () => {
  const { openApp } = useBrowser();

  it('shows each load state with its text, and the retry only where one is given', async () => {
    const app = await openGallery(openApp);
    // Frame name, text shown and number of retry buttons. A count of 0 proves the button is
    // absent, not merely hidden by its label.
    const cases: [string, string, number][] = [
      ['empty-retry', '暂无内容', 1],
      ['empty', '暂无内容', 0],
      ['delete', '内容已删除', 0],
      ['error-retry', '加载失败，请检查网络设置', 1],
      ['error-long', '服务器开小差了', 0],
    ];
    for (const [name, text, buttons] of cases) {
      const frame = frameOf(app, name);
      // `isVisible` answers at once without waiting, so the text must already be there when the
      // gallery is.
      await expect(frame.getByText(text, { exact: false }).isVisible()).resolves.toBe(true);
      expect(await frame.getByRole('button', { name: '重新加载' }).count()).toBe(buttons);
    }
    // the long message stays on one line: its box is one line high and cut with an ellipsis
    const message = frameOf(app, 'error-long').locator('p');
    // Content wider than its box means that the text is cut off.
    const [height, lineHeight, clipped] = await message.evaluate((el) => [
      el.getBoundingClientRect().height,
      Number.parseFloat(getComputedStyle(el).lineHeight),
      el.scrollWidth > el.clientWidth,
    ]);
    // One pixel is allowed for fractions: with a line height of 21 a box of 22 passes, while two
    // lines at 42 fail.
    expect(height).toBeLessThanOrEqual((lineHeight as number) + 1);
    expect(clipped).toBe(true);
  });

  it('loads images lazily below the fold and eagerly when marked first-screen, in boxes reserved up front', async () => {
    const app = await openGallery(openApp);
    // Looks only at an image directly inside the box, so one nested deeper is not taken for its
    // own; a box without one gives null.
    const states = await app.page.$$eval('[data-state]', (boxes) =>
      boxes.map((b) => ({
        state: (b as HTMLElement).dataset.state,
        img: b.querySelector(':scope > img')?.getAttribute('loading') ?? null,
        priority: b.querySelector(':scope > img')?.getAttribute('fetchpriority') ?? null,
      })),
    );
    expect(states.some((s) => s.state === 'loading')).toBe(true);
    // A failed box has dropped its image altogether, rather than keeping a broken one.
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
    // Goes offline only after the gallery has loaded, since the page itself could not be fetched
    // otherwise.
    await app.context.setOffline(true);
    const tile = app.page.getByText('需要网络的操作');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await app.page.getByText('网络连接不可用').waitFor();
    // The tile adds a count to its text when its action runs, so the unchanged text shows that the
    // offline tap did nothing.
    expect(await tile.textContent()).toBe('需要网络的操作');
    await app.context.setOffline(false);
    await tile.tap();
    // ✓1 and not ✓2: the tap made offline was not kept and run later.
    await app.page.getByText('需要网络的操作 ✓1').waitFor();
  });

  // every card of the gallery as its baseline in e2e/baselines, named by its section and place
  const SECTIONS: [string, string, number][] = [
    ['加载状态 LoadStatus', 'load-states', 7],
    ['LoadingShimmerWidget', 'shimmer', 1],
    ['NetImageWidget', 'net-image', 2],
    ['TESKPlaceholder', 'placeholders', 1],
    ['BaseView', 'base-view', 2],
    ['按钮与点击', 'buttons', 1],
    ['SearchBg · CommonLine · CustomLine', 'search-and-lines', 1],
    ['LineNewsWidget · ParallelogramBackgroundWidget · CloseButtonWidget', 'news-rows', 1],
    ['ScanView', 'scan-view', 1],
    ['keepAliveWrapper', 'keep-alive', 1],
    ['ResourceTextStyles', 'text-styles', 1],
    ['ResourceColors.primaries', 'colours', 1],
  ];

  it('looks as its baselines at 375 x 853, card by card', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    // A section added to the gallery without an entry in the table fails here, so none goes
    // uncompared unnoticed.
    expect(await page.locator(`${GALLERY} > section`).count()).toBe(SECTIONS.length);
    const differing: string[] = [];
    for (const [heading, name, cards] of SECTIONS) {
      // The heading must match exactly, so a section is not picked because its title merely
      // contains another's.
      const section = page.locator(`${GALLERY} > section`, {
        has: page.getByRole('heading', { name: heading, exact: true }),
      });
      expect(await section.locator(':scope > div').count(), heading).toBe(cards);
      for (let i = 0; i < cards; i++) {
        const card = section.locator(':scope > div').nth(i);
        // Lazy images start loading only near the screen, so without this scroll the wait below
        // could run out.
        await card.scrollIntoViewIfNeeded();
        // its lazy images are in; only the held one stays loading
        await expect
          .poll(() =>
            card.locator('[data-state="loading"]:not(:has(img[src$="/__gallery/pending.jpg"]))').count(),
          )
          .toBe(0);
        // Places count from 1, so the first section gives shared-widgets-load-states-1 to -7. A
        // mismatch is collected instead of thrown, so the remaining cards are still compared and
        // the final check lists all that differ.
        await expectLook(card, `shared-widgets-${name}-${i + 1}`).catch((e: Error) =>
          differing.push(e.message),
        );
      }
    }
    expect(differing).toEqual([]);
  });
});
