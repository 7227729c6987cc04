import { runInAction } from 'mobx';
import { PhotoPickerController } from '@/app/modules/common/photo_picker/photo_picker_controller';
import type { AlbumPort } from '@/app/modules/services/publish/publish_controller';
import { Get } from '@/kit/get';

/** The editor's album lists pictures and videos. */
export const EDITOR_REQUEST_TYPE = 'common';

/** The registered album picker as the editor drives it: its limit and its ticks. */
export function albumPort(): AlbumPort | null {
  const picker = Get.tryFind(PhotoPickerController);
  if (!picker) return null;
  return {
    setImageCount: (n) =>
      runInAction(() => {
        picker.imageCount = n;
      }),
    clearSelection: () => picker.clearSelection(),
  };
}
