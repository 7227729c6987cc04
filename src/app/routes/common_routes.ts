import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim, route } = areaRoutes('common');

// the image pages load with their bindings, in one chunk each
const imageShow = () => import('@/app/routes/common/image_show_route');
const imageRecognition = () => import('@/app/routes/common/image_recognition_route');

const sheetUp = { transition: 'downToUp', fullscreenDialog: true, popGesture: false } as const;

/** Web pages and the shared image screens. */
export class CommonRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    CommonRoutes._routes ??= [
      interim('/common/common-webview', 'CommonWebviewPage', 'CommonWebviewBinding', {
        tag: RouteTags.webAddress,
      }),
      interim('/common/modal-commonWebview', 'CommonWebviewPage', 'CommonWebviewBinding', {
        ...sheetUp,
        tag: RouteTags.webAddress,
      }),
      interim('/core/widgets/hori_swiper', 'SwiperTestPage', 'SwiperTestBinding', {
        transition: 'rightToLeft',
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
