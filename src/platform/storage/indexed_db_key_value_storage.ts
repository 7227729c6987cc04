import { createStore, entries, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { browserStorage } from '@/platform/storage/browser_storage';
import type { KeyChange, KeyValueStorage } from '@/platform/storage/storage_interfaces';
import {
  decodeStoredText,
  WebKeyValueStorage,
  webStorageKey,
} from '@/platform/storage/web_key_value_storage';

/** What one tab tells the others after a write reached the storage: the key, its new value, the version. */
interface ChangeMessage {
  key: string;
  /** Absent: the key was removed. */
  value?: unknown;
  version?: number;
}

/**
 * The number of changes the container has taken, counted in the transaction of each change: the
 * database runs one tab's transactions after the other's, so the count orders the tabs' writes as the
 * database applied them, and the last of them wins in every tab as it did there.
 */
const VERSION_KEY = '\u0000version';

/**
 * The browser's store: one IndexedDB database per container (localStorage holds only a few megabytes,
 * too few for the feeds' per-channel caches). Entries found in localStorage under the container's keys,
 * where earlier versions kept them, are moved over at load. Every change is told to the other tabs of the
 * same origin over a BroadcastChannel, so a tab never works on, or writes back, values another tab replaced.
 * Where IndexedDB is refused, localStorage serves for the session.
 */
export class IndexedDbKeyValueStorage implements KeyValueStorage {
  private readonly stores = new Map<string, UseStore>();
  private readonly channels = new Map<string, BroadcastChannel>();
  private fallback: KeyValueStorage | null = null;
  /** The version each container was loaded at: a change told later but made before is in the load. */
  private readonly loadedAt = new Map<string, number>();

  constructor(
    private readonly open: (container: string) => UseStore = (c) => createStore(c, 'keyval'),
    private readonly legacy: () => Storage | null = browserStorage,
  ) {}

  private store(container: string): UseStore {
    let s = this.stores.get(container);
    if (!s) {
      s = this.open(container);
      this.stores.set(container, s);
    }
    return s;
  }

  async load(container: string): Promise<Map<string, unknown>> {
    let out: Map<string, unknown>;
    try {
      const store = this.store(container);
      out = new Map((await entries<string, unknown>(store)).map(([k, v]) => [String(k), v]));
      const version = out.get(VERSION_KEY);
      out.delete(VERSION_KEY);
      this.loadedAt.set(container, typeof version === 'number' ? version : 0);
      await this.moveLegacy(container, store, out);
    } catch {
      this.fallback = new WebKeyValueStorage(this.legacy);
      return this.fallback.load(container);
    }
    return out;
  }

  private async moveLegacy(container: string, store: UseStore, into: Map<string, unknown>): Promise<void> {
    const ls = this.legacy();
    if (!ls) return;
    const prefix = webStorageKey(container, '');
    const found: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(prefix)) found.push(k);
    }
    for (const full of found) {
      const raw = ls.getItem(full);
      if (raw === null) continue;
      const key = full.slice(prefix.length);
      const value = decodeStoredText(raw);
      await set(key, value, store);
      into.set(key, value);
      ls.removeItem(full);
    }
  }

  async write(container: string, key: string, value: unknown): Promise<number | undefined> {
    if (this.fallback) return void (await this.fallback.write(container, key, value));
    const version = await this.change(container, (s) => s.put(value ?? null, key));
    this.tell(container, { key, value: value ?? null, version });
    return version;
  }

  async remove(container: string, key: string): Promise<number | undefined> {
    if (this.fallback) return void (await this.fallback.remove(container, key));
    const version = await this.change(container, (s) => s.delete(key));
    this.tell(container, { key, version });
    return version;
  }

  /** Applies one change and counts it, in one transaction; resolves with the change's version. */
  private change(container: string, apply: (store: IDBObjectStore) => void): Promise<number> {
    return this.store(container)('readwrite', (store) => {
      let version = 0;
      const count = store.get(VERSION_KEY);
      count.onsuccess = () => {
        version = (typeof count.result === 'number' ? count.result : 0) + 1;
        store.put(version, VERSION_KEY);
        apply(store);
      };
      return promisifyRequest(store.transaction).then(() => version);
    });
  }

  subscribe(container: string, onChange: (change: KeyChange) => void): () => void {
    const channel = this.channel(container);
    if (!channel) return () => {};
    const listener = (e: MessageEvent<ChangeMessage>) => {
      const m = e.data;
      if (typeof m?.key !== 'string') return;
      // a tab of an earlier version tells no version: its change is taken as it comes
      const version = typeof m.version === 'number' ? m.version : undefined;
      if (version !== undefined && version <= (this.loadedAt.get(container) ?? 0)) return;
      const { key } = m;
      onChange('value' in m ? { key, value: m.value, version } : { key, removed: true, version });
    };
    channel.addEventListener('message', listener);
    return () => channel.removeEventListener('message', listener);
  }

  private channel(container: string): BroadcastChannel | null {
    if (typeof BroadcastChannel === 'undefined') return null;
    let c = this.channels.get(container);
    if (!c) {
      c = new BroadcastChannel(`kv:${container}`);
      this.channels.set(container, c);
    }
    return c;
  }

  private tell(container: string, message: ChangeMessage): void {
    try {
      this.channel(container)?.postMessage(message);
    } catch {
      // a value the channel cannot carry: the other tabs see it at their next start
    }
  }

  /** Closes the channels (tests). */
  close(): void {
    for (const c of this.channels.values()) c.close();
    this.channels.clear();
  }
}
