/*
 * Checks how much of the page each keyboard implementation reports as covered, and when it tells
 * its listeners. The browser version is driven by a stub viewport; the native version by a stub
 * plugin, a fake web keyboard and an adjustable layout height. Page heights start at 853, so every
 * expected inset follows from that number.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorKeyboard, WebKeyboard } from '@/platform/keyboard/keyboard_service';
import { FakeKeyboardService } from '@/platform/keyboard/keyboard_service_fake';

/** A visual viewport whose size a test sets; it tells its listeners as a browser does. */
function viewport(height: number) {
  // A real event target does the dispatching; its methods are bound to it because they're called
  // on the stub object.
  const target = new EventTarget();
  const vv = {
    height,
    offsetTop: 0,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    resize(h: number) {
      // The height changes before the event, so a listener that reads the inset sees the new
      // value.
      vv.height = h;
      target.dispatchEvent(new Event('resize'));
    },
  };
  return vv;
}

describe('WebKeyboard', () => {
  it('the covered part is the layout height below the visual viewport, told on every resize', () => {
    const vv = viewport(853);
    const kb = new WebKeyboard(vv, () => 853);
    const told = vi.fn();
    const stop = kb.subscribe(told);
    expect(kb.inset()).toBe(0);
    vv.resize(520);
    expect(told).toHaveBeenCalledTimes(1);
    // 853 − 520 − 0 = 333.
    expect(kb.inset()).toBe(333);
    stop();
    vv.resize(853);
    // Still one call: the second resize comes after unsubscribing.
    expect(told).toHaveBeenCalledTimes(1);
    // Without a visual viewport the inset is 0 whatever the layout height.
    expect(new WebKeyboard(null).inset()).toBe(0);
  });
});

describe('CapacitorKeyboard', () => {
  function shell() {
    // One handler per event name, enough because the service registers each event once while it
    // has listeners.
    const handlers = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const removed: string[] = [];
    const plugin = {
      addListener: (name: string, fn: (info?: { keyboardHeight: number }) => void) => {
        handlers.set(name, fn);
        return Promise.resolve({ remove: async () => void removed.push(name) } as PluginListenerHandle);
      },
    };
    let height = 853;
    const web = new FakeKeyboardService();
    // The constructor reads the height at once, so 853 becomes the page's height with the keyboard
    // closed.
    const kb = new CapacitorKeyboard(plugin as never, web, () => height);
    return {
      kb,
      web,
      removed,
      fire: (name: string, keyboardHeight = 0) => handlers.get(name)!({ keyboardHeight }),
      setHeight: (h: number) => {
        height = h;
      },
    };
  }

  // Covered is the keyboard's height less what the page has shrunk: 300 − 0 = 300, 300 − 300 = 0,
  // and 300 − 100 = 200.
  it.each([
    ['the WebView keeps its height: the whole keyboard covers the page', 853, 300],
    ['the WebView is resized by the keyboard: nothing is covered', 553, 0],
    ['the WebView shrinks by part of it: the rest is covered', 753, 200],
  ])('%s', (_, resizedTo, covered) => {
    const s = shell();
    // The plugin is listened to only from the first subscription on; without it `fire` would find
    // no handler.
    s.kb.subscribe(() => {});
    s.setHeight(resizedTo);
    s.fire('keyboardWillShow', 300);
    expect(s.kb.inset()).toBe(covered);
  });

  it('goes back to 0 when the keyboard hides and lets go of the plugin with its last listener', async () => {
    const s = shell();
    const told = vi.fn();
    const stop = s.kb.subscribe(told);
    s.fire('keyboardDidShow', 280);
    expect(told).toHaveBeenCalledTimes(1);
    s.fire('keyboardWillHide');
    expect(s.kb.inset()).toBe(0);
    s.fire('keyboardDidHide');
    // the visual viewport still counts where the browser shrinks it
    s.web.set(120);
    // The larger of the two sources counts: 120 from the web keyboard against 0 from the plugin.
    expect(s.kb.inset()).toBe(120);
    stop();
    // The plugin handles are promises, so their removal runs in microtasks after `stop` has
    // returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.removed.sort()).toEqual([
      'keyboardDidHide',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
  });
});
