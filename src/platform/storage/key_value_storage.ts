import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { IndexedDbKeyValueStorage } from '@/platform/storage/indexed_db_key_value_storage';
import { PreferencesKeyValueStorage } from '@/platform/storage/preferences_key_value_storage';

/**
 * Persistent key-value storage of named containers; values are anything JSON can hold. Reads happen once,
 * at load; the app's store keeps the values in memory and writes through.
 */
export interface KeyValueStorage {
  /** Every entry of the container. */
  load(container: string): Promise<Map<string, unknown>>;
  /**
   * A write or removal; where several tabs share the storage, it resolves with the change's version (see
   * `KeyChange`), elsewhere with nothing.
   */
  write(container: string, key: string, value: unknown): Promise<unknown>;
  remove(container: string, key: string): Promise<unknown>;
  /** Changes made by other tabs (or processes) sharing the storage; absent where nothing is shared. */
  subscribe?(container: string, onChange: (change: KeyChange) => void): () => void;
  /** True for a key that is stored but could not be read this session (a sealed secret whose key is locked). */
  isHeldBack?(container: string, key: string): boolean;
}

/**
 * A key another tab wrote (its new value) or removed. `version` orders the changes of a container, the
 * tabs' own writes included: of two changes of one key, the one with the higher version is the newer.
 */
export type KeyChange = ({ key: string; value: unknown } | { key: string; removed: true }) & {
  version?: number;
};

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
