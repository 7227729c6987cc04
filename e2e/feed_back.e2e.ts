/*
 * Drives the feedback page in a browser against the test gateway, checking both what the page
 * shows and what it sends. Each test opens the page signed in, picks pictures through the file
 * chooser and presses submit. Requests are looked up by path and by a sequence number taken
 * beforehand, so one test can show that nothing was sent and later that exactly one request was.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gateway, lastRequestSeq, useBrowser } from './support';
import { openOn, recordToasts, settledLook, signedIn, topPath, until } from './user_centre_support';

// "意见反馈": the text, the pictures uploaded as they are picked, and the send.

const FEED_BACK = '/mine/feed-back';
const SUGGESTION = 'gateway/system/api/system/suggestion';
/**
 * Resolved from this module's own directory, so the pictures are found whatever directory the run
 * starts in.
 */
const PICTURES = resolve(import.meta.dirname, '../dev/gateway/public/mine/qr');
const picture = (name: string) => resolve(PICTURES, name);
const pictures = (page: Page) => page.locator('[data-testid="feed-back-picture"]');

/** "点击上传" → "从相册选择" → the files; answers whether the picker took several. */
async function addPictures(page: Page, files: string[]): Promise<boolean> {
  await page.locator('[data-testid="feed-back-add"]').click();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const waiting = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  const chooser = await waiting;
  await chooser.setFiles(files);
  return chooser.isMultiple();
}

describe('the feedback page', () => {
  const { openApp } = useBrowser();

  it('an empty and a blank text toast and send nothing; two pictures post their addresses and close the page', async () => {
    await gateway().reset();
    const app = await openOn(openApp, FEED_BACK, signedIn('tok-feedback'));
    const { page } = app;
    await page.locator('[data-testid="feed-back-page"]').waitFor();
    // the keyboard comes up with the page: the field takes the focus once the page stands shown
    await until(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'feed-back-text',
    );
    // Taken once the page is up and before the first submit: both the empty check and the later
    // count of one start from this point.
    const since = await lastRequestSeq();
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="feed-back-submit"]').click();
    await page.locator('[data-testid="feed-back-text"]').fill('   ');
    await page.locator('[data-testid="feed-back-submit"]').click();
    await until(toasts).toEqual(['请输入您的意见或建议']);
    expect(await gateway().requests({ path: SUGGESTION, since })).toEqual([]);

    await addPictures(page, [picture('manage_abc.png'), picture('veltrohao_x.png')]);
    await until(() => pictures(page).count()).toBe(2);
    await page.locator('[data-testid="feed-back-text"]').fill('希望增加夜间模式');
    // The look is taken before the submit, because a successful send leaves this page.
    await settledLook(app, 'feed_back_page', ['[data-kit-toast]']);
    await page.locator('[data-testid="feed-back-submit"]').click();
    // Polled, since the click returns before the request need have arrived; the destructuring and
    // the `sent!` below rely on this wait.
    await until(async () => (await gateway().requests({ path: SUGGESTION, since })).length).toBe(1);
    const [sent] = await gateway().requests({ path: SUGGESTION, since });
    const body = sent!.body as { message: string; imageList: string };
    expect(body.message).toBe('希望增加夜间模式');
    // The addresses travel as one comma-joined string, so two pictures split into two parts. An
    // empty string would still split into one part, which the length check rejects.
    const urls = body.imageList.split(',');
    expect(urls).toHaveLength(2);
    expect(urls.every((u) => u.includes('/object-store/files/') || u.startsWith('http'))).toBe(true);
    await until(() => topPath(page)).toBe('/index');
    expect(app.errors).toEqual([]);
  });

  it('with three pictures the picker allows one more; deleting one of four brings the add cell back', async () => {
    await gateway().reset();
    const app = await openOn(openApp, FEED_BACK, signedIn('tok-feedback'));
    const { page } = app;
    await page.locator('[data-testid="feed-back-page"]').waitFor();
    await addPictures(page, [
      picture('manage_abc.png'),
      picture('veltrohao_x.png'),
      picture('web_address.png'),
    ]);
    await until(() => pictures(page).count()).toBe(3);
    // one cell is free: the picker takes a single picture
    expect(await addPictures(page, [picture('link_app.png')])).toBe(false);
    await until(() => pictures(page).count()).toBe(4);
    expect(await page.locator('[data-testid="feed-back-add"]').count()).toBe(0);
    // The index counts from zero: this deletes the second of the four pictures, not one at the
    // end.
    await page.locator('[data-testid="feed-back-delete"]').nth(1).click();
    await until(() => pictures(page).count()).toBe(3);
    await page.locator('[data-testid="feed-back-add"]').waitFor();
    // a refused text keeps the form
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="feed-back-text"]').fill('refuse');
    await page.locator('[data-testid="feed-back-submit"]').click();
    await until(toasts).toContain('内容包含敏感信息');
    // A successful send would have moved to "/index"; here the path and the three remaining
    // pictures must both survive the refusal.
    expect(await topPath(page)).toBe(FEED_BACK);
    expect(await pictures(page).count()).toBe(3);
    expect(app.errors).toEqual([]);
  });
});
