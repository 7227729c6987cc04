import { startTransition, useEffect, useRef, useState } from 'react';
import type { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';

/**
 * The keys of the pages of a tab pager that have been shown: the selected one, and the one a drag brings
 * on screen (the pages a tap's slide passes stay unbuilt). A page is built when its key joins and kept
 * from then on. The first page joins at once; a later one in a transition, so the slide that shows it
 * keeps its frames while the page renders. `pages` is the page list: a new one marks its shown page again.
 */
export function useShownPages(
  tabs: TabController,
  keyAt: (index: number) => string | undefined,
  pages: unknown,
): ReadonlySet<string> {
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const marked = useRef(new Set<string>());
  const firstPage = useRef(true);
  const key = useRef(keyAt);
  key.current = keyAt;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page list marks its shown page again
  useEffect(() => {
    const mark = (index: number) => {
      const id = key.current(index);
      if (id === undefined || marked.current.has(id)) return;
      marked.current.add(id);
      const add = () => setShown((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));
      if (firstPage.current) add();
      else startTransition(add);
      firstPage.current = false;
    };
    const markDragged = () => {
      if (tabs.indexIsChanging) return;
      if (tabs.offset !== 0) mark(tabs.index + Math.sign(tabs.offset));
    };
    mark(tabs.index);
    const offIndex = tabs.addListener(() => mark(tabs.index));
    const offTick = tabs.addAnimationListener(markDragged);
    return () => {
      offIndex();
      offTick();
    };
  }, [tabs, pages]);
  return shown;
}
