import type { JavaScriptCall, JavaScriptHandler } from '@/platform/webview/web_view_host';

// The messages between a web view's host and the page script of our own H5 pages
// (dev/gateway/public/h5/veltro_bridge.js). Both backends carry them: postMessage in a browser, the
// in-app browser's message channel in the shell.

/**
 * `key`: the shell's welcome hands the top document a key of its own, which it sends back with every later
 * message; the shell's channel is open to every frame of the page, and only the top frame hears the host.
 */
export type PageMessage =
  /** The script runs in a new document; it says nothing more until it is welcomed. */
  (
    | { veltro: 'page'; type: 'hello' }
    | { veltro: 'page'; type: 'state'; title: string; url: string; ready: string }
    | { veltro: 'page'; type: 'resource' }
    /** A navigation the page started, held until the host decides. */
    | { veltro: 'page'; type: 'navigate'; url: string }
    | { veltro: 'page'; type: 'call'; id: number; name: string; args: unknown[] }
  ) & { key?: string };

export type HostMessage =
  | { veltro: 'host'; type: 'welcome'; userAgent: string; key?: string }
  /** To a page of another origin: there is no bridge for it, so its calls end with null at once. */
  | { veltro: 'host'; type: 'refused' }
  /** The JSON text of what the handler returned (null for none). */
  | { veltro: 'host'; type: 'result'; id: number; json: string }
  | { veltro: 'host'; type: 'push'; fn: string; arg?: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const text = (v: unknown, max = 8192): v is string => typeof v === 'string' && v.length <= max;

/** A page message of a known shape, or null: a page's data never decides more than that. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isRecord(data) || data.veltro !== 'page') return null;
  const message = readBody(data);
  if (message && text(data.key, 64)) message.key = data.key;
  return message;
}

function readBody(data: Record<string, unknown>): PageMessage | null {
  switch (data.type) {
    case 'hello':
    case 'resource':
      return { veltro: 'page', type: data.type };
    case 'state':
      if (!text(data.title, 1024) || !text(data.url) || !text(data.ready, 16)) return null;
      return { veltro: 'page', type: 'state', title: data.title, url: data.url, ready: data.ready };
    case 'navigate':
      return text(data.url) ? { veltro: 'page', type: 'navigate', url: data.url } : null;
    case 'call':
      if (!Number.isSafeInteger(data.id) || !text(data.name, 128) || !Array.isArray(data.args)) return null;
      return { veltro: 'page', type: 'call', id: data.id as number, name: data.name, args: data.args };
    default:
      return null;
  }
}

/** The JSON text a page receives for a handler's answer; a failing or missing handler gives null. */
async function answerOf(
  handler: JavaScriptHandler | undefined,
  args: readonly unknown[],
  call: JavaScriptCall,
): Promise<string> {
  if (!handler) return 'null';
  try {
    return JSON.stringify((await handler(args, call)) ?? null) ?? 'null';
  } catch (error) {
    console.warn('web view: a bridge handler failed', error);
    return 'null';
  }
}

/** A page function's name: a plain identifier, never a script. */
export const isPageFunctionName = (name: string): boolean => /^[A-Za-z_$][\w$]{0,63}$/.test(name);

/** One web view's handler table. */
export class HandlerTable {
  private readonly handlers = new Map<string, JavaScriptHandler>();

  add(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  remove(name: string): void {
    this.handlers.delete(name);
  }

  /** The result message of a call from a page of `origin`; a name no handler is registered under answers null. */
  async answer(
    call: { id: number; name: string; args: readonly unknown[] },
    origin: string,
  ): Promise<HostMessage> {
    const json = await answerOf(this.handlers.get(call.name), call.args, { origin });
    return { veltro: 'host', type: 'result', id: call.id, json };
  }
}

/** What the welcome tells the page: the app's user agent, as the page would see it in the app. */
export const appUserAgent = (applicationName: string): string =>
  typeof navigator === 'undefined' ? applicationName : `${navigator.userAgent} ${applicationName}`;
