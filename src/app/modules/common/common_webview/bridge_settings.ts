// Build settings the bridge's handlers read. Development and test builds stand the sample gateway in for
// the sibling app's page; a release build names its own or goes without.
import { builtSampleGatewayBase } from '@/platform/sample_gateway/sample_gateway';

const env = import.meta.env;
const setting = (v: string | undefined): string => v?.trim() ?? '';

export interface SharePartner {
  /** A page configuration whose address contains this shares with the partner's text and thumbnail. */
  page: string;
  thumb: string;
  text: string;
}

export const BridgeSettings = {
  /** The sibling app's digital-collection home; the empty text turns its rule off. */
  digitalCollectionUrl(): string {
    const configured = setting(env.VITE_DIGITAL_COLLECTION_URL);
    if (configured !== '') return configured;
    return __SAMPLE_BUILD__ ? `${builtSampleGatewayBase()}apppage/nft/home` : '';
  },
  /** The two partners, in the order they are looked for; one without a page is left out. */
  sharePartners(): SharePartner[] {
    return [
      {
        page: setting(env.VITE_SHARE_PARTNER1_PAGE),
        thumb: setting(env.VITE_SHARE_PARTNER1_THUMB),
        text: '您身边的vezazi！',
      },
      {
        page: setting(env.VITE_SHARE_PARTNER2_PAGE),
        thumb: setting(env.VITE_SHARE_PARTNER2_THUMB),
        text: '社会共治曝光台——江岚市场监管在您身边',
      },
    ].filter((p) => p.page !== '');
  },
  productSlogan: (): string => setting(env.VITE_PRODUCT_SLOGAN),
};
