// The rank list's share picture: how long capturing it takes with 20 and with 45 rows (from the tap on
// "微信好友" until the WeChat stand-in has the bytes), beside encoding a plain canvas of the same size.
import type { Page } from 'playwright-core';
import { median, ms, phoneContext, startBenchApp } from './bench_browser';

const RUNS = 5;
const RANK_LIST = 'APP:/veltrohao/veltrohao-rank-list';

const bench = await startBenchApp({ name: 'rank-share', gateway: true });

type HookWindow = Window & {
  __veltroWeb?: { jump(l: string): void };
  __veltroLogin?: { useFakeWeChat(code: string): void; wechatImageShares(): unknown[] };
};

async function openRanks(page: Page, rows: number): Promise<void> {
  await page.goto(new URL('/?e2e', bench.appUrl).href);
  await page.evaluate(() => localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true'));
  await page.reload();
  await page.waitForFunction(
    () => (window as HookWindow).__veltroWeb && (window as HookWindow).__veltroLogin,
  );
  const list = page.locator('[data-testid="rank-sub-list"] [data-refresh-scroller]');
  // a link opened while the start-up still settles may be dropped: open it again
  for (let i = 0; i < 5 && (await list.count()) === 0; i++) {
    await page.evaluate((l) => (window as HookWindow).__veltroWeb!.jump(l), RANK_LIST);
    await list.waitFor({ timeout: 5000 }).catch(() => undefined);
  }
  await list.waitFor();
  while ((await page.locator('[data-testid="rank-sub-list"] [data-testid="rank-row"]').count()) < rows) {
    await page.mouse.move(187, 600);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => (window as HookWindow).__veltroLogin!.useFakeWeChat('bench'));
}

/** One capture: the sheet opened, its QR drawn, then the tap until the bytes are handed over. */
async function captureOnce(page: Page): Promise<{ ms: number; width: number; height: number }> {
  await page.getByTestId('rank-share').click();
  await page.getByTestId('rank-share-qr').waitFor();
  await page.waitForTimeout(300);
  const box = await page
    .getByTestId('rank-share-picture')
    .evaluate((el) => ({ width: (el as HTMLElement).offsetWidth, height: el.scrollHeight }));
  const before = await page.evaluate(() => (window as HookWindow).__veltroLogin!.wechatImageShares().length);
  const t = performance.now();
  await page.getByText('微信好友', { exact: true }).click();
  await page.waitForFunction(
    (n) => (window as HookWindow).__veltroLogin!.wechatImageShares().length > n,
    before,
    { timeout: 60_000 },
  );
  const took = performance.now() - t;
  await page.getByTestId('rank-share-sheet').waitFor({ state: 'detached' });
  return { ms: took, ...box };
}

/** Encoding a plain canvas of the picture's size at the screen's ratio, as a JPEG. */
const plainCanvas = (page: Page, width: number, height: number) =>
  page.evaluate(
    async ([w, h]) => {
      const ratio = window.devicePixelRatio || 1;
      const t = performance.now();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(w! * ratio);
      canvas.height = Math.round(h! * ratio);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#e8112d';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
      return performance.now() - t;
    },
    [width, height],
  );

console.log('-- rank share picture (median of 5)');
for (const rows of [20, 45]) {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await openRanks(page, rows);
  const captures: number[] = [];
  const canvases: number[] = [];
  let size = { width: 0, height: 0 };
  for (let i = 0; i < RUNS; i++) {
    const r = await captureOnce(page);
    size = r;
    captures.push(r.ms);
    canvases.push(await plainCanvas(page, r.width, r.height));
  }
  console.log(
    `${`${rows} rows (${size.width} x ${size.height})`.padEnd(32)} capture ${ms(median(captures)).padStart(10)}   plain canvas ${ms(median(canvases)).padStart(9)}`,
  );
  await context.close();
}
await bench.close();
