/*
 * Builds the route table for two web-page addresses and two image screens when the getter is first
 * read, and returns that same array afterwards. Each entry gets a page loader and a binding
 * factory that call the same import function, so page and binding come from one module.
 */
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { route } = areaRoutes('common');

// the image pages load with their bindings, in one chunk each
const imageShow = () => import('@/app/routes/common/image_show_route');
const imageRecognition = () => import('@/app/routes/common/image_recognition_route');
const commonWebview = () => import('@/app/routes/common/common_webview_route');
/**
 * Both web-page entries share this factory: each call constructs a fresh binding, while the module
 * behind it is evaluated once.
 */
const webviewBinding = () => commonWebview().then((m) => new m.CommonWebviewBinding());

const sheetUp = { transition: 'downToUp', fullscreenDialog: true, popGesture: false } as const;

/** Web pages and the shared image screens. */
export class CommonRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    CommonRoutes._routes ??= [
      route('/common/common-webview', commonWebview, {
        binding: webviewBinding,
        tag: RouteTags.webAddressAndDepth,
      }),
      route('/common/modal-commonWebview', commonWebview, {
        binding: webviewBinding,
        ...sheetUp,
        tag: RouteTags.webAddressAndDepth,
      }),
      route('/intelligence/image_show/image_show_view', imageShow, {
        binding: () => imageShow().then((m) => new m.ImageShowBinding()),
        transition: 'fade',
      }),
      route('/common/image_recognition', imageRecognition, {
        binding: () => imageRecognition().then((m) => new m.ImageRecognitionBinding()),
        ...sheetUp,
      }),
    ];
    return CommonRoutes._routes;
  }
}
