import type { KeyValueStorage } from '@/platform/storage/key_value_storage';
import type { SecretCipher } from '@/platform/storage/secret_cipher';
import { SecretKeyUnavailableError } from '@/platform/storage/secret_key_unavailable_error';

/** How a sealed value sits in the storage: `{"$sealed":"<base64>"}`. */
interface SealedValue {
  $sealed: string;
}

const isSealed = (v: unknown): v is SealedValue =>
  typeof v === 'object' && v !== null && typeof (v as SealedValue).$sealed === 'string';

/**
 * Storage whose secret keys are sealed at rest and opened at load. A secret found in plain form (written
 * before sealing existed) is sealed in place; one that cannot be opened (its key is gone) is dropped. While
 * the key cannot be read at all, the secret is absent for the session but stays stored for a later start.
 */
export class SealedKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly inner: KeyValueStorage,
    private readonly cipher: SecretCipher,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  async load(container: string): Promise<Map<string, unknown>> {
    const entries = await this.inner.load(container);
    for (const key of this.secretKeys) {
      if (!entries.has(key)) continue;
      const stored = entries.get(key);
      if (isSealed(stored)) {
        try {
          entries.set(key, JSON.parse(await this.cipher.open(stored.$sealed)));
        } catch (e) {
          entries.delete(key);
          if (!(e instanceof SecretKeyUnavailableError)) {
            await this.inner.remove(container, key).catch(() => undefined);
          }
        }
      } else if (stored !== null) {
        await this.write(container, key, stored).catch(() => undefined);
      }
    }
    return entries;
  }

  async write(container: string, key: string, value: unknown): Promise<void> {
    if (!this.secretKeys.has(key) || value === null || value === undefined) {
      return this.inner.write(container, key, value ?? null);
    }
    const sealed: SealedValue = { $sealed: await this.cipher.seal(JSON.stringify(value)) };
    return this.inner.write(container, key, sealed);
  }

  remove(container: string, key: string): Promise<void> {
    return this.inner.remove(container, key);
  }
}
