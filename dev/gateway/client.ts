import type { FailureRule, RecordedRequest } from './types';

/** Control-API client used by tests to script failures and read back requests. */
export class GatewayClient {
  constructor(readonly base: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base.replace(/\/$/, '')}/__control/${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    // a refused call (a bad rule, an unknown control) must fail the test, not pass for an answer
    if (!res.ok) throw new Error(`gateway control ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.call('POST', 'reset');
  }

  fail(rule: Omit<FailureRule, 'id'>) {
    return this.call<FailureRule>('POST', 'fail', rule);
  }

  requests(filter: { path?: string; prefix?: string; since?: number } = {}) {
    const q = new URLSearchParams(
      Object.entries(filter)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, String(v)]),
    );
    return this.call<RecordedRequest[]>('GET', `requests?${q}`);
  }

  /** Waits until a request to `path` has arrived (polling), and returns the newest one. */
  async waitFor(path: string, timeoutMs = 5000): Promise<RecordedRequest> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const all = await this.requests({ path });
      if (all.length) return all[all.length - 1];
      if (Date.now() > end) throw new Error(`no request to ${path} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Announces a newer app version in the version hint, until `clearVersionHint` or a reset. */
  announceVersion(hint: { version: string; upDateContent?: string; downLoadUrl?: string }) {
    return this.call('POST', 'version-hint', hint);
  }

  /** The version hint answers the app's own version again. */
  clearVersionHint() {
    return this.call('DELETE', 'version-hint');
  }

  /** How many adverts (0 to 3) the mine tab gets until a reset. */
  centreAdverts(count: number) {
    return this.call('POST', 'user-centre/adverts', { count });
  }

  /** Pushes a new-items count ({count}) or a text of its own ({text}) to the joined socket connections. */
  pushNewItems(push: { count?: unknown; text?: string }) {
    return this.call<{ sent: number; text: string }>('POST', 'new-items/push', push);
  }

  /** The new-items socket connections since the last reset, with the frames each one sent. */
  newItemsConnections() {
    return this.call<{
      open: number;
      connections: { id: number; open: boolean; joined: boolean; frames: string[] }[];
    }>('GET', 'new-items/connections');
  }

  /** Cuts every open new-items connection without a closing handshake. */
  dropNewItems() {
    return this.call<{ dropped: number }>('POST', 'new-items/drop', {});
  }

  /** Forgets the closed new-items connections and the frames of the open ones. */
  resetNewItems() {
    return this.call('POST', 'new-items/reset', {});
  }

  /** Adds an optional video channel to the server's list, or takes one out by id. */
  changeVideoChannels(change: { add: Record<string, unknown> } | { remove: string }) {
    return this.call<{ ok: true }>('POST', 'video/channels', change);
  }
}
