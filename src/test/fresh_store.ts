import { SpUtils } from '@/app/core/helpers/sp_utils';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';
import { setSecretCipher } from '@/platform/storage/secret_cipher';

/**
 * Starts `SpUtils` on an empty store in memory, secrets kept as they are written (no key to make or
 * refuse): for a test that wants the stored values and nothing of the browser's storage.
 */
export async function freshStore(): Promise<void> {
  setKeyValueStorage(new MemoryKeyValueStorage());
  setSecretCipher({ seal: async (p) => p, open: async (s) => s });
  SpUtils.resetForTests();
  await SpUtils.init();
}
