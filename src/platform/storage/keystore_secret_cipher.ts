import { registerPlugin } from '@capacitor/core';
import type { SecretCipher } from '@/platform/storage/storage_interfaces';

/**
 * The Android side: a plugin "SecureKeystore" that encrypts with an AES-GCM key of the Android Keystore
 * (alias "veltro_secret", created on first use, never exportable) and answers Base64 texts.
 */
interface SecureKeystorePlugin {
  encrypt(options: { alias: string; plain: string }): Promise<{ sealed: string }>;
  decrypt(options: { alias: string; sealed: string }): Promise<{ plain: string }>;
}

const SecureKeystore = registerPlugin<SecureKeystorePlugin>('SecureKeystore');
const ALIAS = 'veltro_secret';

export class KeystoreSecretCipher implements SecretCipher {
  async seal(plain: string): Promise<string> {
    return (await SecureKeystore.encrypt({ alias: ALIAS, plain })).sealed;
  }

  async open(sealed: string): Promise<string> {
    return (await SecureKeystore.decrypt({ alias: ALIAS, sealed })).plain;
  }
}
