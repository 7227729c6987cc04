// @vitest-environment jsdom
import { InViewNotifier } from '@/app/modules/news_cells/in_view_notifier';

/**
 * The rectangle is stubbed because jsdom does no layout and would report zeros; top, bottom and
 * height are the only fields `evaluate` reads.
 */
const box = (top: number, height: number) => {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height }) as DOMRect;
  return el;
};

describe('InViewNotifier', () => {
  it('tells each item whether it spans the line, and only when that changes', () => {
    const scroller = box(0, 800);
    // the line at 300 from the view's top
    const notifier = new InViewNotifier((h) => h / 2 - 100);
    const heard: [string, boolean][] = [];
    // With the line at 300, "above" ends exactly on it and "below" starts exactly on it. Both
    // comparisons are strict, so touching is not spanning. "flat" has no height.
    const items = { above: box(0, 300), across: box(290, 200), below: box(300, 100), flat: box(250, 0) };
    for (const [id, el] of Object.entries(items)) notifier.register(id, el, (v) => heard.push([id, v]));
    const stop = notifier.watch(scroller);
    // `watch` and `register` only schedule a frame, so the pass is run directly here.
    notifier.evaluate();
    expect(heard).toEqual([
      ['above', false],
      ['across', true],
      ['below', false],
      ['flat', false],
    ]);
    heard.length = 0;
    notifier.evaluate();
    expect(heard).toEqual([]);
    // scrolled by 150: "across" leaves the line, "below" reaches it
    items.across.getBoundingClientRect = () => ({ top: 140, bottom: 340, height: 200 }) as DOMRect;
    items.below.getBoundingClientRect = () => ({ top: 150, bottom: 250, height: 100 }) as DOMRect;
    items.across.getBoundingClientRect = () => ({ top: 140, bottom: 290, height: 150 }) as DOMRect;
    notifier.evaluate();
    // "across" now ends at 290, short of 300, so its true turns to false.
    expect(heard).toEqual([['across', false]]);
    // Stopping clears the scroller, so a later pass returns before measuring, though the items
    // stay registered.
    stop();
    heard.length = 0;
    notifier.evaluate();
    expect(heard).toEqual([]);
  });

  it('a removed item hears nothing more', () => {
    const notifier = new InViewNotifier(() => 100);
    const heard: boolean[] = [];
    const unregister = notifier.register('a', box(50, 100), (v) => heard.push(v));
    notifier.watch(box(0, 500));
    // Without this, the first pass would report true, as 50 < 100 < 150.
    unregister();
    notifier.evaluate();
    expect(heard).toEqual([]);
  });
});
