import { useEffect, useState } from 'react';
import type { Class } from '@/kit/registry';
import { Registry } from '@/kit/registry';

export { useFocusOnShow, useRoute } from '@/kit/navigator';

/** The registered instance, found once when the component mounts. */
export function useController<T>(cls: Class<T>, tag?: string): T {
  const [instance] = useState(() => Registry.find(cls, tag));
  return instance;
}

/**
 * The instance registered under `tag`, or one made by `make` and registered now; the one made here is
 * deleted (with its `onClose`) when the component goes, unless another has taken the tag meanwhile.
 */
export function useTaggedController<T>(cls: Class<T>, tag: string, make: () => T): T {
  const [held] = useState(() => {
    const found = Registry.tryFind(cls, tag);
    return { controller: found ?? Registry.put(make(), { tag }), own: !found };
  });
  useEffect(
    () => () => {
      if (held.own && Registry.tryFind(cls, tag) === held.controller) Registry.delete(cls, tag);
    },
    [held, cls, tag],
  );
  return held.controller;
}
