import { isProductionEnvironment } from '@/app/core/config/environment';
import { builtSampleGatewayBase, serverOrSample } from '@/platform/sample_gateway/sample_gateway';

// The H5 hosts are build settings. Without them the sample gateway serves the pages.

const trimSlash = (host: string) => host.replace(/\/+$/, '');

export function h5Host(production: boolean): string {
  const configured = production ? import.meta.env.VITE_H5_BASE_PRODUCTION : import.meta.env.VITE_H5_BASE_TEST;
  return trimSlash(serverOrSample(configured, builtSampleGatewayBase));
}

/** The H5 host of the current environment, read at every call, so the switch on the "更多" page applies at once. */
export const currentH5Host = (): string => h5Host(isProductionEnvironment());

/** Addresses of the app's own H5 pages in the current environment. */
export const UrlConstants = {
  /** The write-article page (the user's own creations). */
  get newVeltrohaoWriteArticleUrl(): string {
    return `${currentH5Host()}/write/home/TEXT/0`;
  },
  /** The creator-account entry page. */
  get veltrohaoEnterUrl(): string {
    return `${currentH5Host()}/preview/creator/#/PublicEnter/1`;
  },
  /** The invitation-code page. */
  get codeInviteUrl(): string {
    return `${currentH5Host()}/apage/promoCode?isShowAppBar=false`;
  },
};
