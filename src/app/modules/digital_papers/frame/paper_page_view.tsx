import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { PageViewPaperController } from '@/app/modules/digital_papers/frame/page_view_paper_controller';
import styles from '@/app/modules/digital_papers/frame/paper_page_view.module.css';

/** A scroll that has not ended by then counts as ended (a browser without "scrollend"). */
const SETTLE_FALLBACK_MS = 600;

/**
 * The edition's pages one above the other, one page to the view, snapping (the browser's own scroll and
 * fling); built anew at its first page for each edition. It tells the reader where it came to rest.
 */
export const PaperPageView = observer(function PaperPageView<E>({
  controller,
  renderPage,
}: {
  controller: PageViewPaperController<E>;
  renderPage: (index: number) => ReactNode;
}) {
  const count = controller.pageCount;
  return (
    <PageScroller key={controller.editionKey} controller={controller} count={count} renderPage={renderPage} />
  );
});

function PageScroller<E>({
  controller,
  count,
  renderPage,
}: {
  controller: PageViewPaperController<E>;
  count: number;
  renderPage: (index: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let moved = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const indexNow = () => (el.clientHeight > 0 ? Math.round(el.scrollTop / el.clientHeight) : 0);
    const settle = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      const index = Math.max(0, Math.min(count - 1, indexNow()));
      controller.pageSettled(index, moved);
      moved = false;
    };
    const onScroll = () => {
      moved = true;
      if (timer) clearTimeout(timer);
      // a fallback only: "scrollend" settles first where the browser has it
      timer = setTimeout(settle, SETTLE_FALLBACK_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    const off = reaction(
      () => controller.scrollRequest,
      (req) => {
        if (req) el.scrollTo({ top: req.index * el.clientHeight, behavior: 'smooth' });
      },
    );
    return () => {
      off();
      if (timer) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [controller, count]);

  return (
    <div ref={ref} className={styles.view} data-testid="paper-page-view">
      {Array.from({ length: count }, (_, i) => (
        // pages are the edition's, in order; the view is rebuilt for each edition
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i} className={styles.page} data-page-index={i}>
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
