/*
 * Registers the code page's controller lazily, together with the route's input.
 */
import { VertifacaitonCodeController } from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/login/vertifacaiton-code". */
export class VertifacaitonCodeBinding implements Binding {
  dependencies(): void {
    // Read outside the factory, so a route change before the controller is built cannot alter it.
    const input = { arguments: Get.arguments, parameters: { ...Get.parameters } };
    Get.lazyPut(VertifacaitonCodeController, () => new VertifacaitonCodeController(input));
  }
}
