import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';
import styles from './interim_page.module.css';

export interface InterimPageProps {
  /** Drawn inside another page (a drawer): the route it stands for, and what its back button does. */
  embedded?: { route: string; onBack: () => void };
}

/**
 * Stands in for a page that is not in the app yet: a title and a way back, so every route of the table
 * can already be opened. The route it stands for is kept in `data-route` for tests, never shown.
 */
export function InterimPage({ embedded }: InterimPageProps = {}) {
  const route = useRoute();
  const canGoBack = embedded !== undefined || route.depth > 0;
  const back = embedded?.onBack ?? (() => Get.back());
  return (
    <div className={styles.page} data-testid="interim-page" data-route={embedded?.route ?? route.name}>
      <header className={styles.bar}>
        {canGoBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15 4.5 7.5 12l7.5 7.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>Veltro新闻</h1>
      </header>
      <main className={styles.body}>
        <div className={styles.badge} aria-hidden="true">
          <svg viewBox="0 0 48 48" width="48" height="48">
            <rect
              x="8"
              y="10"
              width="32"
              height="28"
              rx="4"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.5"
            />
            <path d="M8 18h32" stroke="currentColor" strokeWidth="2.5" />
            <path d="M15 26h18M15 31h11" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </div>
        <p className={styles.heading}>页面建设中</p>
        <p className={styles.hint}>该页面将在后续版本中提供</p>
      </main>
    </div>
  );
}
