import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { PreferencesKeyValueStorage } from '@/platform/storage/preferences_key_value_storage';
import { WebKeyValueStorage } from '@/platform/storage/web_key_value_storage';

/**
 * Persistent key-value storage of named containers; values are anything JSON can hold. Reads happen once,
 * at load; the app's store keeps the values in memory and writes through.
 */
export interface KeyValueStorage {
  /** Every entry of the container. */
  load(container: string): Promise<Map<string, unknown>>;
  write(container: string, key: string, value: unknown): Promise<void>;
  remove(container: string, key: string): Promise<void>;
}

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
    return new Map([...this.box(container)].map(([k, v]) => [k, JSON.parse(v) as unknown]));
  }

  async write(container: string, key: string, value: unknown): Promise<void> {
    this.box(container).set(key, JSON.stringify(value ?? null));
  }

  async remove(container: string, key: string): Promise<void> {
    this.box(container).delete(key);
  }
}

const slot = platformSlot<KeyValueStorage>(() =>
  isNativeShell() ? new PreferencesKeyValueStorage() : new WebKeyValueStorage(),
);

/** The storage of this platform: the native preferences store in the shell, localStorage in a browser. */
export const keyValueStorage = (): KeyValueStorage => slot.get();
export const setKeyValueStorage = (impl: KeyValueStorage | null): void => slot.set(impl);
