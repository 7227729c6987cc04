import { NormalBottomTypesSheet } from '@/app/core/widgets/normal_bottom_types_sheet';
import { TAKE_PHOTO } from '@/app/modules/common/service/vt_photo_utils';
import { recordVideo } from '@/app/modules/common/video_record/video_record_page';
import type { CameraOptions } from '@/platform/media_library/media_library';
import { type PickedFile, photoPicker } from '@/platform/photo/photo_picker';

export const RECORD_VIDEO = '录像';

/**
 * The browser's camera for the album picker: a photo through the system's capture page, or, where the
 * picker takes videos, a recording on the app's camera page (which stops at its cap). The recording
 * page's album button ends without a result.
 */
export function openPickerCamera(opts: CameraOptions): Promise<PickedFile | null> {
  const photo = () => photoPicker().takePhoto();
  if (!opts.enableRecording) return photo();
  return new Promise((resolve) => {
    NormalBottomTypesSheet.show(
      (choice) => {
        if (choice === TAKE_PHOTO) photo().then(resolve, () => resolve(null));
        else
          recordVideo().then(
            (outcome) => resolve(outcome.kind === 'video' ? outcome.video.file : null),
            () => resolve(null),
          );
      },
      [TAKE_PHOTO, RECORD_VIDEO],
      () => resolve(null),
    );
  });
}
