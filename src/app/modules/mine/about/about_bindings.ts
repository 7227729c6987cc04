/*
 * Registers the controllers of the about, introduction and message routes with Get when a route's
 * dependencies are set up. Each binding hands over a class and a factory, so no controller is
 * constructed here; a page then asks for its controller by the same class.
 */
import {
  AboutPelLumNewController,
  DovedeDeveIntroduceController,
  MessageController,
} from '@/app/modules/mine/about/about_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/about-veltro". */
export class AboutPelLumNewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AboutPelLumNewController, () => new AboutPelLumNewController());
  }
}

/** The binding of "/mine/about-veltro/veltro-plus-introduce". */
export class DovedeDeveIntroduceBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DovedeDeveIntroduceController, () => new DovedeDeveIntroduceController());
  }
}

/** The binding of "/mine/message". */
export class MessageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MessageController, () => new MessageController());
  }
}
