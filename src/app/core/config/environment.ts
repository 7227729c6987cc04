import { BuildConfig } from '@/app/core/config/build_config';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';

/**
 * The environment switch of the "更多" page, read at every call so a switch applies to the next request,
 * socket and link alike. Production unless the stored value says false, as a truth value or as the text
 * "false" (what a store written by hand or by an older version may hold).
 */
export function isProductionEnvironment(): boolean {
  const stored = SpUtils.get<unknown>(SpKeys.isProductionEnvironment, true);
  return stored !== false && stored !== 'false';
}

/** The API base address of the current environment. */
export const currentApiBase = (): string =>
  isProductionEnvironment() ? BuildConfig.apiBaseProduction : BuildConfig.apiBaseTest;
