import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element's kept-alive page is the one on screen: a hidden tab page is marked
 * `aria-hidden` by its keep-alive wrapper. An element outside any wrapper counts as shown.
 */
export function useTabShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const wrapper = ref.current?.closest<HTMLElement>('[data-keep-alive]');
    if (!wrapper) return;
    const read = () => setShown(wrapper.getAttribute('aria-hidden') !== 'true');
    read();
    const observer = new MutationObserver(read);
    observer.observe(wrapper, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [ref]);
  return shown;
}
