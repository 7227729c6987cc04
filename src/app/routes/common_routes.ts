import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim } = areaRoutes('common');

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
      interim('/intelligence/image_show/image_show_view', 'ImageShowPage', 'ImageShowBinding', {
        transition: 'fade',
      }),
      interim('/common/image_recognition', 'ImageRecognitionPage', 'ImageRecognitionBinding', sheetUp),
    ];
    return CommonRoutes._routes;
  }
}
