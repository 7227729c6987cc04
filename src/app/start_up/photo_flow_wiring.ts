import { providePhotoFlow } from '@/app/core/helpers/utils/photo_flow';
import { webMediaLibrary } from '@/platform/media_library/media_library';

/** Gives VtUtils its permission prompts and photo flow, and the browser's album its camera; their code loads on first use. */
export function wirePhotoFlow(): void {
  providePhotoFlow(async () => (await import('@/app/modules/common/service/vt_photo_utils')).VtPhotoUtils);
  webMediaLibrary().setCameraScreen(async (opts) =>
    (await import('@/app/modules/common/photo_picker/picker_camera_screen')).openPickerCamera(opts),
  );
}
