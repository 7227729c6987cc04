import { providePhotoFlow } from '@/app/core/helpers/utils/photo_flow';

/**
 * Gives VtUtils its permission prompts and photo flow, and the browser's album its camera page; their
 * code loads on first use.
 */
export function wirePhotoFlow(): void {
  providePhotoFlow(async () => (await import('@/app/modules/common/service/vt_photo_utils')).VtPhotoUtils);
  void import('@/platform/media_library/media_library').then(({ webMediaLibrary }) =>
    webMediaLibrary().setCameraScreen(async (opts) =>
      (await import('@/app/modules/common/photo_picker/picker_camera_screen')).openPickerCamera(opts),
    ),
  );
}
