import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { IndexedDbKeyValueStorage } from '@/platform/storage/indexed_db_key_value_storage';
import { PreferencesKeyValueStorage } from '@/platform/storage/preferences_key_value_storage';
import type { KeyValueStorage } from '@/platform/storage/storage_interfaces';

/** Storage that forgets everything with the process: tests, and browsers that refuse storage. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly containers = new Map<string, Map<string, string>>();

  private box(container: string): Map<string, string> {
    let box = this.containers.get(container);
    if (!box) {
      box = new Map();
      this.containers.set(container, box);
    }
    return box;
  }

  async load(container: string): Promise<Map<string, unknown>> {
    return new Map([...this.box(container)].map(([k, v]) => [k, parseJsonText(v)]));
  }

  async write(container: string, key: string, value: unknown): Promise<void> {
    this.box(container).set(key, stringifyJson(value ?? null));
  }

  async remove(container: string, key: string): Promise<void> {
    this.box(container).delete(key);
  }
}

const slot = platformSlot<KeyValueStorage>(() =>
  isNativeShell() ? new PreferencesKeyValueStorage() : new IndexedDbKeyValueStorage(),
);

/** The storage of this platform: the native preferences store in the shell, IndexedDB in a browser. */
export const keyValueStorage = (): KeyValueStorage => slot.get();
export const setKeyValueStorage = (impl: KeyValueStorage | null): void => slot.set(impl);
