import { createRoot } from 'react-dom/client';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { MediaGallery } from '@/app/modules/common/gallery/media_gallery';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { PermissionDesWidget } from '@/app/modules/index/permission_des_widget';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';

/** Test-only: the media gallery as the one route of a routed app, so dialogs and sheets open as in the app. */
export async function mountMediaGallery(): Promise<void> {
  await SpUtils.init().catch(() => undefined);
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
