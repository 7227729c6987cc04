/** A value from a chunk of its own: asked for at the first `load`, then at hand in `value`. */
export interface LazyImport<T> {
  /** The value once its chunk has come, else null. */
  readonly value: T | null;
  load(): Promise<T>;
}

export function lazyImport<T>(importer: () => Promise<T>): LazyImport<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      pending ??= importer().then(
        (v) => {
          value = v;
          return v;
        },
        (error: unknown) => {
          // a failed fetch is asked for again by the next load
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
