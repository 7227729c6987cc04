// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStorage } from '@/platform/storage/indexed_db_key_value_storage';

describe('IndexedDbKeyValueStorage where IndexedDB is refused', () => {
  it('keeps the container in localStorage for the session, and loses nothing found there', async () => {
    localStorage.clear();
    localStorage.setItem('box_a:kept', JSON.stringify('old'));
    // The opener runs inside load, where its throw switches the storage to localStorage; load must
    // therefore come before the write and removal below.
    const storage = new IndexedDbKeyValueStorage(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect([...(await storage.load('box_a'))]).toEqual([['kept', 'old']]);
    // Too large for a number to hold exactly, so the stored text shows that every digit survives.
    await storage.write('box_a', 'n', 12345678901234567890n);
    await storage.remove('box_a', 'kept');
    expect(localStorage.getItem('box_a:n')).toBe('12345678901234567890');
    expect(localStorage.getItem('box_a:kept')).toBeNull();
    storage.close();
  });
});
