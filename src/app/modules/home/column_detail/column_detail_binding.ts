/*
 * Hands Get.lazyPut a factory for ColumnDetailLogic, rather than an instance built here.
 */
import { ColumnDetailLogic } from '@/app/modules/home/column_detail/column_detail_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/column_detail". */
export class ColumnDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ColumnDetailLogic, () => new ColumnDetailLogic());
  }
}
