// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// The page script as the shell's web view runs it: the app's messages arrive as "messageFromNative"
// events, the page's go out through window.mobileApp.

const SCRIPT = readFileSync(resolve(import.meta.dirname, 'veltro_bridge.js'), 'utf8');

interface PageWindow {
  mobileApp?: { postMessage(m: { detail: Record<string, unknown> }): void };
  veltroBridge?: { inApp: boolean; callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  getUserData?: (text?: string) => void;
  cancleOpt?: (text?: string) => void;
}

const w = window as unknown as PageWindow;
const sent: Record<string, unknown>[] = [];
const fromApp = (detail: Record<string, unknown>) =>
  window.dispatchEvent(new CustomEvent('messageFromNative', { detail: { veltro: 'host', ...detail } }));

beforeAll(() => {
  w.mobileApp = { postMessage: (m) => sent.push(m.detail) };
  // the script runs once per document
  new Function(SCRIPT)();
});

describe('veltro_bridge.js', () => {
  it('says hello, waits for the welcome, then hands each push its text exactly', () => {
    expect(sent[0]).toEqual({ veltro: 'page', type: 'hello' });
    fromApp({ type: 'welcome', userAgent: 'UA /dovededeve', key: 'k1' });
    expect(w.veltroBridge?.inApp).toBe(true);
    const texts: (string | undefined)[] = [];
    w.getUserData = (t) => texts.push(t);
    w.cancleOpt = (...args: unknown[]) => texts.push(args.length === 0 ? '(none)' : String(args[0]));
    const awkward = JSON.stringify({ name: `it's "q" \\ a\nb\u2028c\u2029d</script>` });
    fromApp({ type: 'push', fn: 'getUserData', arg: awkward });
    fromApp({ type: 'push', fn: 'cancleOpt' });
    // a name that is no plain identifier is never looked up
    fromApp({ type: 'push', fn: 'getUserData;alert', arg: 'x' });
    expect(texts).toEqual([awkward, '(none)']);
  });

  it('a call resolves with the JSON of the answer that carries its id', async () => {
    const answer = w.veltroBridge!.callHandler('callVersion', { a: 1 });
    const call = sent.find((m) => m.type === 'call') as { id: number; name: string; args: unknown[] };
    // with the key of the welcome: the shell answers the top document only
    expect(call).toMatchObject({ name: 'callVersion', args: [{ a: 1 }], key: 'k1' });
    fromApp({ type: 'result', id: call.id, json: '"{\\"version\\":\\"999\\"}"' });
    expect(await answer).toBe('{"version":"999"}');
  });
});
