import { parseJsonText } from '@/generated/json/base/json_text';
import { SecretKeyUnavailableError } from '@/platform/storage/secret_key_unavailable_error';
import type { KeyChange, KeyValueStorage, SecretCipher } from '@/platform/storage/storage_interfaces';

/** How a sealed value sits in the storage: `{"$sealed":"<base64>"}`. */
interface SealedValue {
  $sealed: string;
}

const isSealed = (v: unknown): v is SealedValue =>
  typeof v === 'object' && v !== null && typeof (v as SealedValue).$sealed === 'string';

/** Nothing to hide: an empty secret (a logout) is stored as it is, so clearing never depends on the key. */
const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/**
 * Storage whose secret keys are sealed at rest and opened at load. A secret found in plain form (written
 * before sealing existed) is sealed in place; one that cannot be opened (its key is gone) is dropped. While
 * the key cannot be read at all, the secret is absent for the session but stays stored for a later start;
 * `isHeldBack` tells so until the key is written or removed in this session.
 */
export class SealedKeyValueStorage implements KeyValueStorage {
  private readonly heldBack = new Map<string, Set<string>>();

  constructor(
    private readonly inner: KeyValueStorage,
    private readonly cipher: SecretCipher,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  private held(container: string): Set<string> {
    let s = this.heldBack.get(container);
    if (!s) {
      s = new Set();
      this.heldBack.set(container, s);
    }
    return s;
  }

  async load(container: string): Promise<Map<string, unknown>> {
    const entries = await this.inner.load(container);
    for (const key of this.secretKeys) {
      if (!entries.has(key)) continue;
      const stored = entries.get(key);
      if (isSealed(stored)) {
        try {
          entries.set(key, await this.openValue(stored));
        } catch (e) {
          entries.delete(key);
          if (e instanceof SecretKeyUnavailableError) this.held(container).add(key);
          else await this.inner.remove(container, key).catch(() => undefined);
        }
      } else if (!isEmpty(stored)) {
        await this.write(container, key, stored).catch(() => undefined);
      }
    }
    return entries;
  }

  private async openValue(stored: SealedValue): Promise<unknown> {
    return parseJsonText(await this.cipher.open(stored.$sealed));
  }

  async write(container: string, key: string, value: unknown): Promise<unknown> {
    this.heldBack.get(container)?.delete(key);
    if (!this.secretKeys.has(key) || isEmpty(value)) {
      return this.inner.write(container, key, value ?? null);
    }
    const sealed: SealedValue = { $sealed: await this.cipher.seal(JSON.stringify(value)) };
    return this.inner.write(container, key, sealed);
  }

  remove(container: string, key: string): Promise<unknown> {
    this.heldBack.get(container)?.delete(key);
    return this.inner.remove(container, key);
  }

  isHeldBack(container: string, key: string): boolean {
    return (
      (this.heldBack.get(container)?.has(key) ?? false) || (this.inner.isHeldBack?.(container, key) ?? false)
    );
  }

  /** Other tabs' changes, secrets opened first (in the order they came); one that cannot be opened is skipped. */
  subscribe(container: string, onChange: (change: KeyChange) => void): () => void {
    if (!this.inner.subscribe) return () => {};
    let queue: Promise<void> = Promise.resolve();
    return this.inner.subscribe(container, (change) => {
      queue = queue.then(async () => {
        if (!('removed' in change) && this.secretKeys.has(change.key) && isSealed(change.value)) {
          try {
            change = { ...change, value: await this.openValue(change.value) };
          } catch {
            return;
          }
        }
        this.heldBack.get(container)?.delete(change.key);
        onChange(change);
      });
    });
  }
}
