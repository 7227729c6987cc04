import '@/app/global.css';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { wireOpenInstall } from '@/app/start_up/open_install_wiring';
import { statusBarService } from '@/platform/status_bar/status_bar_service';

/** Opens the key-value store; nothing of the app reads it before this has finished. */
export async function initApp(): Promise<void> {
  try {
    await SpUtils.init();
  } catch (error) {
    // The store stays usable in memory; the app still starts.
    console.error('SpUtils.init failed', error);
  }
}

/** A new task: what follows is not run in the one before. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  // React's renderer and the app come in chunks of their own, fetched with the page (index.html preloads
  // them) and evaluated one task each: one evaluation of all of it held the main thread too long
  const renderer = import('react-dom/client');
  await initApp();
  // after an earlier consent the index page and its home tab come up at once: their first request goes
  // out now, not once their code has arrived and run
  if (SpUtils.get(SpKeys.isShowProtocolAlert, false) === true) {
    void import('@/app/modules/home/service/home_service').then(({ HomeService }) =>
      HomeService.requestChannelGroupAtStart(),
    );
  }
  wireOpenInstall();
  void statusBarService()
    .setTransparentDarkIcons()
    .catch(() => undefined);
  const { createRoot } = await renderer;
  await nextTask();
  const [{ MyApp }, { afterFirstScreen }, { preloadHomeTab }] = await Promise.all([
    import('@/app/app'),
    import('@/app/first_screen/after_first_screen'),
    import('@/app/modules/home/home_tab_page'),
  ]);
  preloadHomeTab();
  // The encrypter starts now and loads its crypto library once the first screen has settled: the
  // library's evaluation alone is a long task, and nothing on the first screen sends an encrypted request.
  afterFirstScreen(() => {
    void import('@/app/core/helpers/encryp_utils').then(({ EncryptUtils }) => EncryptUtils.initRsa());
    // the first screen's pictures come without it; later ones fill the disk cache
    void import('@/platform/image_cache/image_disk_cache').then((m) => m.registerImageCacheWorker());
  });
  await nextTask();
  // one ordinary render, not a transition: a sliced first render was begun again by every answer that
  // came in meanwhile, and the frame was drawn a second or more later on a slow phone
  const root = createRoot(document.getElementById('root')!);
  root.render(<MyApp />);
}

// Test hooks and the widget gallery exist only in builds made for the browser tests (VITE_E2E_HOOKS=1);
// elsewhere the condition is a constant false and the bundler drops them.
const testBuild = import.meta.env.VITE_E2E_HOOKS === '1';
const query = new URLSearchParams(location.search);
if (testBuild && query.has('gallery')) {
  void import('@/app/start_up/mount_gallery').then((m) => m.mountGalleryIfAsked());
} else {
  void main();
}
if (testBuild && query.has('e2e')) {
  void import('@/app/core/database/e2e_hook').then((m) => m.install());
  void import('@/app/core/helpers/network/e2e_hook').then((m) => m.install());
  void import('@/app/modules/common/common_webview/web_page_e2e_hook').then((m) => m.install());
  void import('@/app/modules/common/ge_tui/ge_tui_e2e_hook').then((m) => m.install());
  void import('@/app/modules/login/login_e2e_hook').then((m) => m.install());
  void import('@/app/modules/services/publish/publish_e2e_hook').then((m) => m.install());
}
if (testBuild && query.has('cells'))
  void import('@/app/modules/news_cells/gallery/cell_gallery_hook').then((m) => m.install());
