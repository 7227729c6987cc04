// Build settings of the live pages. Development and test builds stand the sample gateway in for the live
// stream CDN; a release build names its own or goes without (the rules that test the host are then off).

import { BuildConfig } from '@/app/core/config/build_config';
import { isProductionEnvironment } from '@/app/core/config/environment';
import { builtSampleGatewayBase } from '@/platform/sample_gateway/sample_gateway';

const env = import.meta.env;

/** The path every word-live base ends in. */
export const WORD_LIVE_PATH = 'share/liveApp/';

export const LiveSettings = {
  /** The word-live web pages' base of the environment now (https, ending in "/share/liveApp/"). */
  wordLiveBase(): string {
    const configured =
      (isProductionEnvironment()
        ? env.VITE_WORD_LIVE_BASE_PRODUCTION
        : env.VITE_WORD_LIVE_BASE_TEST
      )?.trim() ?? '';
    if (configured !== '') return configured.endsWith('/') ? configured : `${configured}/`;
    return __SAMPLE_BUILD__ ? `${builtSampleGatewayBase()}${WORD_LIVE_PATH}` : '';
  },
  /** Host name of the live-stream CDN ("" for none). */
  liveStreamHost(): string {
    return BuildConfig.liveStreamHost;
  },
};

/** Time-shifted playback of a live stream on the CDN's host: its position can be sought. */
export function isTimeShifted(address: string, host = LiveSettings.liveStreamHost()): boolean {
  return address !== '' && host !== '' && address.includes('?start=') && address.includes(host);
}
