import { Capacitor } from '@capacitor/core';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { KeystoreSecretCipher } from '@/platform/storage/keystore_secret_cipher';
import { WebCryptoSecretCipher } from '@/platform/storage/web_crypto_secret_cipher';

/** Seals secrets (the login tokens) before they are stored; the key never leaves the platform's vault. */
export interface SecretCipher {
  seal(plain: string): Promise<string>;
  /** Throws when the text was not sealed by this installation's key. */
  open(sealed: string): Promise<string>;
}

const slot = platformSlot<SecretCipher>(() =>
  isNativeShell() && Capacitor.isPluginAvailable('SecureKeystore')
    ? new KeystoreSecretCipher()
    : new WebCryptoSecretCipher(),
);

export const secretCipher = (): SecretCipher => slot.get();
export const setSecretCipher = (impl: SecretCipher | null): void => slot.set(impl);
