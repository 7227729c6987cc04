/*
 * Answers calls from scripted fields and records each call before playing its script, so a call
 * scripted to fail is counted too.
 */
import { playScript, type Scripted } from '@/platform/scripted_answer';
import type {
  KlemtLocationPluginPlatform,
  ShortcutArguments,
} from '@/plugins/klemt_location_plugin/klemt_location_plugin_platform';

/** Test double of the location plugin: set the answers, read the calls. */
export class FakeKlemtLocationPlugin implements KlemtLocationPluginPlatform {
  location: Scripted<string | null> = JSON.stringify({ latitude: 30.25, longitude: 120.17 });
  shortcut: Scripted<string | null> = '200';
  locationCalls = 0;
  readonly shortcutCalls: ShortcutArguments[] = [];

  getLocation(): Promise<string | null> {
    this.locationCalls += 1;
    return playScript(this.location);
  }

  createShortcut(args: ShortcutArguments): Promise<string | null> {
    // The shallow copy keeps the record as it was at call time, even if the caller later changes
    // its object.
    this.shortcutCalls.push({ ...args });
    return playScript(this.shortcut);
  }
}
