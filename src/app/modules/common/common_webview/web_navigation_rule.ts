import { isLoadableWebAddress } from '@/platform/webview/web_view_settings';

/** What becomes of a navigation of the container's web view. */
export type NavigationOutcome =
  | { kind: 'allow' }
  /** Handed to the system (and cancelled in the web view); `wait` for the mail app's hand-over. */
  | { kind: 'system'; wait: boolean }
  | { kind: 'cancel'; why: 'refused' | 'dropped' | 'vr' | 'not loadable' };

/** Schemes that would run or read something in the page's or the app's own context. */
const REFUSED = new Set(['javascript:', 'data:', 'file:', 'blob:']);
/** The only schemes handed to the system: dialler, SMS and the app store; mail is waited for. */
const TO_SYSTEM = new Set(['tel:', 'sms:', 'market:']);

export interface NavigationRules {
  /** Hosts whose pages may load over plain http. */
  httpHosts: ReadonlySet<string>;
  /** Addresses under this prefix (the evening paper's VR pages) are not opened; empty: none. */
  vrPrefix: string;
}

/** The container's navigation rule. */
export function decideNavigation(address: string, rules: NavigationRules): NavigationOutcome {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'cancel', why: 'dropped' };
  }
  const scheme = url.protocol;
  if (REFUSED.has(scheme)) return { kind: 'cancel', why: 'refused' };
  if (scheme === 'mailto:') return { kind: 'system', wait: true };
  if (TO_SYSTEM.has(scheme)) return { kind: 'system', wait: false };
  if (scheme !== 'http:' && scheme !== 'https:') return { kind: 'cancel', why: 'dropped' };
  if (rules.vrPrefix !== '' && address.startsWith(rules.vrPrefix)) return { kind: 'cancel', why: 'vr' };
  if (!isLoadableWebAddress(address, rules.httpHosts)) return { kind: 'cancel', why: 'not loadable' };
  return { kind: 'allow' };
}
