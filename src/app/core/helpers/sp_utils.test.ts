// @vitest-environment jsdom

import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { KeyValueBox, SpUtils } from '@/app/core/helpers/sp_utils';
import { TestAnimalsCat, TestAnimalsDog, TestEntity } from '@/generated/json/base/test_entity';
import { Types } from '@/generated/json/base/type_token';
import { IndexedDbKeyValueStorage } from '@/platform/storage/indexed_db_key_value_storage';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';
import { SealedKeyValueStorage } from '@/platform/storage/sealed_key_value_storage';
import { setSecretCipher } from '@/platform/storage/secret_cipher';
import type { KeyValueStorage, SecretCipher } from '@/platform/storage/storage_interfaces';
import { WebCryptoSecretCipher } from '@/platform/storage/web_crypto_secret_cipher';
import { eventually } from '@/test/eventually';

/** A restart: a new handle and a new cipher object over the same localStorage and IndexedDB. */
async function restart() {
  // Queued writes must reach IndexedDB before the handle is dropped, or the next load could miss
  // them.
  await SpUtils.box.flush();
  // The `box` getter asks for the storage and the cipher only while it builds a new box, so the
  // handle is dropped first and both are replaced before `init` attaches again.
  SpUtils.resetForTests();
  setKeyValueStorage(null);
  setSecretCipher(new WebCryptoSecretCipher());
  await SpUtils.init();
}

/**
 * Opens the container's raw entries next to the box, so a test sees the stored form, sealed values
 * included, and not what `SpUtils` answers from memory.
 */
const kvStore = () => createStore('veltro_plus', 'keyval');

beforeEach(async () => {
  // localStorage is emptied too, because values found there under the container's prefix are moved
  // into IndexedDB at start. Both stores are cleared before the restart, since a box loads its
  // contents just once.
  localStorage.clear();
  await clear(kvStore());
  await restart();
});

/** What the browser keeps: the IndexedDB entries of the container. */
const storedEntries = async () => new Map(await entries<string, unknown>(kvStore()));
const allStoredText = async () =>
  [...(await storedEntries())].map(([k, v]) => `${k}=${JSON.stringify(v)}`).join('\n');

describe('SpUtils reads and writes', () => {
  it('answers the initial value on a fresh install, the empty text without one', () => {
    expect(SpUtils.get('largeMode', false)).toBe(false);
    expect(SpUtils.get(SpKeys.accessToken)).toBe('');
    // Without a default `read` gives undefined, where `get` gives the empty text.
    expect(SpUtils.read(Types.bool, 'swipe_guide_had_show')).toBeUndefined();
  });

  it('makes a write visible at once, before it is persisted', async () => {
    // The promise is kept and awaited only after the read: `write` changes the map in memory
    // before it queues the storage job.
    const written = SpUtils.put('adIndex', 3);
    expect(SpUtils.get('adIndex', 0)).toBe(3);
    await written;
    expect((await storedEntries()).get('adIndex')).toBe(3);
  });

  it('moves values an earlier version kept in localStorage into IndexedDB at start', async () => {
    // The old form is the container name, a colon and the key, with the value as JSON text. The
    // entry of `other_app` has another prefix and must stay where it is.
    localStorage.setItem('veltro_plus:largeMode', 'true');
    localStorage.setItem('veltro_plus:userName', JSON.stringify('李四'));
    localStorage.setItem('other_app:x', '1');
    await restart();
    expect(SpUtils.get('largeMode', false)).toBe(true);
    expect(SpUtils.get('userName')).toBe('李四');
    expect(Object.keys(localStorage)).toEqual(['other_app:x']);
    // By now localStorage no longer holds the name, so this second start can only get it from
    // IndexedDB.
    await restart();
    expect(SpUtils.get('userName')).toBe('李四');
    expect((await storedEntries()).get('largeMode')).toBe(true);
  });

  it('saves an entity and reads an equal one back, also after a restart', async () => {
    const cat = TestEntity.fromJson({
      animals: { cat: { name: '咪咪' }, dog: [{ name: '旺财', count: 2 }] },
    });
    // `save` stores the JSON form and `read` builds a new entity from it on each call, hence the
    // comparison by content and not by identity.
    SpUtils.save('workbenchAll', cat);
    expect(SpUtils.read(TestEntity, 'workbenchAll')).toEqual(cat);
    await restart();
    expect(SpUtils.read(TestEntity, 'workbenchAll')).toEqual(cat);
  });

  it('saves null so that a read gives its default', () => {
    SpUtils.save('intelligence_publish_draft', TestAnimalsCat.create({ name: 'x' }));
    // The null replaces the saved entity in memory as well, and `read` treats null like a missing
    // key. It hands back the very default object it was given, which `toBe` checks.
    SpUtils.save('intelligence_publish_draft', null);
    const fallback = TestAnimalsCat.create({ name: 'default' });
    expect(SpUtils.read(TestAnimalsCat, 'intelligence_publish_draft', fallback)).toBe(fallback);
  });

  it('fails a read whose stored value the registry cannot rebuild', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `put` does not check the value against any type, so the mismatch shows only when `read` asks
    // the registry for an entity.
    void SpUtils.put('adOpenScreenModel', 'not a map');
    expect(() => SpUtils.read(TestAnimalsCat, 'adOpenScreenModel')).toThrow(TypeError);
  });

  it('returns plain kinds as stored', () => {
    void SpUtils.put('appLaunchCount', 4);
    expect(SpUtils.read(Types.int, 'appLaunchCount')).toBe(4);
  });

  it('keeps a list written as JSON text the same text', () => {
    const items = [TestAnimalsDog.create({ name: '旺财', count: 2 })];
    void SpUtils.saveListWithGetStorage('news_list_cache_key_1', items);
    // `get` returns the JSON text itself, not a list; the caller has to parse it.
    const text = SpUtils.get<string>('news_list_cache_key_1');
    expect(JSON.parse(text)).toEqual([TestAnimalsDog.toJson(items[0]!)]);
  });

  it('survives a reload with every kind of value', async () => {
    void SpUtils.put('largeMode', true);
    void SpUtils.put('userName', '张三');
    void SpUtils.put('expires_in', 7200);
    void SpUtils.put(SpKeys.accessToken, 'tok-A1');
    // Neither call is awaited. The queue keeps their order, so the removal reaches the storage
    // after the write and the key stays gone after the restart.
    void SpUtils.put('userId', 'gone');
    void SpUtils.remove('userId');
    await restart();
    expect(SpUtils.get('largeMode', false)).toBe(true);
    expect(SpUtils.get('userName')).toBe('张三');
    expect(SpUtils.get('expires_in', 0)).toBe(7200);
    expect(SpUtils.get(SpKeys.accessToken)).toBe('tok-A1');
    expect(SpUtils.box.has('userId')).toBe(false);
  });
});

describe('SpUtils listeners', () => {
  it('calls a key listener on every write, also with an unchanged value, and on removal', async () => {
    const seen: unknown[] = [];
    const stop = SpUtils.box.listenKey('accessToken', (v) => seen.push(v));
    void SpUtils.put('accessToken', 't');
    void SpUtils.put('accessToken', 't');
    // `save` ends in the same `write` as `put`, so it notifies too, and a plain text arrives
    // unchanged. Listeners run inside the call, before anything is persisted.
    SpUtils.save('accessToken', 't');
    void SpUtils.put('userId', 'other key');
    await SpUtils.remove('accessToken');
    stop();
    void SpUtils.put('accessToken', 'after');
    expect(seen).toEqual(['t', 't', 't', null]);
  });
});

describe('SpUtils secrets at rest', () => {
  it('keeps no token readable in plain form in the browser storage', async () => {
    void SpUtils.put('accessToken', 'access-secret-123');
    void SpUtils.put('refreshToken', 'refresh-secret-456');
    void SpUtils.put('userName', 'visible');
    // `put` only queues the storage job. Without this wait the store could still be empty, and the
    // checks that the tokens are absent would prove nothing.
    await SpUtils.box.flush();
    const text = await allStoredText();
    // The readable name shows that the dump really holds stored values, which gives the two
    // negative checks below their meaning.
    expect(text).toContain('visible');
    expect(text).not.toContain('access-secret-123');
    expect(text).not.toContain('refresh-secret-456');
    expect((await storedEntries()).get('accessToken')).toHaveProperty('$sealed');
  });

  it('seals a token that was stored in plain form, and still reads it', async () => {
    localStorage.setItem('veltro_plus:accessToken', JSON.stringify('plain-old'));
    await restart();
    expect(SpUtils.get('accessToken')).toBe('plain-old');
    // There is no flush after the restart: once `init` has finished, the plain text must already
    // be gone from the stored entries.
    expect(await allStoredText()).not.toContain('plain-old');
    expect(localStorage.length).toBe(0);
  });

  it.each([
    {
      name: 'drops a sealed token whose key is gone (logged out) instead of failing the start',
      // A different key database does not hold the key the token was sealed with, so the entry can
      // never be opened from there and is dropped.
      keys: () => createStore('veltro_secure_other', 'keys'),
      kept: false,
    },
    {
      name: 'keeps a sealed token stored when the key store refuses once, and reads it at the next start',
      // A key store that throws does not show that the key is lost, so the sealed entry has to
      // stay for a later start.
      keys: (): UseStore => {
        throw new Error('no IndexedDB');
      },
      kept: true,
    },
  ])('$name', async ({ keys, kept }) => {
    void SpUtils.put('accessToken', 'tok');
    await SpUtils.box.flush();
    SpUtils.resetForTests();
    setSecretCipher(new WebCryptoSecretCipher(keys));
    await SpUtils.init();
    // Both cases look logged out in this session; they differ only in what remains stored.
    expect(SpUtils.get('accessToken')).toBe('');
    await SpUtils.box.flush();
    expect((await storedEntries()).has('accessToken')).toBe(kept);
    expect(SpUtils.box.isHeldBack('accessToken')).toBe(kept);
    // The restart brings back the usual key store: the kept entry opens again as `tok`, while the
    // dropped one still reads as the empty text.
    await restart();
    expect(SpUtils.get('accessToken')).toBe(kept ? 'tok' : '');
  });
});

describe('SpUtils logout and a failing key store', () => {
  it('clears the tokens for good even when sealing fails', async () => {
    void SpUtils.put('accessToken', 'tok-old');
    await restart();
    SpUtils.resetForTests();
    // Only sealing fails here. Opening still works, so the session starts with the old token in
    // memory and in the store.
    const broken: SecretCipher = {
      seal: async () => {
        throw new Error('keystore refused');
      },
      open: (t) => new WebCryptoSecretCipher().open(t),
    };
    setSecretCipher(broken);
    await SpUtils.init();
    expect(SpUtils.get('accessToken')).toBe('tok-old');
    // If this write fails, the queue removes the stored entry, so the old sealed token cannot
    // return at the next start.
    void SpUtils.put('accessToken', '');
    await SpUtils.box.flush();
    // This start has a working cipher, so an old token left in the store would be readable again
    // and fail the check below.
    await restart();
    expect(SpUtils.get('accessToken')).toBe('');
  });

  it('replaces a damaged entry under the key name, so tokens can be sealed again', async () => {
    const keys = createStore('veltro_secure', 'keys');
    // Puts a text where the cipher expects its key, so it has to make a new one before it can
    // seal.
    await set('secret_key_v1', 'not a key', keys);
    SpUtils.resetForTests();
    setSecretCipher(new WebCryptoSecretCipher());
    await SpUtils.init();
    void SpUtils.put('accessToken', 'tok-new');
    await SpUtils.box.flush();
    expect((await storedEntries()).get('accessToken')).toHaveProperty('$sealed');
    // A new cipher object opens the token, so the replacement key must itself have been stored.
    await restart();
    expect(SpUtils.get('accessToken')).toBe('tok-new');
  });
});

describe('two tabs on one store', () => {
  // `SpUtils` holds a single box, so each tab is built by hand with its own storage and cipher
  // objects; the two share only what the browser stores.
  const tab = async () => {
    const storage = new SealedKeyValueStorage(
      new IndexedDbKeyValueStorage(),
      new WebCryptoSecretCipher(),
      new Set(['accessToken']),
    );
    const box = new KeyValueBox('veltro_plus', storage);
    await box.init();
    return box;
  };

  it("follows the other tab's writes and removals, secrets included, and tells its listeners", async () => {
    const a = await tab();
    const b = await tab();
    const heard: unknown[] = [];
    b.listenKey('accessToken', (v) => heard.push(v));
    await a.write('accessToken', 'tok-from-a');
    await a.write('userName', '王五');
    await a.remove('userName');
    // Changes of another tab arrive some time after the write has resolved, so the checks are
    // repeated until they hold.
    await eventually(() => expect(heard).toEqual(['tok-from-a']));
    await eventually(() => expect(b.has('userName')).toBe(false));
    expect(b.read('accessToken')).toBe('tok-from-a');
    a.close();
    b.close();
  });

  it.each(['userName', 'accessToken'])(
    'ends two writes of %s made at the same moment with the same value in both tabs and the store',
    async (key) => {
      const a = await tab();
      const b = await tab();
      const heard = new Map<KeyValueBox, unknown>();
      // Keeps only the last value heard by each tab, as a tab hears its own write first and may
      // then hear the other's.
      for (const t of [a, b]) t.listenKey(key, (v) => heard.set(t, v));
      for (let round = 0; round < 5; round++) {
        // Neither write waits for the other. If a's got version 7 and b's 8, b would hold a's
        // change until its own write settles and then drop it, as 7 is not above 8, while a would
        // take b's value.
        await Promise.all([a.write(key, `a${round}`), b.write(key, `b${round}`)]);
        const stored = async () => {
          const fresh = await tab();
          // Closing only stops the following of other tabs; the loaded values can still be read.
          fresh.close();
          return fresh.read(key);
        };
        await eventually(async () => {
          expect(a.read(key)).toBe(b.read(key));
          expect(await stored()).toBe(a.read(key));
        });
        // The last call to each listener must match the value held, or a screen would go on
        // showing the losing write.
        expect([heard.get(a), heard.get(b)]).toEqual([a.read(key), a.read(key)]);
      }
      a.close();
      b.close();
    },
  );
});

describe('KeyValueBox', () => {
  it('removes the older stored value when a write fails, and logs the failure once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const mem = new MemoryKeyValueStorage();
    await mem.write('c', 'k', 'old');
    const failing: KeyValueStorage = {
      load: (c) => mem.load(c),
      // Only `write` fails; `load` and `remove` still work, so the box can take the outdated value
      // out of the storage.
      write: async () => {
        throw new Error('quota');
      },
      remove: (c, k) => mem.remove(c, k),
    };
    const box = new KeyValueBox('c', failing);
    await box.init();
    // The promise resolves although the write failed, because the queue handles the error itself.
    await box.write('k', 'new');
    await box.write('k', 'newer');
    expect(box.read('k')).toBe('newer');
    expect((await mem.load('c')).has('k')).toBe(false);
    expect(log.mock.calls.filter((c) => String(c[0]).includes('"k" failed'))).toHaveLength(1);
    expect(log.mock.calls.join('\n')).not.toContain('newer');
  });

  it('persists writes in the order they were made, even when the storage is slow', async () => {
    const order: string[] = [];
    const slow: KeyValueStorage = {
      load: async () => new Map(),
      // The write of `a` takes 20 ms and the others none. Started together, `b=2` and `-a` would
      // come before `a=1`; the queue starts a job only when the one before has ended.
      write: (_c, key, value) =>
        new Promise((ok) => setTimeout(() => ok(void order.push(`${key}=${value}`)), key === 'a' ? 20 : 0)),
      remove: async (_c, key) => void order.push(`-${key}`),
    };
    const box = new KeyValueBox('c', slow);
    void box.write('a', 1);
    void box.write('b', 2);
    void box.remove('a');
    await box.flush();
    expect(order).toEqual(['a=1', 'b=2', '-a']);
  });

  it('goes on after a failed write and lets values written before the load win', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const mem = new MemoryKeyValueStorage();
    await mem.write('c', 'k', 'old');
    // Makes just the first write fail, so the second one shows that the queue goes on.
    let fail = true;
    const flaky: KeyValueStorage = {
      load: (c) => mem.load(c),
      write: async (c, k, v) => {
        if (fail) {
          fail = false;
          throw new Error('quota');
        }
        return mem.write(c, k, v);
      },
      remove: (c, k) => mem.remove(c, k),
    };
    const box = new KeyValueBox('c', flaky);
    await expect(box.write('k', 'lost')).resolves.toBeUndefined();
    void box.write('k', 'new');
    // `k` was written before the load, so it counts as touched and whatever the storage returns
    // for it is skipped.
    await box.init();
    expect(box.read('k')).toBe('new');
    await box.flush();
    expect((await mem.load('c')).get('k')).toBe('new');
  });

  it('keeps a key removed before the load finished removed', async () => {
    const mem = new MemoryKeyValueStorage();
    await mem.write('c', 'userInfo', { id: 'u1' });
    const box = new KeyValueBox('c', mem);
    const loading = box.init();
    // Runs while the load is still under way. Without the record of touched keys, the loaded entry
    // would put the profile back in memory.
    void box.remove('userInfo');
    await loading;
    expect(box.has('userInfo')).toBe(false);
    await box.flush();
    expect((await mem.load('c')).has('userInfo')).toBe(false);
  });
});
