import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { MethodChannelKlemtLocationPlugin } from '@/plugins/klemt_location_plugin/method_channel_klemt_location_plugin';
import { WebKlemtLocationPlugin } from '@/plugins/klemt_location_plugin/web_klemt_location_plugin';

export const KLEMT_LOCATION_CHANNEL = 'klemt_location_plugin';

/** The arguments of "createShortcut", all texts. */
export interface ShortcutArguments {
  channelId: string;
  channelLogo: string;
  channelName: string;
  cityId: string;
  cityName: string;
}

export interface KlemtLocationPluginPlatform {
  /** JSON text with "latitude" and "longitude", or null when the device has no position to give. */
  getLocation(): Promise<string | null>;
  /** "200" when pinning was requested, "500" when the device cannot pin shortcuts. */
  createShortcut(args: ShortcutArguments): Promise<string | null>;
}

const slot = platformSlot<KlemtLocationPluginPlatform>(() =>
  isNativeShell() ? new MethodChannelKlemtLocationPlugin() : new WebKlemtLocationPlugin(),
);

/** The platform instance the facade forwards to; the shell's channel by default, the browser's outside it. */
export const KlemtLocationPluginPlatform = {
  get instance(): KlemtLocationPluginPlatform {
    return slot.get();
  },
  set instance(impl: KlemtLocationPluginPlatform | null) {
    slot.set(impl);
  },
};
