import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';
import { browserStorage } from '@/platform/storage/browser_storage';
import type { KeyValueStorage } from '@/platform/storage/storage_interfaces';

/** localStorage key of one entry: the container, ":" and the key ("veltro_plus:largeMode"). */
export const webStorageKey = (container: string, key: string) => `${container}:${key}`;

export function decodeStoredText(raw: string): unknown {
  try {
    return parseJsonText(raw);
  } catch {
    // a bare text written by hand (or by a test seed) is kept as that text
    return raw;
  }
}

/** One localStorage entry per key, its value JSON-encoded: where IndexedDB is refused. */
export class WebKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: () => Storage | null = browserStorage) {}

  async load(container: string): Promise<Map<string, unknown>> {
    const s = this.storage();
    const out = new Map<string, unknown>();
    if (!s) return out;
    const prefix = webStorageKey(container, '');
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(prefix)) {
        const raw = s.getItem(k);
        if (raw !== null) out.set(k.slice(prefix.length), decodeStoredText(raw));
      }
    }
    return out;
  }

  async write(container: string, key: string, value: unknown): Promise<void> {
    this.storage()?.setItem(webStorageKey(container, key), stringifyJson(value ?? null));
  }

  async remove(container: string, key: string): Promise<void> {
    this.storage()?.removeItem(webStorageKey(container, key));
  }
}
