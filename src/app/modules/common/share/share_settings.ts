// Build settings of the share service. Without them the sample gateway serves the card pictures and the
// default share image.

const SAMPLE_HOST = `http://127.0.0.1:${import.meta.env.VITE_GATEWAY_PORT || '8787'}`;

const trimSlash = (address: string) => address.replace(/\/+$/, '');

export interface ShareSettings {
  /** The picture shared wherever a thumbnail is needed and none was given. */
  defaultShareImage: string;
  /** Base address of the card-image service, without a trailing "/". */
  cardImageBase: string;
}

export function shareSettings(): ShareSettings {
  const env = import.meta.env;
  return {
    defaultShareImage:
      env.VITE_SHARE_DEFAULT_IMAGE?.trim() || `${SAMPLE_HOST}/static/share/default_share.svg`,
    cardImageBase: trimSlash(env.VITE_SHARE_CARD_IMAGE_BASE?.trim() || SAMPLE_HOST),
  };
}
