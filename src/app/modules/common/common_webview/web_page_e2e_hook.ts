// Loaded only when the page is opened with ?e2e: lets browser tests open server links and send the events
// that nothing in the app sends yet.
import { eventBus, SendCityInfo } from '@/app/core/event/event_bus_manager';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';

export interface VeltroWebHook {
  /** Opens a server link as a tap on it would. */
  jump(link: string): void;
  sendCityInfo(cityId: string, cityName: string): void;
}

declare global {
  interface Window {
    __veltroWeb?: VeltroWebHook;
  }
}

export function install(): void {
  window.__veltroWeb = {
    jump: (link) => RouteManageHelper.jump(link),
    sendCityInfo: (cityId, cityName) => eventBus.fire(new SendCityInfo(cityId, cityName)),
  };
}
