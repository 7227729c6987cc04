/*
 * Prepares storage, screen scaling, the permission controller and a recording WeChat fake, then
 * renders the gallery with the picture routes beside it. All of this happens before the first
 * render, so the pages start with it in place.
 */
import { createRoot } from 'react-dom/client';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ImagePagesGallery } from '@/app/modules/common/gallery/image_pages_gallery';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { PermissionDesWidget } from '@/app/modules/index/permission_des_widget';
import { CommonRoutes } from '@/app/routes/common_routes';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

interface GalleryWindow {
  imageGallery: { shares: { scene: string; suffix: string; bytes: number[]; thumbnail: number }[] };
}

/**
 * Names must equal the route names exactly, or the filter below silently drops the page.
 */
const IMAGE_ROUTES = ['/intelligence/image_show/image_show_view', '/common/image_recognition'];

/** Test-only: the image pages' gallery in a routed app with the real picture routes; WeChat is a fake. */
export async function mountImagePagesGallery(): Promise<void> {
  // A storage failure is swallowed, so the gallery still mounts.
  await SpUtils.init().catch(() => undefined);
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  Get.put(new PermissionDesController(), { permanent: true });
  const wechat = new FakeWeChatSdk();
  const shares: GalleryWindow['imageGallery']['shares'] = [];
  // The image bytes are copied into a plain number array, and a missing thumbnail counts as length
  // 0.
  wechat.shareImage = (share) => {
    shares.push({
      scene: share.scene,
      suffix: share.suffix,
      bytes: Array.from(share.image),
      thumbnail: share.thumbnail?.length ?? 0,
    });
    // Reports success for every share.
    return Promise.resolve(true);
  };
  setWeChatSdkImpl(wechat);
  // Exposes the same array the fake pushes to, so later shares show up without another assignment.
  (window as unknown as GalleryWindow).imageGallery = { shares };
  const routes = CommonRoutes.routes.filter((r) => IMAGE_ROUTES.includes(r.name));
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <>
      <KitApp routes={[{ name: '/gallery', page: ImagePagesGallery }, ...routes]} initialRoute="/gallery" />
      <PermissionDesWidget />
    </>,
  );
}
