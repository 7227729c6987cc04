import { useEffect, useState } from 'react';
import type { LazyImport } from '@/kit/lazy_import';

const NONE: readonly string[] = [];

/**
 * The frames of `set` (a chunk of their own), asked for while `wanted`. None until they have come: the
 * player stands empty in its own box meanwhile, so nothing moves when they arrive.
 */
export function useLazyFrames(set: LazyImport<readonly string[]>, wanted = true): readonly string[] {
  const [frames, setFrames] = useState(set.value);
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
