// The storage layer's interfaces, apart from the files that choose an implementation: implementations
// depend on these alone.

/**
 * Persistent key-value storage of named containers; values are anything JSON can hold. Reads happen once,
 * at load; the app's store keeps the values in memory and writes through.
 */
export interface KeyValueStorage {
  /** Every entry of the container. */
  load(container: string): Promise<Map<string, unknown>>;
  /**
   * A write or removal; where several tabs share the storage, it resolves with the change's version (see
   * `KeyChange`), elsewhere with nothing.
   */
  write(container: string, key: string, value: unknown): Promise<unknown>;
  remove(container: string, key: string): Promise<unknown>;
  /** Changes made by other tabs (or processes) sharing the storage; absent where nothing is shared. */
  subscribe?(container: string, onChange: (change: KeyChange) => void): () => void;
  /** True for a key that is stored but could not be read this session (a sealed secret whose key is locked). */
  isHeldBack?(container: string, key: string): boolean;
}

/**
 * A key another tab wrote (its new value) or removed. `version` orders the changes of a container, the
 * tabs' own writes included: of two changes of one key, the one with the higher version is the newer.
 */
export type KeyChange = ({ key: string; value: unknown } | { key: string; removed: true }) & {
  version?: number;
};

/** Seals secrets (the login tokens) before they are stored; the key never leaves the platform's vault. */
export interface SecretCipher {
  seal(plain: string): Promise<string>;
  /** Throws when the text was not sealed by this installation's key. */
  open(sealed: string): Promise<string>;
}
