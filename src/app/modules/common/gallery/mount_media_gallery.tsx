import { createRoot } from 'react-dom/client';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  FilePathUtil,
  SandBoxFileManagerHelper,
  TempFiles,
} from '@/app/core/helpers/utils/sandbox_file_manager_helper';
import { MediaGallery } from '@/app/modules/common/gallery/media_gallery';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { PermissionDesWidget } from '@/app/modules/index/permission_des_widget';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';
import { setObjectStoreTimeouts } from '@/platform/object_store/object_store_client';

/**
 * Test-only: the media gallery as the one route of a routed app, so dialogs and sheets open as in the app.
 * "&uploadTimeoutMs=" gives each request of the object store that time-out whatever its size, so a test
 * need not wait 20 s and more.
 */
export async function mountMediaGallery(): Promise<void> {
  const timeout = Number(new URLSearchParams(location.search).get('uploadTimeoutMs'));
  if (timeout > 0)
    setObjectStoreTimeouts({ requestMs: timeout, minBytesPerSecond: Number.POSITIVE_INFINITY });
  await SpUtils.init().catch(() => undefined);
  // the file helpers, for the tests of the temporary folder
  (window as unknown as { veltroFiles: unknown }).veltroFiles = {
    SandBoxFileManagerHelper,
    FilePathUtil,
    TempFiles,
  };
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  Get.put(new PermissionDesController(), { permanent: true });
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <>
      <KitApp routes={[{ name: '/gallery', page: MediaGallery }]} initialRoute="/gallery" />
      <PermissionDesWidget />
    </>,
  );
}
