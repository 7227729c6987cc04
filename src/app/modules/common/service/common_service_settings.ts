// Build settings of the common service. Addresses are read on each call, so a test can stub them.

const env = () => import.meta.env;

const asBase = (address: string) => (address.endsWith('/') ? address : `${address}/`);

export const CommonServiceSettings = {
  /** Name of the object-store bucket that receives the app's images. */
  qiniuImageBucket: (): string => env().VITE_QINIU_IMAGE_BUCKET?.trim() || 'veltro-images',
  /**
   * The app's own token-exchange endpoint for WeChat's authorization code, relative to the API base. It
   * holds the WeChat application id and secret, asks WeChat and hands its answer back unchanged.
   */
  wechatTokenExchangePath: (): string =>
    env().VITE_WECHAT_TOKEN_EXCHANGE_PATH?.trim() || 'sns/oauth2/access_token',
  /** WeChat's API host (user information). Only an https address is ever called. */
  wechatApiBase: (): string => asBase(env().VITE_WECHAT_API_BASE?.trim() || 'https://api.weixin.qq.com/'),
} as const;
