// Build settings of the digital papers: the papers' own servers and sites, the two signing prefixes and the
// pages a share card links to. Development and test builds fall back to the sample gateway's stand-ins; a
// release build names every one (scripts/release_settings.ts stops it otherwise).
import { samplePaperDefaults } from '@/app/modules/digital_papers/paper_sample_servers';
import { pointedGatewayPort } from '@/platform/sample_gateway/sample_gateway';

const trimSlash = (address: string) => address.replace(/\/+$/, '');

export interface PaperSettings {
  /** The mobile web site of the Mopa articles, without a trailing "/". */
  mobileSite: string;
  /** The app's download page, the `path` of every share card. */
  downloadPage: string;
  /** The app-store page, the `path` of the CorVel share card. */
  appStorePage: string;
  velTroServer: string;
  velTroArticleSite: string;
  /** Public once shipped: it only tells the server the request comes from the app. */
  velTroTokenPrefix: string;
  brispServer: string;
  brispSite: string;
  rumbServer: string;
  rumbTokenPrefix: string;
  corVelApi: string;
  /** The CorVel paper site, with its trailing "/". */
  corVelSite: string;
}

/** Read at each call, so a test can stub a setting. */
export function paperSettings(): PaperSettings {
  const env = import.meta.env;
  // only development, test and browser-test builds: a release build folds the stand-ins' addresses and
  // prefixes away
  // a browser test points its page at its own gateway, which then answers for the papers' servers too
  const pointed = pointedGatewayPort();
  // written out (not `__SAMPLE_BUILD__`) so that a test can stub the mode; a build folds it all the same
  const sample =
    import.meta.env.MODE === 'development' ||
    import.meta.env.MODE === 'test' ||
    import.meta.env.VITE_E2E_HOOKS === '1'
      ? samplePaperDefaults(pointed ?? (env.VITE_GATEWAY_PORT || '8787'))
      : null;
  const pick = (value: string | undefined, fallback: string | null | undefined) =>
    (pointed !== null ? fallback : value?.trim() || fallback) || '';
  return {
    mobileSite: trimSlash(pick(env.VITE_PAPER_MOBILE_SITE, sample?.mobileSite)),
    downloadPage: pick(env.VITE_APP_DOWNLOAD_PAGE, sample?.downloadPage),
    appStorePage: env.VITE_APP_STORE_URL?.trim() || 'market://details?id=com.veltro.news',
    velTroServer: trimSlash(pick(env.VITE_VELTRO_PAPER_SERVER, sample?.velTroServer)),
    velTroArticleSite: trimSlash(pick(env.VITE_VELTRO_PAPER_SITE, sample?.velTroArticleSite)),
    velTroTokenPrefix: pick(env.VITE_VELTRO_PAPER_TOKEN_PREFIX, sample?.velTroTokenPrefix),
    brispServer: trimSlash(pick(env.VITE_BRISP_PAPER_SERVER, sample?.brispServer)),
    brispSite: trimSlash(pick(env.VITE_BRISP_PAPER_SITE, sample?.brispSite)),
    rumbServer: trimSlash(pick(env.VITE_RUMB_PAPER_SERVER, sample?.rumbServer)),
    rumbTokenPrefix: pick(env.VITE_RUMB_PAPER_TOKEN_PREFIX, sample?.rumbTokenPrefix),
    corVelApi: trimSlash(pick(env.VITE_CORVEL_PAPER_API, sample?.corVelApi)),
    corVelSite: `${trimSlash(pick(env.VITE_CORVEL_PAPER_SITE, sample?.corVelSite))}/`,
  };
}
