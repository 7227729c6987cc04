import { createStore, get, set, type UseStore } from 'idb-keyval';
import { SecretKeyUnavailableError } from '@/platform/storage/secret_key_unavailable_error';
import type { SecretCipher } from '@/platform/storage/storage_interfaces';

const KEY_NAME = 'secret_key_v1';
const IV_BYTES = 12;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const isUsableKey = (k: unknown): k is CryptoKey =>
  typeof CryptoKey !== 'undefined' &&
  k instanceof CryptoKey &&
  k.algorithm.name === 'AES-GCM' &&
  k.usages.includes('encrypt') &&
  k.usages.includes('decrypt');

/**
 * AES-GCM with a 256-bit key made once per installation, non-extractable, kept in IndexedDB: script can use
 * it but never read it, and the sealed texts in localStorage are useless without it. Where IndexedDB is
 * refused the key lives for the session only, so secrets do not outlive it (rather than being kept plain).
 */
export class WebCryptoSecretCipher implements SecretCipher {
  private key: Promise<CryptoKey> | null = null;
  /** The stored key could not be read: this session runs on a key of its own. */
  private sessionKeyOnly = false;

  constructor(private readonly store: () => UseStore = () => createStore('veltro_secure', 'keys')) {}

  private loadKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      let db: UseStore | null = null;
      try {
        db = this.store();
        const known = await get<unknown>(KEY_NAME, db);
        // anything else under the name (a damaged entry) is replaced: nothing could be sealed with it
        if (isUsableKey(known)) return known;
      } catch {
        db = null;
        this.sessionKeyOnly = true;
      }
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      if (db) await set(KEY_NAME, made, db).catch(() => undefined);
      return made;
    })();
    return this.key;
  }

  async seal(plain: string): Promise<string> {
    const key = await this.loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(IV_BYTES + data.length);
    out.set(iv);
    out.set(data, IV_BYTES);
    return toBase64(out);
  }

  async open(sealed: string): Promise<string> {
    const key = await this.loadKey();
    const bytes = fromBase64(sealed);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
        key,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // sealed under the stored key, which this session could not read: it may open at a later start
      if (this.sessionKeyOnly) throw new SecretKeyUnavailableError();
      throw e;
    }
  }
}
