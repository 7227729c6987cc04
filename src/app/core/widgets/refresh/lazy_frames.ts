import { useEffect, useState } from 'react';

/** A set of animation frames that comes in a chunk of its own, asked for by the first player that shows it. */
export interface LazyFrames {
  /** The frames once they have come, else null. */
  readonly loaded: readonly string[] | null;
  load(): Promise<readonly string[]>;
}

export function lazyFrames(importer: () => Promise<readonly string[]>): LazyFrames {
  let loaded: readonly string[] | null = null;
  let pending: Promise<readonly string[]> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        (frames) => {
          loaded = frames;
          return frames;
        },
        (error: unknown) => {
          // a failed fetch is asked again by the next player
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

const NONE: readonly string[] = [];

/**
 * The frames of `set`, asked for while `wanted`. None until they have come: the player stands empty in its
 * own box meanwhile, so nothing moves when they arrive.
 */
export function useLazyFrames(set: LazyFrames, wanted = true): readonly string[] {
  const [frames, setFrames] = useState(set.loaded);
  useEffect(() => {
    if (frames || !wanted) return;
    let live = true;
    set.load().then(
      (f) => live && setFrames(f),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [set, frames, wanted]);
  return frames ?? NONE;
}
