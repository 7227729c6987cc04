import { PhotoPickerController } from '@/app/modules/common/photo_picker/photo_picker_controller';
import { SelectResource } from '@/app/modules/common/write_article_image_picker/select_resource';
import {
  albumRequestType,
  WriteArticleImagePickerController,
  type WriteArticleImagePickerServices,
} from '@/app/modules/common/write_article_image_picker/write_article_image_picker_controller';
import { WriteArticleImagePickerWidget } from '@/app/modules/common/write_article_image_picker/write_article_image_picker_widget';
import { Get } from '@/kit/get';
import { statusBarService } from '@/platform/status_bar/status_bar_service';

/** From the sheet's opening until the album is told its kinds and limit. */
export const ALBUM_SETUP_DELAY_MS = 30;

/** The registered album controller, once there is one; null when the sheet closed first. */
function whenRegistered(closed: () => boolean): Promise<PhotoPickerController | null> {
  return new Promise((resolve) => {
    const look = () => {
      if (closed()) return resolve(null);
      const found = Get.tryFind(PhotoPickerController);
      if (found) return resolve(found);
      requestAnimationFrame(look);
    };
    look();
  });
}

export interface WriteArticleImagePickerOptions {
  /** The album tab alone, with pictures and videos. */
  onlyShowPhotoAlbum?: boolean;
  /** Stand-ins for the uploads and the libraries (test pages). */
  services?: Partial<WriteArticleImagePickerServices>;
}

/** Opens the material picker as a full-height sheet; `onDone` gets the result once it has closed. */
export const WriteArticleImagePicker = {
  show(
    onDone: (result: SelectResource) => void,
    showPersonal: boolean,
    imageCount: number,
    { onlyShowPhotoAlbum = false, services }: WriteArticleImagePickerOptions = {},
  ): void {
    // a sheet left open elsewhere gives way to this one's state
    Get.delete(WriteArticleImagePickerController, undefined, { force: true });
    Get.delete(PhotoPickerController, undefined, { force: true });
    Get.lazyPut(
      WriteArticleImagePickerController,
      () => new WriteArticleImagePickerController(showPersonal, onlyShowPhotoAlbum, services),
    );
    const controller = Get.find(WriteArticleImagePickerController);
    const limit = Number.isInteger(imageCount) && imageCount > 0 ? imageCount : 1;
    controller.imageCount = limit;
    let closed = false;
    // the album tab registers the album's controller when it is first built
    setTimeout(() => {
      void whenRegistered(() => closed).then((album) => {
        if (!album) return;
        album.requestType = albumRequestType(onlyShowPhotoAlbum);
        album.imageCount = limit;
        void album.checkPermission();
      });
    }, ALBUM_SETUP_DELAY_MS);
    void Get.bottomSheet<SelectResource>(<WriteArticleImagePickerWidget controller={controller} />, {
      barrierDismissible: false,
    }).then((result) => {
      closed = true;
      // a close without a choice (the back button) reaches the page as an empty picture list
      onDone(result instanceof SelectResource ? result : SelectResource.empty());
      Get.delete(WriteArticleImagePickerController, undefined, { force: true });
      if (Get.isRegistered(PhotoPickerController))
        Get.delete(PhotoPickerController, undefined, { force: true });
      void statusBarService().setTransparentDarkIcons();
    });
  },
};
