import { registerPlugin } from '@capacitor/core';
import type {
  KlemtLocationPluginPlatform,
  ShortcutArguments,
} from '@/plugins/klemt_location_plugin/klemt_location_plugin_platform';

/** What the Android side of "klemt_location_plugin" resolves with. */
interface KlemtLocationNative {
  getLocation(): Promise<{ value?: string | null }>;
  createShortcut(args: ShortcutArguments): Promise<{ value?: string | null }>;
}

let native: KlemtLocationNative | null = null;

function channel(): KlemtLocationNative {
  // Same name as the channel so the Android side registers one plugin under one name.
  native ??= registerPlugin<KlemtLocationNative>('klemt_location_plugin');
  return native;
}

/** Talks to the Android side; failures of the call reach the caller unchanged. */
export class MethodChannelKlemtLocationPlugin implements KlemtLocationPluginPlatform {
  async getLocation(): Promise<string | null> {
    const answer = await channel().getLocation();
    return answer?.value ?? null;
  }

  async createShortcut(args: ShortcutArguments): Promise<string | null> {
    const answer = await channel().createShortcut(args);
    return answer?.value ?? null;
  }
}
