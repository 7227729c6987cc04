import { useState } from 'react';
import type { Class } from '@/kit/registry';
import { Registry } from '@/kit/registry';

export { useRoute } from '@/kit/navigator';

/** The registered instance, found once when the component mounts. */
export function useController<T>(cls: Class<T>, tag?: string): T {
  const [instance] = useState(() => Registry.find(cls, tag));
  return instance;
}
