import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The app's share sheet. */
export const shareSheet = (page: Page) => page.locator('[data-testid="share-sheet"]');

/** The labels of the share sheet's tiles, in order. */
export const shareItemLabels = (page: Page) =>
  page
    .locator('[data-testid="share-item"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));

/** Waits until nothing in the share sheet or the card panel is moving. */
export async function shareSheetSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="share-sheet"] *, [data-news-card-share] *')]
            .flatMap((el) => el.getAnimations())
            .filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}
