/*
 * Rewrites an outgoing axios request just before it is sent. Environment and token are read again
 * for each request, so a login or a switch of environment counts from the next one without
 * building a new client.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { Application } from '@/app/core/config/application';
import { isProductionEnvironment } from '@/app/core/config/environment';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';

export interface ApiBases {
  production: string;
  test: string;
}

/** Per request: the environment's base address, the current version and the user's token. */
export class DioInterceptors {
  constructor(private readonly bases: ApiBases) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.baseURL = isProductionEnvironment() ? this.bases.production : this.bases.test;
    config.headers.set('version', Application.version);
    const token = SpUtils.get(SpKeys.accessToken, '');
    // The delete matters when the config already carries a token header, for example one merged
    // from the client's base headers.
    if (typeof token === 'string' && token !== '') config.headers.set('token', token);
    else config.headers.delete('token');
    return config;
  }
}

/** Passes requests on unchanged: nothing is cached. */
export class DioCacheInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }
}
