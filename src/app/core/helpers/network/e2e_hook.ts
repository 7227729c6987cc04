// Loaded only when the page is opened with ?e2e: lets browser tests send requests through the app's client.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { Types } from '@/generated/json/base/type_token';

export interface VeltroNetHook {
  DioUtil: typeof DioUtil;
  DioMethod: typeof DioMethod;
  SpUtils: typeof SpUtils;
  Types: typeof Types;
  /** Set once the start-up ping has been answered (or has failed). */
  ready: boolean;
}

declare global {
  interface Window {
    __veltroNet?: VeltroNetHook;
  }
}

export async function install(): Promise<void> {
  await SpUtils.init();
  const hook: VeltroNetHook = { DioUtil, DioMethod, SpUtils, Types, ready: false };
  window.__veltroNet = hook;
  // one harmless request at start-up, so a test can read the headers the app sends
  await DioUtil.request(Types.Map, 'ping', DioMethod.get).catch(() => undefined);
  hook.ready = true;
}
