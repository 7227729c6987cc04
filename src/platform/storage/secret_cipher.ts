import { Capacitor } from '@capacitor/core';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { KeystoreSecretCipher } from '@/platform/storage/keystore_secret_cipher';
import type { SecretCipher } from '@/platform/storage/storage_interfaces';
import { WebCryptoSecretCipher } from '@/platform/storage/web_crypto_secret_cipher';

const slot = platformSlot<SecretCipher>(() =>
  isNativeShell() && Capacitor.isPluginAvailable('SecureKeystore')
    ? new KeystoreSecretCipher()
    : new WebCryptoSecretCipher(),
);

/** The cipher of this platform: the Android keystore where the shell has it, WebCrypto elsewhere. */
export const secretCipher = (): SecretCipher => slot.get();
export const setSecretCipher = (impl: SecretCipher | null): void => slot.set(impl);
