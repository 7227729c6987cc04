import { Preferences } from '@capacitor/preferences';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';
import type { KeyValueStorage } from '@/platform/storage/storage_interfaces';

// The native store keeps one group per container; the group is a process-wide setting of the plugin,
// so every call sets it first (calls are queued by the store, never concurrent).
async function use(container: string): Promise<void> {
  await Preferences.configure({ group: container });
}

/** The Android shell's preferences store, one JSON-encoded value per key. */
export class PreferencesKeyValueStorage implements KeyValueStorage {
  async load(container: string): Promise<Map<string, unknown>> {
    await use(container);
    const { keys } = await Preferences.keys();
    const out = new Map<string, unknown>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        out.set(key, parseJsonText(value));
      } catch {
        out.set(key, value);
      }
    }
    return out;
  }

  async write(container: string, key: string, value: unknown): Promise<void> {
    await use(container);
    await Preferences.set({ key, value: stringifyJson(value ?? null) });
  }

  async remove(container: string, key: string): Promise<void> {
    await use(container);
    await Preferences.remove({ key });
  }
}
