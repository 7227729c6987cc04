import { KlemtLocationPluginPlatform } from '@/plugins/klemt_location_plugin/klemt_location_plugin_platform';

/** The shortcut always opens the channel for this city. */
const SHORTCUT_CITY_ID = '135';
const SHORTCUT_CITY_NAME = '岚城';

export interface LocationTexts {
  latitude: string;
  longitude: string;
}

/** Facade of the maker's location and shortcut plugin. */
export class KlemtLocationPlugin {
  static getLocation(): Promise<string | null> {
    return KlemtLocationPluginPlatform.instance.getLocation();
  }

  static createShortcut(channelId: string, channelLogo: string, channelName: string): Promise<string | null> {
    return KlemtLocationPluginPlatform.instance.createShortcut({
      channelId,
      channelLogo,
      channelName,
      cityId: SHORTCUT_CITY_ID,
      cityName: SHORTCUT_CITY_NAME,
    });
  }

  /**
   * Reads the answer of `getLocation` the way every caller does: JSON of an object, both values as text
   * ("" when absent). No answer, or one that is not a JSON object, throws.
   */
  static readLocation(answer: string | null): LocationTexts {
    const decoded: unknown = JSON.parse(answer ?? '');
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('The location answer is not a JSON object');
    }
    const record = decoded as Record<string, unknown>;
    return { latitude: asText(record.latitude), longitude: asText(record.longitude) };
  }
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
