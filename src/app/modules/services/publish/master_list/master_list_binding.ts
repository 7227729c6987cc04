/*
 * Registers the reporter sheet's controller lazily, built from the arguments and key of the route
 * being bound.
 */
import { MasterListController } from '@/app/modules/services/publish/master_list/master_list_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/**
 * Only a literal true counts: missing arguments, "true" or 1 all give false.
 */
export const isFromPublishOf = (args: unknown): boolean =>
  (args as { isFromPublish?: unknown } | null | undefined)?.isFromPublish === true;

/** The binding of "/intelligence/master_list". */
export class MasterListBinding implements Binding {
  dependencies(): void {
    // Read now because the factory runs later, when bindingEntry may differ.
    const entry = Navigator.bindingEntry;
    Get.lazyPut(
      MasterListController,
      () => new MasterListController(isFromPublishOf(entry?.arguments), entry?.key ?? null),
    );
  }
}
