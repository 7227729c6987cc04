import '@/app/global.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/app';
import { wireOpenInstall } from '@/app/core/helpers/open_install_wiring';
import { SpUtils } from '@/app/core/helpers/sp_utils';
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

async function main(): Promise<void> {
  await initApp();
  wireOpenInstall();
  void statusBarService()
    .setTransparentDarkIcons()
    .catch(() => undefined);
  // The encrypter (and its crypto library) loads beside the first screen, not in its way.
  void import('@/app/core/helpers/encryp_utils').then(({ EncryptUtils }) => EncryptUtils.initRsa());
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

// Test hooks and the widget gallery exist only in builds made for the browser tests (VITE_E2E_HOOKS=1);
// elsewhere the condition is a constant false and the bundler drops them.
const testBuild = import.meta.env.VITE_E2E_HOOKS === '1';
const query = new URLSearchParams(location.search);
if (testBuild && query.has('gallery')) {
  void import('@/app/core/widgets/gallery/mount_gallery').then((m) => m.mountGalleryIfAsked());
} else {
  void main();
}
if (testBuild && query.has('e2e')) {
  void import('@/app/core/database/e2e_hook').then((m) => m.install());
  void import('@/app/core/helpers/network/e2e_hook').then((m) => m.install());
}
if (testBuild && query.has('cells'))
  void import('@/app/modules/news_cells/gallery/cell_gallery_hook').then((m) => m.install());
