import { SpUtils } from '@/app/core/helpers/sp_utils';
import { h5Host, UrlConstants } from '@/app/core/resource/url_constants';

describe('UrlConstants', () => {
  // two distinct hosts, or a mix-up of the two could not show
  beforeEach(() => {
    vi.stubEnv('VITE_H5_BASE_PRODUCTION', 'https://h5.example.cn/');
    vi.stubEnv('VITE_H5_BASE_TEST', 'http://test-h5.example.cn');
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await SpUtils.remove('isProductionEnvironment');
  });

  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with isProductionEnvironment %s every address uses its host', async (_, stored, production) => {
    if (stored === undefined) await SpUtils.remove('isProductionEnvironment');
    else await SpUtils.put('isProductionEnvironment', stored);
    const host = production ? 'https://h5.example.cn' : 'http://test-h5.example.cn';
    expect(h5Host(production)).toBe(host);
    expect(UrlConstants.newVeltrohaoWriteArticleUrl).toBe(`${host}/write/home/TEXT/0`);
    expect(UrlConstants.veltrohaoEnterUrl).toBe(`${host}/preview/creator/#/PublicEnter/1`);
    expect(UrlConstants.codeInviteUrl).toBe(`${host}/apage/promoCode?isShowAppBar=false`);
  });

  it.each([
    ['its port', '9911', 'http://127.0.0.1:9911'],
    ['the default port when the port setting is empty', '', 'http://127.0.0.1:8787'],
  ])('without the H5 settings the sample gateway serves the pages, on %s', (_n, port, host) => {
    vi.stubEnv('VITE_H5_BASE_PRODUCTION', '');
    vi.stubEnv('VITE_H5_BASE_TEST', '');
    vi.stubEnv('VITE_GATEWAY_PORT', port);
    expect([h5Host(true), h5Host(false)]).toEqual([host, host]);
  });

  it('follows a switch at once', async () => {
    await SpUtils.put('isProductionEnvironment', true);
    expect(UrlConstants.codeInviteUrl).toBe('https://h5.example.cn/apage/promoCode?isShowAppBar=false');
    await SpUtils.put('isProductionEnvironment', false);
    expect(UrlConstants.codeInviteUrl).toBe('http://test-h5.example.cn/apage/promoCode?isShowAppBar=false');
  });
});
