/*
 * Checks the mine service against a sample gateway that records what it receives and can be told
 * what to answer. One table drives the request tests, comparing method, path, query, body and key
 * order after the encrypted parts have been decrypted. A second table feeds prepared business
 * codes through the service and its code tests. The remaining cases cover the share address, the
 * tolerant reading of account entities, and one full profile round trip. Storage and the RSA
 * public key must be set up before any case runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { AccountUserInfoEntity } from '@/app/modules/mine/models/account_user_info_entity';
import {
  AccountUserMobileBindEntity,
  hasConflict,
} from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { withSampleGateway } from '@/test/sample_gateway';
import { aesDecryptHex, decryptRequestKey } from '../../../../../dev/gateway/fixtures/encrypt';

const gateway = withSampleGateway();
/**
 * Passed to the calls that take a request key and used again to decrypt what they sent, so both
 * sides of a check must use this same value.
 */
const KEY = 'Zx8Yw7Vu6Ts5Rq4P';

// The order of setup matters to the cases: logIn writes through SpUtils, and calls that encrypt
// the request key need the public key loaded from the gateway.
beforeAll(async () => {
  await SpUtils.init();
  await EncryptUtils.initRsa(`${gateway.base}static/rsa_key/rsa_public_key.pem`);
});
// Undoes the DioUtil spy and the stubbed environment values, so that no case sees the settings of
// the one before.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * What a call is expected to send, written in plain values. An encrypt parameter in the query is
 * not listed under query, because the test checks it separately and removes it before comparing.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  /** The exact body (keys in order); `mobile` and `encrypt` decrypted. Absent for no body. */
  body?: Record<string, unknown>;
  /** Where the RSA-encrypted request key travels. */
  encrypt?: 'path' | 'query' | 'body';
}

/**
 * These stored values reappear in the table: A1 as the token query of getExpiresIn, R1 in the
 * refreshToken body, and u42 as the userId of wechatBind and updateAccountUserInfo.
 */
const logIn = async () => {
  await SpUtils.put('accessToken', 'A1');
  await SpUtils.put('refreshToken', 'R1');
  await SpUtils.put('userId', 'u42');
};

/**
 * Each call is wrapped in a function so that it runs inside its test, after the app id is stubbed
 * and the login values are stored. Calling the service directly here would send the requests while
 * the table is being built.
 */
const calls: [string, () => Promise<unknown>, Sent][] = [
  [
    'getExpiresIn',
    () => MineService.getExpiresIn(),
    { method: 'GET', path: 'gateway/authorization/api/client/token/expire', query: { token: 'A1' } },
  ],
  [
    'refreshToken',
    () => MineService.refreshToken(),
    { method: 'POST', path: 'gateway/authorization/api/client/flush/token', body: { refreshToken: 'R1' } },
  ],
  [
    'inviteRecord',
    () => MineService.inviteRecord('inv7'),
    { method: 'POST', path: 'gateway/account/api/invite/record', body: { inviterId: 'inv7' } },
  ],
  [
    'accountUserInfo: the key in the query, the WeChat app id in the body',
    () => MineService.accountUserInfo(KEY),
    {
      method: 'POST',
      path: 'gateway/account/api/account/user/info',
      body: { appId: 'wx-test-app' },
      encrypt: 'query',
    },
  ],
  [
    'getSimpleUserInfo',
    () => MineService.getSimpleUserInfo('77'),
    { method: 'GET', path: 'gateway/account/api/account/user/info/simply/by/id', query: { userId: '77' } },
  ],
  [
    'collectList(2): numbers',
    () => MineService.collectList(2),
    { method: 'POST', path: 'gateway/account/api/collection/page', body: { pageNo: 2, pageSize: 20 } },
  ],
  [
    'addCollect of a creator item',
    () => MineService.addCollect(true, '标题', 'n1'),
    {
      method: 'POST',
      path: 'gateway/account/api/collection/add',
      body: { topicType: 'SUB_CHANNEL_NEWS', topicId: 'n1', title: '标题' },
    },
  ],
  [
    'addCollect with the flag null: NEWS',
    () => MineService.addCollect(null, '标题', 'n1'),
    {
      method: 'POST',
      path: 'gateway/account/api/collection/add',
      body: { topicType: 'NEWS', topicId: 'n1', title: '标题' },
    },
  ],
  [
    'delCollect with the flag false: NEWS',
    () => MineService.delCollect(false, 't', 'n2'),
    {
      method: 'POST',
      path: 'gateway/account/api/collection/remove',
      body: { topicType: 'NEWS', topicId: 'n2', title: 't' },
    },
  ],
  [
    'accountChangeMobileSend',
    () => MineService.accountChangeMobileSend(KEY, '13912345678', 'tok'),
    {
      method: 'POST',
      path: 'gateway/account/api/account/change/mobile/send',
      body: { mobile: '13912345678', verifyToken: 'tok' },
      encrypt: 'path',
    },
  ],
  [
    'accountChangeMobile',
    () => MineService.accountChangeMobile(KEY, '13912345678', '246810'),
    {
      method: 'POST',
      path: 'gateway/account/api/account/change/mobile',
      body: { mobile: '13912345678', verifyCode: '246810' },
      encrypt: 'path',
    },
  ],
  [
    'getAccountUserMobileBind: the key as a body field after the phone',
    () => MineService.getAccountUserMobileBind(KEY, '13912345678'),
    {
      method: 'POST',
      path: 'gateway/account/api/account/user/mobile/bind',
      body: { mobile: '13912345678', encrypt: KEY },
      encrypt: 'body',
    },
  ],
  [
    'wechatBind',
    () => MineService.wechatBind('wx-access', 'openid-1'),
    {
      method: 'POST',
      path: 'gateway/account/api/account/wechat/bind',
      body: { userId: 'u42', appId: 'wx-test-app', openId: 'openid-1', accessToken: 'wx-access' },
    },
  ],
  [
    'updateAccountUserInfo with only avatar',
    () => MineService.updateAccountUserInfo({ avatar: 'https://img/a.png' }),
    {
      method: 'POST',
      path: 'gateway/account/api/account/update',
      body: { userId: 'u42', avatar: 'https://img/a.png' },
    },
  ],
  [
    'updateAccountUserInfo with school given empty',
    () => MineService.updateAccountUserInfo({ school: '' }),
    { method: 'POST', path: 'gateway/account/api/account/update', body: { userId: 'u42', school: '' } },
  ],
  [
    'updateAccountUserInfo keeps the body order whatever the argument order',
    () => MineService.updateAccountUserInfo({ location: 'L', username: 'N' }),
    {
      method: 'POST',
      path: 'gateway/account/api/account/update',
      body: { userId: 'u42', username: 'N', location: 'L' },
    },
  ],
  [
    'randomNickName',
    () => MineService.randomNickName(),
    { method: 'GET', path: 'gateway/system/api/system/random/nick/name' },
  ],
  [
    'getHeadImages',
    () => MineService.getHeadImages(),
    { method: 'GET', path: 'gateway/system/api/system/head/images' },
  ],
  [
    'getWorkbenchButtons',
    () => MineService.getWorkbenchButtons(),
    { method: 'GET', path: 'gateway/system/api/workbench/buttons' },
  ],
  [
    'subscribeInfo',
    () => MineService.subscribeInfo(),
    { method: 'GET', path: 'gateway/config/subscribe/info' },
  ],
  [
    'getDigitalPaperList',
    () => MineService.getDigitalPaperList(),
    { method: 'POST', path: 'gateway/newspaper/api/getdigitalpaperlist.do' },
  ],
  [
    'ServerNumPageNoList',
    () => MineService.ServerNumPageNoList('2024-03-05'),
    {
      method: 'POST',
      path: 'gateway/newspaper/api/getnewspaperpagenolist.do',
      body: { paperdate: '2024-03-05' },
    },
  ],
  [
    'ServerNumSearchStart',
    () => MineService.ServerNumSearchStart('2024-03-05', '2'),
    {
      method: 'POST',
      path: 'gateway/newspaper/api/newspapersearch_start.do',
      body: { paperdate: '2024-03-05', pageno: '2' },
    },
  ],
  [
    'ServerNumSearchIndex: pagesize as the text "20"',
    () => MineService.ServerNumSearchIndex('2024-03-05', '2'),
    {
      method: 'POST',
      path: 'gateway/newspaper/api/newspapersearch_index.do',
      body: { paperdate: '2024-03-05', pageno: '2', pagesize: '20' },
    },
  ],
];

describe('MineService requests', () => {
  it.each(calls)('%s', async (_name, call, sent) => {
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx-test-app');
    await logIn();
    // The spy has no replacement implementation, so the request still reaches the gateway; it only
    // records the arguments, which the raw path check below needs.
    const request = vi.spyOn(DioUtil, 'request');
    // the paper endpoints have no fixture: the request is what is checked here
    await call().catch(() => undefined);
    // Exactly one request must have arrived, so an additional or repeated call fails the row even
    // when its content is right.
    const all = await gateway.control.requests();
    expect(all).toHaveLength(1);
    const r = all[0]!;
    expect([r.method, r.path]).toEqual([sent.method, sent.path]);
    // An empty raw body becomes undefined, which keeps "no body" apart from an empty JSON object
    // in the comparisons below.
    const body = r.rawBody === '' ? undefined : (JSON.parse(r.rawBody) as Record<string, unknown>);
    // toEqual ignores the order of object keys, so the order is compared as an array of names. For
    // updateAccountUserInfo({ location, username }) that array must be userId, username, location.
    expect(body && Object.keys(body)).toEqual(sent.body && Object.keys(sent.body));
    // A copy, because encrypt is deleted from it below and the recorded request should stay as it
    // was.
    const query = { ...r.query };
    if (sent.encrypt) {
      // The 'path' form is also read from the query: the client writes "?encrypt=" into the path,
      // and the gateway parses it as an ordinary query parameter.
      const encrypt = sent.encrypt === 'body' ? (body!.encrypt as string) : query.encrypt!;
      expect(decryptRequestKey(encrypt)).toBe(KEY);
      // The body keeps its encrypt field, now in plain form, because the expected body lists it.
      // In the query it is dropped instead, because the expected query does not.
      if (sent.encrypt === 'body') body!.encrypt = decryptRequestKey(encrypt);
      else delete query.encrypt;
      // The phone is encrypted with the request key, so it can be compared with the plain number
      // only after this step.
      if (body?.mobile !== undefined) body.mobile = aesDecryptHex(KEY, body.mobile as string);
    }
    if (sent.encrypt === 'path') {
      // The second argument of DioUtil.request is the path as the service built it, before the
      // gateway has decoded anything.
      const path = request.mock.calls[0]![1];
      expect(path.startsWith(`${sent.path}?encrypt=`)).toBe(true);
      // Everything after the first "=" is the key, and it must be percent-encoded. A raw "+" would
      // be read as a space by form-style query parsing, while "%2B" passes this check and decodes
      // to "+".
      expect(path.slice(path.indexOf('=') + 1)).not.toMatch(/[+/=]/);
    }
    // A row without a query asserts that no parameter other than encrypt was sent.
    expect(query).toEqual(sent.query ?? {});
    expect(body).toEqual(sent.body);
  });

  it('NewspaperShare encodes each value in its order, the date as yyyy.MM.dd', () => {
    vi.stubEnv('VITE_SHARE_CARD_IMAGE_BASE', 'https://card.example/');
    // The inputs carry characters that would break an unencoded address: "&" and "=" would start
    // another parameter, and "#top" would be cut off as a fragment. JavaScript months count from
    // zero, so new Date(2024, 2, 5) is 5 March and must read 2024.03.05.
    const url = MineService.NewspaperShare(
      'A&B?版',
      new Date(2024, 2, 5),
      'https://img/p 1.jpg?x=1&spaceName=evil',
      'https://dl/app#top',
    );
    // The stubbed base ends in a slash, and exactly one slash may stand between the host and the
    // path.
    expect(url.startsWith('https://card.example/veltro_createImage/image/newspaper/share?spaceName=')).toBe(
      true,
    );
    const parsed = new URL(url);
    // Spreading searchParams keeps order and duplicates. If the image address were not encoded,
    // its "&spaceName=evil" would show up as a fifth pair.
    expect([...parsed.searchParams]).toEqual([
      ['spaceName', 'A&B?版'],
      ['newspapaerDate', '2024.03.05'],
      ['newspaperImagePath', 'https://img/p 1.jpg?x=1&spaceName=evil'],
      ['path', 'https://dl/app#top'],
    ]);
  });
});

/**
 * The positions match the order of the answers in the loop below: code 0, code "0", then no code
 * at all.
 */
type Verdicts = [zero: boolean, textZero: boolean, missing: boolean];

describe('MineService business codes', () => {
  const t = MineService.codeTests;
  // The tests take different entity types; a parameter of type never lets them all fit one column,
  // and is also why the answer is cast to never when a test is called. The optional last member is
  // merged into each answer, as with updateAccountUserInfo, where data false is refused even with
  // code 0.
  it.each<
    [string, () => Promise<{ data: unknown }>, (d: never) => boolean, Verdicts, Record<string, unknown>?]
  >([
    ['getExpiresIn', () => MineService.getExpiresIn(), t.getExpiresIn, [true, true, false]],
    ['refreshToken', () => MineService.refreshToken(), t.refreshToken, [true, true, false]],
    ['accountUserInfo', () => MineService.accountUserInfo(KEY), t.accountUserInfo, [true, true, false]],
    ['getSimpleUserInfo', () => MineService.getSimpleUserInfo('1'), t.getSimpleUserInfo, [true, true, false]],
    ['addCollect', () => MineService.addCollect(false, 't', 'n'), t.addCollect, [true, false, false]],
    ['delCollect', () => MineService.delCollect(false, 't', 'n'), t.delCollect, [true, false, false]],
    [
      'accountChangeMobileSend',
      () => MineService.accountChangeMobileSend(KEY, '13912345678', 'x'),
      t.accountChangeMobileSend,
      [true, true, false],
    ],
    ['wechatBind', () => MineService.wechatBind('a', 'o'), t.wechatBind, [true, true, false]],
    [
      'accountChangeMobile: only the text "0"',
      () => MineService.accountChangeMobile(KEY, '13912345678', 'x'),
      t.accountChangeMobile,
      [false, true, false],
    ],
    [
      'getAccountUserMobileBind',
      () => MineService.getAccountUserMobileBind(KEY, '13912345678'),
      t.getAccountUserMobileBind,
      [true, true, false],
    ],
    [
      'updateAccountUserInfo with data true',
      () => MineService.updateAccountUserInfo({ school: 's' }),
      t.updateAccountUserInfo,
      [true, true, false],
      { data: true },
    ],
    [
      'updateAccountUserInfo with data false',
      () => MineService.updateAccountUserInfo({ school: 's' }),
      t.updateAccountUserInfo,
      [false, false, false],
      { data: false },
    ],
    ['getHeadImages', () => MineService.getHeadImages(), t.getHeadImages, [true, true, false]],
    [
      'getWorkbenchButtons',
      () => MineService.getWorkbenchButtons(),
      t.getWorkbenchButtons,
      [true, true, false],
    ],
    ['collectList', () => MineService.collectList(1), t.collectList, [true, true, false]],
    [
      'a paper request: the code as text "0"',
      () => MineService.getDigitalPaperList(),
      t.paper,
      [true, true, false],
    ],
    [
      'subscribeInfo: only "200" passes',
      () => MineService.subscribeInfo(),
      t.subscribeInfo,
      [false, false, false],
    ],
  ])('%s: code 0, code "0", no code', async (_name, call, test, verdicts, extra = {}) => {
    const seen: boolean[] = [];
    for (const answer of [{ code: 0 }, { code: '0' }, { message: 'no code' }]) {
      // Each answer starts from a reset gateway, so nothing prepared for the previous one can be
      // served in its place.
      await gateway.control.reset();
      // The pattern matches whichever path the call uses, and HTTP status 200 makes the answer an
      // ordinary success at transport level. The verdict therefore rests on the body alone.
      await gateway.control.fail({
        path: '.*',
        regex: true,
        status: 200,
        body: { ...answer, ...extra },
        times: 1,
      });
      seen.push(test((await call()).data as never));
    }
    // Comparing the three verdicts together pins how strict each test is: addCollect accepts the
    // number 0 but not the text "0", accountChangeMobile accepts only the text, and getExpiresIn
    // accepts both.
    expect(seen).toEqual(verdicts);
  });

  it.each([
    ['"200"', '200', true],
    ['200 as a number', 200, true],
    ['"0"', '0', false],
  ])('subscribeInfo with code %s: %s', async (_name, code, passes) => {
    // The HTTP status is 200 in all three rows, so the refusal of "0" shows that the code in the
    // body is judged and not the transport status.
    await gateway.control.fail({ path: 'gateway/config/subscribe/info', status: 200, body: { code } });
    expect(t.subscribeInfo((await MineService.subscribeInfo()).data)).toBe(passes);
  });
});

describe('account entities', () => {
  it.each([
    ['absent', undefined, false],
    ['1', 1, true],
    ['"1"', '1', true],
    ['true', true, true],
    ['0', 0, false],
  ])('a profile with bindWechat %s reads as bound: %s', (_name, bindWechat, bound) => {
    // The flag may come as a number, a text or a boolean, and the entity must turn it into a real
    // boolean; an absent one reads as false. The phone is left out on purpose to show that it
    // becomes empty text, not undefined.
    const e = AccountUserInfoEntity.fromJson({ code: 0, data: { userId: 'u1', bindWechat } });
    expect(e?.data?.bindWechat).toBe(bound);
    expect(e?.data?.mobile).toBe('');
  });

  it.each([
    ['a conflict with an id', { userId: '20002' }, true],
    ['a conflict whose id is empty', { userId: '' }, false],
    ['a conflict whose id is blank', { userId: '  ' }, false],
    ['no conflict member', undefined, false],
  ])('%s: conflict %s', (_name, conflict, expected) => {
    // The presence of a conflict object is not enough: its userId must hold something other than
    // blanks, so "  " counts as no conflict just like a missing member.
    const e = AccountUserMobileBindEntity.fromJson({ code: 0, data: { current: { userId: '1' }, conflict } });
    expect(hasConflict(e?.data)).toBe(expected);
  });

  it('reads the profile answer of the gateway, its phone decrypting with the request key', async () => {
    // The middle part of the token is the phone the gateway answers for. The expected profile
    // follows from it: the user id ends in its last six digits, 345678, and the name in its last
    // four, 5678.
    await SpUtils.put('accessToken', 'login-access.13812345678.1');
    // the client sends the stored token as its header
    const res = await MineService.accountUserInfo(KEY);
    expect(res.statusCode).toBe(200);
    const data = res.data?.data;
    expect([res.data?.code, data?.userId, data?.username]).toEqual([0, 'u345678', '读者5678']);
    // The entity still holds the phone encrypted, so a reader of it needs the same key that was
    // passed with the request.
    expect(EncryptUtils.decryptWithKey(KEY, data?.mobile)).toBe('13812345678');
  });
});
