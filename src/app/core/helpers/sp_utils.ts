import { SECRET_SP_KEYS } from '@/app/core/helpers/sp_keys';
import { toJsonValue } from '@/generated/json/base/entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { stringifyJson } from '@/generated/json/base/json_text';
import type { TypeToken } from '@/generated/json/base/type_token';
import { keyValueStorage } from '@/platform/storage/key_value_storage';
import { SealedKeyValueStorage } from '@/platform/storage/sealed_key_value_storage';
import { secretCipher } from '@/platform/storage/secret_cipher';
import type { KeyChange, KeyValueStorage } from '@/platform/storage/storage_interfaces';

export type KeyListener = (value: unknown) => void;

/**
 * One container of the store, held in memory: reads and writes take effect at once; writes reach the
 * storage in the background, one after another in the order they were made.
 */
export class KeyValueBox {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<KeyListener>>();
  private pending: Promise<void> = Promise.resolve();
  private loaded: Promise<void> | null = null;
  /** Keys written or removed before the load finished: the loaded value must not bring them back. */
  private touched: Set<string> | null = new Set();
  /** Keys whose failed write was logged already: a full storage must not flood the log. */
  private readonly failedKeys = new Set<string>();
  private unsubscribe: (() => void) | null = null;
  /** The version of the value held for a key, where the storage orders changes (see `KeyChange`). */
  private readonly versions = new Map<string, number>();
  /** Writes and removals of a key that have not reached the storage yet. */
  private readonly ownPending = new Map<string, number>();
  /** The newest change of another tab that came while a key had writes of ours pending. */
  private readonly heldChanges = new Map<string, KeyChange>();

  constructor(
    readonly container: string,
    private readonly storage: KeyValueStorage,
  ) {}

  /** Loads the persisted contents once; writes and removals made before it finished win over them. */
  init(): Promise<void> {
    // other tabs' writes are followed from the start, so none of them is lost to a later write of ours
    this.unsubscribe ??= this.storage.subscribe?.(this.container, (c) => this.applyChange(c)) ?? (() => {});
    this.loaded ??= this.storage
      .load(this.container)
      .then(
        (entries) => {
          for (const [k, v] of entries) if (!this.touched?.has(k)) this.values.set(k, v);
        },
        (e: unknown) => console.log(`SpUtils: ${this.container} could not be loaded: ${(e as Error)?.name}`),
      )
      .finally(() => {
        this.touched = null;
      });
    return this.loaded;
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  /** True while `key` is stored but could not be read this session (a sealed token whose key is locked). */
  isHeldBack(key: string): boolean {
    return this.storage.isHeldBack?.(this.container, key) ?? false;
  }

  /** Stops following other tabs (tests). */
  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = () => {};
  }

  /**
   * Another tab's change. One older than the value held is dropped. While a write of ours to the key is
   * on its way the order of the two is not known yet: the change waits until ours has reached the storage,
   * then applies only if it is the newer, so two tabs writing at the same moment end with the same value.
   */
  private applyChange(change: KeyChange): void {
    if (!this.isNewer(change)) return;
    if (this.ownPending.has(change.key) && change.version !== undefined) {
      const held = this.heldChanges.get(change.key);
      if (!held || change.version > (held.version ?? 0)) this.heldChanges.set(change.key, change);
      return;
    }
    this.take(change);
  }

  private isNewer(change: KeyChange): boolean {
    return change.version === undefined || change.version > (this.versions.get(change.key) ?? 0);
  }

  private take(change: KeyChange): void {
    this.touched?.add(change.key);
    if (change.version !== undefined) this.versions.set(change.key, change.version);
    if ('removed' in change) {
      this.values.delete(change.key);
      this.notify(change.key, null);
    } else {
      this.values.set(change.key, change.value);
      this.notify(change.key, change.value ?? null);
    }
  }

  /** A write or removal of ours reached the storage (or failed): a change that waited for it may apply. */
  private settled(key: string, version: unknown): void {
    if (typeof version === 'number') this.versions.set(key, Math.max(version, this.versions.get(key) ?? 0));
    const left = (this.ownPending.get(key) ?? 1) - 1;
    if (left > 0) {
      this.ownPending.set(key, left);
      return;
    }
    this.ownPending.delete(key);
    const held = this.heldChanges.get(key);
    this.heldChanges.delete(key);
    if (held && this.isNewer(held)) this.take(held);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  write(key: string, value: unknown): Promise<void> {
    this.touched?.add(key);
    this.values.set(key, value);
    this.notify(key, value ?? null);
    return this.enqueue(key, () => this.storage.write(this.container, key, value ?? null));
  }

  remove(key: string): Promise<void> {
    this.touched?.add(key);
    this.values.delete(key);
    this.notify(key, null);
    return this.enqueue(key, () => this.storage.remove(this.container, key));
  }

  /** Calls `listener` with the new value on every write or removal of `key`; returns the unsubscribe. */
  listenKey(key: string, listener: KeyListener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Resolves when every write made so far has reached the storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private notify(key: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener(value);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private enqueue(key: string, job: () => Promise<unknown>): Promise<void> {
    this.ownPending.set(key, (this.ownPending.get(key) ?? 0) + 1);
    // A failed write is not the caller's matter: the queue goes on. The older value still stored must not
    // come back at the next start, so it is removed (memory keeps the new one for this session); the
    // failure is logged once per key, by key, never by value.
    this.pending = this.pending.then(job).then(
      (version) => this.settled(key, version),
      async (e: unknown) => {
        const removed = await this.storage.remove(this.container, key).then(
          (version) => {
            this.settled(key, version);
            return true;
          },
          () => {
            this.settled(key, undefined);
            return false;
          },
        );
        if (this.failedKeys.has(key)) return;
        this.failedKeys.add(key);
        console.log(
          `SpUtils: write of "${key}" failed: ${(e as Error)?.name}; ${removed ? 'the stored value was removed' : 'the stored value could not be removed'}`,
        );
      },
    );
    return this.pending;
  }
}

/** `get('largeMode', false)` is a boolean, not the literal type false. */
type Widen<T> = T extends boolean ? boolean : T extends string ? string : T extends number ? number : T;

const PLAIN_KINDS = new Set(['String', 'int', 'double', 'bool']);

const isPlain = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** The app's key-value store: one container, "veltro_plus", answered from memory after `init`. */
export class SpUtils {
  static readonly nowStorage = 'veltro_plus';
  private static _box: KeyValueBox | null = null;

  /** The container's handle, attached at first use; screens listen to keys on it. */
  static get box(): KeyValueBox {
    SpUtils._box ??= new KeyValueBox(
      SpUtils.nowStorage,
      new SealedKeyValueStorage(keyValueStorage(), secretCipher(), SECRET_SP_KEYS),
    );
    return SpUtils._box;
  }

  /** Opens the container and waits until its persisted contents (secrets opened) are in memory. */
  static async init(): Promise<boolean> {
    await SpUtils.box.init();
    return true;
  }

  /** The stored value, or `initValue` when the key is missing or null (the empty text without one). */
  static get<T>(key: string, initValue: T): Widen<T>;
  static get<T = string>(key: string): T;
  static get(key: string, ...rest: unknown[]): unknown {
    const v = SpUtils.box.read(key);
    if (v !== null && v !== undefined) return v;
    return rest.length > 0 ? rest[0] : '';
  }

  /** Writes the value as it is; most callers do not wait. */
  static put(key: string, value: unknown): Promise<void> {
    return SpUtils.box.write(key, value);
  }

  /** Writes at once: plain values as they are, anything else (an entity, null) as its JSON form. */
  static save(key: string, value: unknown): void {
    void SpUtils.box.write(key, isPlain(value) ? value : toJsonValue(value));
  }

  /**
   * The stored value as a T; missing or null gives `defaultValue`. Plain types come back as stored,
   * anything else is rebuilt through the registry, and a stored value it cannot rebuild is a TypeError.
   */
  static read<T>(type: TypeToken<T>, key: string, defaultValue?: T): T | undefined {
    const v = SpUtils.box.read(key);
    if (v === null || v === undefined) return defaultValue;
    if (PLAIN_KINDS.has(type.kind)) return v as T;
    const r = jsonConvert.convert(type, v);
    if (r === undefined) throw new TypeError(`the value under "${key}" is not a ${type.name}`);
    return r;
  }

  static remove(key: string): Promise<void> {
    return SpUtils.box.remove(key);
  }

  /** Writes a list as one JSON text (entities by their JSON form); read it back with `get`. */
  static saveListWithGetStorage(key: string, list: readonly unknown[]): Promise<void> {
    return SpUtils.box.write(key, stringifyJson(toJsonValue(list)));
  }

  /** Drops the in-memory handle so the next use attaches afresh (tests, to simulate a restart). */
  static resetForTests(): void {
    SpUtils._box?.close();
    SpUtils._box = null;
  }
}
