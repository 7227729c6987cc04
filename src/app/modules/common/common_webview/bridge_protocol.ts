// The wire of the web bridge: the page functions the app may call, how a push is sent, the user-data
// record, how a handler reads its argument, and which pages count as ours.
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { WebViewController } from '@/platform/webview/web_view_host';
import { originOf, webViewAccessSettings } from '@/platform/webview/web_view_settings';

/** Every page function the app calls; nothing else is ever pushed. */
export const PAGE_FUNCTIONS = [
  'getLargeMode',
  'getUserData',
  'needTokenCallback',
  'noUserData',
  'getVersion',
  'sendVersion',
  'sendShareUrl',
  'getUserInfo',
  'h5SendAppToken',
  'getTopicContent',
  'appChangeCity',
  'setFullScreen',
  'h5NoticeIsfullHeight',
  'getImg',
  'getImgs',
  'getVideoAction',
  'sendVideoProgress',
  'getVideo',
  'getMaterial',
  'sendWriteArticleConfig',
  'cancleOpt',
] as const;
export type PageFunction = (typeof PAGE_FUNCTIONS)[number];

const PAGE_FUNCTION_SET: ReadonlySet<string> = new Set(PAGE_FUNCTIONS);

/** What `callVersion` and the load end tell a page of the bridge's version. */
export const BRIDGE_VERSION = '{"version":"999"}';

/** Whether a page of this origin is one of our own H5 pages. */
export function isOurOrigin(origin: string | null | undefined): boolean {
  return typeof origin === 'string' && webViewAccessSettings().bridgeOrigins.has(origin);
}

/**
 * Calls a page function with one text, or none. Sent only when the page the web view shows now is one of
 * ours: an answer that comes after the page has gone elsewhere goes nowhere.
 */
export async function pushText(web: WebViewController, fn: PageFunction, text?: string): Promise<boolean> {
  if (!PAGE_FUNCTION_SET.has(fn)) return false;
  if (!isOurOrigin(originOf((await web.getUrl()) ?? ''))) return false;
  return web.callPageFunction(fn, text);
}

/** Calls a page function with the JSON text of `value`: the page receives exactly that text. */
export function pushJson(web: WebViewController, fn: PageFunction, value: unknown): Promise<boolean> {
  return pushText(web, fn, JSON.stringify(value));
}

/** The record that user-data pushes carry; members in this order. */
export interface BridgeUserData {
  headImg: string;
  name: string;
  /** Never the phone number: pages that need it ask the user. */
  mobile: string;
  userId: string;
  token: string;
}

/** What stands for each profile member when no profile is stored. */
const NO_PROFILE = 'null';

/** A profile value as text; anything else (absent, an object) is the empty text. */
const profileText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The stored access token, the empty text when there is none. */
export function storedToken(): string {
  const token = SpUtils.get<unknown>(SpKeys.accessToken, '');
  return typeof token === 'string' ? token : '';
}

/** The stored profile, or null when none is stored. */
export function storedProfile(): Record<string, unknown> | null {
  const profile = SpUtils.get<unknown>(SpKeys.userInfo, null);
  return profile !== null && typeof profile === 'object' && !Array.isArray(profile)
    ? (profile as Record<string, unknown>)
    : null;
}

/** The user data as it stands now: the profile and the token read once. */
export function readUserData(): BridgeUserData {
  const token = storedToken();
  const profile = storedProfile();
  if (!profile)
    return { headImg: NO_PROFILE, name: NO_PROFILE, mobile: NO_PROFILE, userId: NO_PROFILE, token };
  return {
    headImg: profileText(profile.avatar),
    name: profileText(profile.username),
    mobile: '',
    userId: profileText(profile.userId),
    token,
  };
}

/** The user data to `fn`, or noUserData('') when no token is stored. */
export function pushUserData(
  web: WebViewController,
  fn: 'getUserData' | 'needTokenCallback',
): Promise<boolean> {
  const data = readUserData();
  if (data.token.length === 0) return pushText(web, 'noUserData', '');
  return pushJson(web, fn, data);
}

// ---- a handler's argument ----

/** The first argument of a call read as a JSON object; null when the page passed none (or no object). */
export type BridgeArgs = Readonly<Record<string, unknown>> | null;

export function firstArg(args: readonly unknown[]): BridgeArgs {
  const first = args[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : null;
}

/** A member that must be a JSON string; undefined when absent or of another kind. */
export const textArg = (arg: BridgeArgs, key: string): string | undefined => {
  const v = arg?.[key];
  return typeof v === 'string' ? v : undefined;
};

/** A member that must be JSON true or false; undefined when absent or of another kind. */
export const truthArg = (arg: BridgeArgs, key: string): boolean | undefined => {
  const v = arg?.[key];
  return typeof v === 'boolean' ? v : undefined;
};

/** A member read as text and parsed as a whole number; null when it is none. */
export function wholeNumberArg(arg: BridgeArgs, key: string): number | null {
  const v = arg?.[key];
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

// ---- the page a handler belongs to ----

/** What the handlers may change of the open page besides its configuration. */
export interface BridgePageHost {
  /** From now on the back item closes the page instead of stepping back in the web history. */
  setFinishWeb(): void;
  setHideShare(hidden: boolean): void;
  /** Shows a new fixed title in the header. */
  setConfigTitle(title: string): void;
}

/** What a handler is given at registration: its web view, its page's configuration, its page. */
export interface BridgeContext {
  readonly web: WebViewController;
  readonly config: CommonWebViewConfig;
  readonly page: BridgePageHost | null;
}

/** A handler of the bridge: the call's first argument, its page; what it returns goes back as JSON. */
export type BridgeHandler = (arg: BridgeArgs, ctx: BridgeContext) => unknown;

/** One step back in the web history when there is one, else the page closes. */
export async function webGoBack(web: WebViewController, close: () => void): Promise<void> {
  if (await web.canGoBack()) await web.goBack();
  else close();
}
