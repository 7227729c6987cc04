import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScreenUtil } from '@/kit/screen';

/** Where the play line of a list lies, from the top of its view, given the view's height. */
export type InViewLine = (viewHeight: number) => number;

/** The home feeds' line: half the view's height less 92w. */
export const homeFeedInViewLine: InViewLine = (viewHeight) => 0.5 * viewHeight - ScreenUtil.w(92);

interface Registration {
  id: string;
  element: HTMLElement;
  listener: (inView: boolean) => void;
  last: boolean | null;
}

/**
 * Tells the items of a scrolling list, on every scroll change, whether they span the list's play line.
 * Items register with `useInView`; the list's scroll element is the one handed to `watch`.
 */
export class InViewNotifier {
  private readonly items = new Set<Registration>();
  private scroller: HTMLElement | null = null;
  private frame = 0;

  constructor(private readonly line: InViewLine = homeFeedInViewLine) {}

  /** Starts following the scroll element; returns the stop. */
  watch(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    const onScroll = () => this.schedule();
    // capture: a virtualised list may scroll an element of its own inside the one given
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(scroller);
    this.schedule();
    return () => {
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      resize?.disconnect();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  register(id: string, element: HTMLElement, listener: (inView: boolean) => void): () => void {
    const reg: Registration = { id, element, listener, last: null };
    this.items.add(reg);
    this.schedule();
    return () => {
      this.items.delete(reg);
    };
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.evaluate();
    });
  }

  /** One pass over the registered items; each hears only of a change. */
  evaluate(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const view = scroller.getBoundingClientRect();
    const line = view.top + this.line(view.height);
    for (const reg of [...this.items]) {
      const rect = reg.element.getBoundingClientRect();
      const inView = rect.height > 0 && rect.top < line && line < rect.bottom;
      if (inView === reg.last) continue;
      reg.last = inView;
      reg.listener(inView);
    }
  }
}

const NotifierContext = createContext<InViewNotifier | null>(null);

export interface InViewNotifierListProps {
  children?: ReactNode;
  /** The scroll element of the list; the notifier follows it once it is mounted. */
  scrollRef: RefObject<HTMLElement | null>;
  line?: InViewLine;
}

/** Hosts a list's items that take part in in-view notification. */
export function InViewNotifierList({ children, scrollRef, line }: InViewNotifierListProps) {
  const [notifier] = useState(() => new InViewNotifier(line));
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    return notifier.watch(scroller);
  }, [notifier, scrollRef]);
  return <NotifierContext.Provider value={notifier}>{children}</NotifierContext.Provider>;
}

/** Whether the element spans its list's play line; always false outside an `InViewNotifierList`. */
export function useInView(id: string, ref: RefObject<HTMLElement | null>): boolean {
  const notifier = useContext(NotifierContext);
  const [inView, setInView] = useState(false);
  const listener = useRef(setInView);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!notifier || !element) return;
    return notifier.register(id, element, (v) => listener.current(v));
  }, [notifier, id, ref]);
  return inView;
}
