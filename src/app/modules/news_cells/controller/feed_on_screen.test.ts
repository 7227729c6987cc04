/*
 * Checks `isFeedOnScreen` with the gate and the top route passed in by hand, and each table row
 * after the first breaks one condition.
 */
import { describe, expect, it } from 'vitest';
import { isFeedOnScreen } from '@/app/modules/news_cells/controller/feed_on_screen';
import type { InlinePlayGate } from '@/app/modules/news_cells/controller/video_news_controller';

const gate = (currentChannelKey: string, feedsInSight = true): InlinePlayGate => ({
  currentChannelKey,
  connectivityResult: null,
  feedsInSight,
});

describe('isFeedOnScreen', () => {
  it.each<[string, InlinePlayGate | undefined, string, boolean]>([
    ['its channel selected, its host on top', gate('1'), '/index', true],
    ['another channel selected', gate('2'), '/index', false],
    ['a page pushed over the host', gate('1'), '/home/news_normal_detail', false],
    ['another bottom tab over the host', gate('1', false), '/index', false],
    ['no host has registered', undefined, '/index', false],
  ])('%s: %s', (_, g, top, shown) => {
    // An `undefined` gate makes the default parameter apply, so the last row really asks
    // `inlinePlayGate()` and relies on no host having registered one in this test run.
    expect(isFeedOnScreen('1', '/index', g, top)).toBe(shown);
  });

  it('takes the host route it is given', () => {
    expect(isFeedOnScreen('cells', '/cells', gate('cells'), '/cells')).toBe(true);
    expect(isFeedOnScreen('cells', '/cells', gate('cells'), '/index')).toBe(false);
  });
});
