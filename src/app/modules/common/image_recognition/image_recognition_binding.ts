import { ImageRecognitionController } from '@/app/modules/common/image_recognition/image_recognition_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/common/image_recognition". */
export class ImageRecognitionBinding implements Binding {
  dependencies(): void {
    const parameters = { ...Get.parameters };
    Get.lazyPut(ImageRecognitionController, () => new ImageRecognitionController(parameters));
  }
}
