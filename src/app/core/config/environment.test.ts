/*
 * Checks that API requests and web links follow the same stored environment switch. Each row
 * stores a value, runs a request config through the interceptor, builds a link, and compares both
 * hosts with what isProductionEnvironment says.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isProductionEnvironment } from '@/app/core/config/environment';
import { DioInterceptors } from '@/app/core/helpers/network/dio_interceptors';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { UrlConstants } from '@/app/core/resource/url_constants';

describe('the environment switch', () => {
  afterEach(async () => {
    vi.unstubAllEnvs();
    await SpUtils.remove('isProductionEnvironment');
  });

  // requests and links read the one switch: a stored value never sends them to two environments
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['the text "false"', 'false', false],
    ['the text "true"', 'true', true],
    ['another value', 0, true],
  ])(
    'with the stored value %s, requests and links go to the same environment',
    async (_, stored, production) => {
      // The two link bases have different hosts, so the host alone tells which environment a link
      // took.
      vi.stubEnv('VITE_H5_BASE_PRODUCTION', 'https://h5.example.cn');
      vi.stubEnv('VITE_H5_BASE_TEST', 'https://test-h5.example.cn');
      // The undefined row removes the key instead of storing something, which leaves the switch on
      // its default of true.
      if (stored === undefined) await SpUtils.remove('isProductionEnvironment');
      else await SpUtils.put('isProductionEnvironment', stored);
      const request = new DioInterceptors({
        production: 'https://api.example.cn/',
        test: 'https://test-api.example.cn/',
      }).onRequest({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig);
      // Only false and "false" select the test environment; 0 is falsy but passes both strict
      // comparisons, so it counts as production.
      expect(isProductionEnvironment()).toBe(production);
      expect([request.baseURL, new URL(UrlConstants.codeInviteUrl).host]).toEqual(
        production
          ? ['https://api.example.cn/', 'h5.example.cn']
          : ['https://test-api.example.cn/', 'test-h5.example.cn'],
      );
    },
  );
});
