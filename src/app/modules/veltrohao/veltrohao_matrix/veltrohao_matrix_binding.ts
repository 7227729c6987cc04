/*
 * Registers with `Get` a factory for the matrix page's controller, which leaves building it to the
 * first lookup.
 */
import { VeltrohaoMatrixController } from '@/app/modules/veltrohao/veltrohao_matrix/veltrohao_matrix_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/veltrohao/veltrohao-matrix". */
export class VeltrohaoMatrixBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VeltrohaoMatrixController, () => new VeltrohaoMatrixController());
  }
}
