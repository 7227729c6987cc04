// A small route table that exercises the kit in a real browser; only the kit's browser test opens it.
import { createRoot } from 'react-dom/client';
import styles from '@/kit/demo/demo.module.css';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { Navigator, useRoute } from '@/kit/navigator';
import { LoadingOverlay } from '@/kit/overlays';
import { ScreenUtil } from '@/kit/screen';

/**
 * Only informs the compiler; the object itself comes from the assignment below.
 */
declare global {
  interface Window {
    kitDemo: { results: unknown[]; routing: unknown[]; navigator: typeof Navigator };
  }
}
// Has to be in place before anything is pushed: the buttons and routingCallback look it up at call
// time. `results` collects what the detail page and the dialog resolve with, `routing` what the
// callback is given.
window.kitDemo = { results: [], routing: [], navigator: Navigator };

/**
 * The index starts at 0, so the texts run from 1 to 60; each is unique and can serve as its row's
 * React key.
 */
const ROWS = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 条新闻`);

/**
 * The detail button records the resolved value as it comes; the dialog button turns undefined into
 * null, so a dialog closed without a result leaves null in `results`.
 */
function HomePage() {
  return (
    <div className={styles.page} data-testid="home">
      <div className={styles.bar}>
        <button onClick={() => void Get.toNamed('/detail?id=7').then((r) => window.kitDemo.results.push(r))}>
          detail
        </button>
        <button
          onClick={() =>
            void Get.dialog(
              <div className={styles.dialog}>
                <p>确定删除？</p>
                <button onClick={() => Get.back('yes')}>确定</button>
              </div>,
            ).then((r) => window.kitDemo.results.push(r ?? null))
          }
        >
          dialog
        </button>
        <button onClick={() => void Get.bottomSheet(<div className={styles.sheet}>分享到</div>)}>
          sheet
        </button>
        <button onClick={() => void Get.toNamed('/see-through')}>overlay</button>
        <button onClick={() => void Get.toNamed('/slow')}>slow</button>
        <button onClick={() => LoadingOverlay.showToast('已复制链接')}>toast</button>
      </div>
      {ROWS.map((row) => (
        <div key={row} className={styles.row}>
          {row}
        </div>
      ))}
    </div>
  );
}

function DetailPage() {
  const route = useRoute();
  return (
    <div className={styles.page} data-testid="detail">
      <div className={styles.bar}>
        <button onClick={() => Get.back('from-detail')}>back</button>
        <span>{`详情 ${route.parameters.id}`}</span>
      </div>
    </div>
  );
}

/** A page whose first build takes a while, as a real screen's does. */
function SlowPage() {
  // Spins instead of waiting on a timer, because a timer would let the render return at once. The
  // main thread is blocked for 120 ms on every render of this component, not just the first.
  const until = performance.now() + 120;
  while (performance.now() < until) {
    // busy: the first frame of the transition comes late
  }
  return (
    <div className={styles.page} data-testid="slow">
      <div className={styles.bar}>
        <button onClick={() => Get.back()}>back</button>
      </div>
    </div>
  );
}

/**
 * Its route is declared with `opaque: false`, so being opaque does not make KitStack hide the page
 * below, as it does for the other routes here once they are at rest.
 */
function SeeThroughPage() {
  return (
    <div className={styles.seeThrough} data-testid="see-through">
      <button onClick={() => Get.back()}>close</button>
    </div>
  );
}

ScreenUtil.init({ designWidth: 375, designHeight: 853 });
createRoot(document.getElementById('root')!).render(
  <KitApp
    initialRoute="/home"
    routes={[
      { name: '/home', page: HomePage },
      { name: '/detail', page: DetailPage },
      { name: '/slow', page: SlowPage },
      { name: '/see-through', page: SeeThroughPage, transition: 'fade', opaque: false },
    ]}
    routingCallback={(r) => window.kitDemo.routing.push(r)}
  />,
);
