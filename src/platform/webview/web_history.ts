import type { WebHistory } from '@/platform/webview/web_view_host';

/**
 * A web view's history as its host keeps it: the host loads every address itself (replacing the shown
 * document), so the browser's own history gets no entries from inside the page.
 */
export class WebHistoryList {
  private entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** A new entry after the current one; the entries ahead of it are dropped. */
  push(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** The current entry turned out to be another address (a redirect). */
  replaceCurrent(url: string): void {
    if (this.index >= 0) this.entries[this.index] = url;
    else this.push(url);
  }

  /** Steps back; the address to show, or null when there is no earlier entry. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.index -= 1;
    return this.entries[this.index]!;
  }

  snapshot(): WebHistory {
    return { list: [...this.entries], currentIndex: this.index };
  }
}
