/*
 * Runs `LoginService` against a sample gateway that records requests and can be told what to
 * answer. One table checks the method, path, query and body each operation sends; a second feeds
 * three answers through each operation and its code test; the last two tests look at how login
 * answers decode. The store and the RSA key are set up once for all of them, so a case that
 * depends on stored values sets or removes them itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginService } from '@/app/modules/login/service/login_service';
import { withSampleGateway } from '@/test/sample_gateway';
import { aesDecryptHex, decryptRequestKey } from '../../../../../dev/gateway/fixtures/encrypt';

const gateway = withSampleGateway();
const KEY = 'aB3dE5gH7jK9mN1p';
const BASE = 'gateway/authorization/api/';

// The public key comes from the gateway itself, so the fixture's `decryptRequestKey` can recover
// the request key that the service encrypted.
beforeAll(async () => {
  await SpUtils.init();
  await EncryptUtils.initRsa(`${gateway.base}static/rsa_key/rsa_public_key.pem`);
});
// Removes the spy on `DioUtil.request`; if it stayed, its call list would carry over and
// `mock.calls[0]` would be an earlier case's request.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Sent {
  /**
   * Relative to `BASE`, without the query.
   */
  path: string;
  /** The body as sent; `mobile` decrypted with the request key. */
  body: Record<string, unknown>;
  /**
   * Set for the two operations that take a request key; when absent, the request must have an
   * empty query.
   */
  encrypted?: boolean;
}

/**
 * Each row holds a function, so its request goes out inside the test and not while the table is
 * built. The key order in `body` matters, because the test compares it with the order sent.
 */
const calls: [string, () => Promise<unknown>, Sent][] = [
  [
    'clientSendCode',
    () => LoginService.clientSendCode(KEY, '13812345678', 'captcha-token'),
    {
      path: 'client/send/code',
      body: { mobile: '13812345678', verifyToken: 'captcha-token' },
      encrypted: true,
    },
  ],
  [
    'clientLoginSms without the WeChat values: two keys',
    () => LoginService.clientLoginSms(KEY, '13812345678', '246810'),
    { path: 'client/login/sms', body: { mobile: '13812345678', verifyCode: '246810' }, encrypted: true },
  ],
  [
    'clientLoginSms with the WeChat values: five keys in order',
    () =>
      LoginService.clientLoginSms(KEY, '13812345678', '246810', {
        appId: 'wxapp',
        openId: 'openid-1',
        accessToken: 'wx-access',
      }),
    {
      path: 'client/login/sms',
      body: {
        mobile: '13812345678',
        verifyCode: '246810',
        appId: 'wxapp',
        openId: 'openid-1',
        accessToken: 'wx-access',
      },
      encrypted: true,
    },
  ],
  [
    'clientLoginFlashLogin',
    () => LoginService.clientLoginFlashLogin('flash-1'),
    { path: 'client/login/flash/login', body: { flashToken: 'flash-1' } },
  ],
  [
    'clientLoginWechat',
    () => LoginService.clientLoginWechat('openid-1', 'wx-access'),
    { path: 'client/login/wechat', body: { openId: 'openid-1', accessToken: 'wx-access' } },
  ],
  [
    'clientWithDraw: the stored token and user id, read at the call',
    async () => {
      // `clientWithDraw` takes no arguments and reads both values from the store, so they have to
      // be there before the call.
      await SpUtils.put('accessToken', 'A1');
      await SpUtils.put('userId', 'u42');
      return LoginService.clientWithDraw();
    },
    { path: 'client/withdraw', body: { token: 'A1', userId: 'u42' } },
  ],
  [
    'clientWithDraw logged out: empty texts',
    async () => {
      // The row above stored both values and nothing here resets the store. Once they are removed
      // the reads give the empty text, so the body still carries both keys.
      await SpUtils.remove('accessToken');
      await SpUtils.remove('userId');
      return LoginService.clientWithDraw();
    },
    { path: 'client/withdraw', body: { token: '', userId: '' } },
  ],
  [
    'clientLogout',
    () => LoginService.clientLogout('A1', 'u42'),
    { path: 'client/logout', body: { token: 'A1', userId: 'u42' } },
  ],
  [
    'scanLoginVerify',
    () => LoginService.scanLoginVerify('L1'),
    { path: 'scan/login/verify', body: { loginId: 'L1' } },
  ],
  [
    'scanLoginAuth',
    () => LoginService.scanLoginAuth('L1', 'I1'),
    { path: 'scan/login/auth', body: { loginId: 'L1', identify: 'I1' } },
  ],
  [
    'scanLoginAuthCancel',
    () => LoginService.scanLoginAuthCancel('L1', 'I1'),
    { path: 'scan/login/auth/cancel', body: { loginId: 'L1', identify: 'I1' } },
  ],
];

describe('LoginService requests', () => {
  it.each(calls)('%s', async (_name, call, sent) => {
    const request = vi.spyOn(DioUtil, 'request');
    // Only the outgoing request matters here, so a failure to get or decode the answer is ignored.
    await call().catch(() => undefined);
    const all = await gateway.control.requests();
    expect(all).toHaveLength(1);
    const r = all[0]!;
    expect([r.method, r.path]).toEqual(['POST', `${BASE}${sent.path}`]);
    const body = JSON.parse(r.rawBody) as Record<string, unknown>;
    // the same keys in the same order, nothing more
    expect(Object.keys(body)).toEqual(Object.keys(sent.body));
    // The phone is checked as hex first, then replaced by its decrypted text, so that the
    // comparison of the whole body at the end works for encrypted and plain requests alike.
    if (sent.encrypted) {
      const key = decryptRequestKey(r.query.encrypt!);
      expect(key).toBe(KEY);
      expect(body.mobile).toMatch(/^[0-9a-f]+$/);
      body.mobile = aesDecryptHex(key, body.mobile as string);
      // "+", "/" and "=" of the Base64 text travel percent-encoded in the path
      const path = request.mock.calls[0]![1];
      expect(path.startsWith(`${BASE}${sent.path}?encrypt=`)).toBe(true);
      // The first "=" is the one that ends "?encrypt=", as the prefix check has just shown, so the
      // slice is the encoded value alone. The gateway's `r.query` is already decoded and could not
      // show this.
      expect(path.slice(path.indexOf('=') + 1)).not.toMatch(/[+/=]/);
      expect(r.query).toEqual({ encrypt: expect.any(String) });
    } else {
      expect(r.query).toEqual({});
    }
    expect(body).toEqual(sent.body);
  });
});

/**
 * The expected results for code 0, code "0" and no code, in the order the loop sends them.
 */
type Verdicts = [zero: boolean, textZero: boolean, missing: boolean];

describe('LoginService business codes', () => {
  const tests = LoginService.codeTests;
  // The logins and `scanLoginVerify` accept the text "0" although they test for the number,
  // because their entities convert the code while decoding. `clientWithDraw` and `clientLogout`
  // get the raw map, so "0" fails the first and 0 fails the second. The two withdrawal rows send
  // the same request and differ only in the test applied.
  it.each<[string, () => Promise<{ data: unknown }>, (d: never) => boolean, Verdicts]>([
    [
      'clientLoginSms',
      () => LoginService.clientLoginSms(KEY, '13812345678', '1'),
      tests.login,
      [true, true, false],
    ],
    [
      'clientLoginFlashLogin',
      () => LoginService.clientLoginFlashLogin('f'),
      tests.login,
      [true, true, false],
    ],
    ['clientLoginWechat', () => LoginService.clientLoginWechat('o', 'a'), tests.login, [true, true, false]],
    [
      'clientSendCode',
      () => LoginService.clientSendCode(KEY, '13812345678', 't'),
      tests.clientSendCode,
      [true, true, false],
    ],
    [
      'clientWithDraw (cancellation)',
      () => LoginService.clientWithDraw(),
      tests.clientWithDraw,
      [true, false, false],
    ],
    [
      'clientWithDraw (privacy settings)',
      () => LoginService.clientWithDraw(),
      tests.clientWithDrawAsText,
      [true, true, false],
    ],
    [
      'clientLogout (cancellation)',
      () => LoginService.clientLogout('t', 'u'),
      tests.clientLogout,
      [false, true, false],
    ],
    ['scanLoginVerify', () => LoginService.scanLoginVerify('L'), tests.scanLoginVerify, [true, true, false]],
    ['scanLoginAuth', () => LoginService.scanLoginAuth('L', 'I'), tests.scanLoginAuth, [true, true, false]],
  ])('%s: code 0, code "0", no code', async (_name, call, test, verdicts) => {
    const seen: boolean[] = [];
    for (const answer of [{ code: 0 }, { code: '0' }, { message: 'no code', data: null }]) {
      // The reset drops what the previous round set up, and the planned answer matches any path
      // but serves once, so each call meets exactly its own answer.
      await gateway.control.reset();
      await gateway.control.fail({ path: '.*', regex: true, status: 200, body: answer, times: 1 });
      // The tests take different parameter types; `never` is assignable to each of them.
      seen.push(test((await call()).data as never));
    }
    expect(seen).toEqual(verdicts);
  });

  it('a login answer with tokens but without a code is no login; its tokens read as sent', async () => {
    const answer = { message: 'ok', data: { access_token: 'A', refresh_token: 'R', expires_in: 60 } };
    await gateway.control.fail({ path: `${BASE}client/login/flash/login`, status: 200, body: answer });
    const entity = (await LoginService.clientLoginFlashLogin('f')).data;
    // The missing code must stay undefined: if decoding filled in 0, `isCodeZero` would accept
    // this answer as a login.
    expect(entity?.code).toBeUndefined();
    expect(entity?.data).toEqual({ access_token: 'A', refresh_token: 'R', expires_in: 60 });
    expect(LoginService.codeTests.login(entity)).toBe(false);
  });

  it('a login answer without data keeps its code and has no tokens', async () => {
    await gateway.control.fail({
      path: `${BASE}client/login/wechat`,
      status: 200,
      body: { code: 443, message: '请先绑定手机号' },
    });
    const entity = (await LoginService.clientLoginWechat('o', 'a')).data;
    // The caller needs 443 to recognise a WeChat account without a phone, so the code and message
    // must survive when there is no data.
    expect([entity?.code, entity?.message, entity?.data]).toEqual([443, '请先绑定手机号', undefined]);
  });
});
