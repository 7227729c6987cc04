/*
 * Pins down when the token controller asks for the remaining lifetime, when it exchanges the token
 * pair and when it logs the user out. Most tests store a login with logIn(), script the two
 * answers in FakeTokenRequests, call start(), let the answers settle and read the tokens back.
 * SpUtils is the state shared by controller, fakes and assertions, so it is reset before each
 * test. Fake timers drive the 180 s rhythm; the tests with IndexedDB or the sample gateway return
 * to real timers and call checkTokenExpire() themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioException } from '@/app/core/helpers/network/dio_exception';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SECRET_SP_KEYS } from '@/app/core/helpers/sp_keys';
import { KeyValueBox, SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginSmsData, LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { RefreshTokenController, type TokenRequests } from '@/app/modules/login/refresh_token_controller';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import type { JsonMap } from '@/generated/json/base/type_token';
import { IndexedDbKeyValueStorage } from '@/platform/storage/indexed_db_key_value_storage';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';
import { SealedKeyValueStorage } from '@/platform/storage/sealed_key_value_storage';
import { setSecretCipher } from '@/platform/storage/secret_cipher';
import { eventually } from '@/test/eventually';
import { withSampleGateway } from '@/test/sample_gateway';

/**
 * A function and not a promise, so a rejection comes into being only when the request is made and
 * an unused one is never reported as unhandled.
 */
type Answer<T> = () => Promise<DioResponse<T>>;

const answer =
  <T>(data: T): Answer<T> =>
  () =>
    Promise.resolve(new DioResponse<T>('OK', 200, data));
const lost: Answer<never> = () => Promise.reject(new DioException('connectionTimeout', 'timed out', 'x'));

/**
 * An answer the test releases by hand, which leaves room to change the login between request and
 * reply. The promise executor runs at once, so resolve is set before this function returns.
 */
function deferred<T>() {
  let resolve!: (v: DioResponse<T>) => void;
  const promise = new Promise<DioResponse<T>>((r) => {
    resolve = r;
  });
  return { answer: () => promise, resolve: (data: T) => resolve(new DioResponse<T>('OK', 200, data)) };
}

/** The two requests, scripted; each call records the token stored when it was made. */
class FakeTokenRequests implements TokenRequests {
  expiryCalls: string[] = [];
  refreshCalls: string[] = [];
  /**
   * 7200 s is far above the 200 s limit, so no refresh follows unless a test scripts another
   * expiry.
   */
  expiry: Answer<JsonMap> = answer({ code: 0, message: '', data: 7200 });
  refresh: Answer<LoginSmsEntity> = answer(
    LoginSmsEntity.fromJson({ code: 0, data: { access_token: 'A2', refresh_token: 'R2', expires_in: 7200 } }),
  );

  getExpiresIn() {
    this.expiryCalls.push(SpUtils.get('accessToken', ''));
    return this.expiry();
  }

  refreshToken() {
    this.refreshCalls.push(SpUtils.get('refreshToken', ''));
    return this.refresh();
  }
}

/**
 * Goes through fromJson so that left-out fields take the entity's defaults: without access_token
 * in data, the controller gets an empty text.
 */
const refreshAnswer = (json: JsonMap) => answer(LoginSmsEntity.fromJson(json));

/**
 * The writes are not awaited, yet start() reads the token right afterwards, so put must change the
 * value in memory before its promise settles. The lifetime and the profile are stored too, to show
 * whether they survive a refresh or a logout.
 */
function logIn(access = 'A1', refresh = 'R1') {
  void SpUtils.put('accessToken', access);
  void SpUtils.put('refreshToken', refresh);
  void SpUtils.put('expires_in', 7200);
  void SpUtils.put('userId', 'u42');
  void SpUtils.put('userInfo', { id: 'u42' });
}

const tokens = () => [SpUtils.get('accessToken'), SpUtils.get('refreshToken')];
/**
 * A logout leaves the token and the user id as empty texts but removes the profile key, hence the
 * two kinds of check.
 */
const isLoggedOut = () =>
  SpUtils.get('accessToken') === '' && SpUtils.get('userId') === '' && !SpUtils.box.has('userInfo');

/** Lets the answers of a check arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let requests: FakeTokenRequests;
/**
 * Stays null until a test builds a controller, so that the clean-up can close the one that was
 * made.
 */
let controller: RefreshTokenController | null;

/**
 * onInit makes the first check before it returns; tests count the request straight after this call
 * without awaiting anything.
 */
function start(): RefreshTokenController {
  controller = new RefreshTokenController(requests, SaveLoginInfo.instance);
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The order matters: old values are dropped first, and the new memory store must be in place
  // before init() runs.
  SpUtils.resetForTests();
  setKeyValueStorage(new MemoryKeyValueStorage());
  await SpUtils.init();
  requests = new FakeTokenRequests();
  controller = null;
});
afterEach(() => {
  // Closed while the fake clock is still installed, because the controller's timer was created on
  // that clock.
  controller?.onClose();
  vi.useRealTimers();
});

describe('RefreshTokenController timing', () => {
  it('checks at start and then every 180 s', async () => {
    logIn();
    start();
    expect(requests.expiryCalls).toHaveLength(1);
    // One millisecond short of the period, so only the check from the start has run. The next
    // millisecond completes 180 s and brings the second, and 360 s more bring two further ones:
    // four in all.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(requests.expiryCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.expiryCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(360_000);
    expect(requests.expiryCalls).toEqual(['A1', 'A1', 'A1', 'A1']);
    expect(requests.refreshCalls).toEqual([]);
  });

  it('does not start a second check while one is waiting for its answer', async () => {
    logIn();
    // A promise that never settles keeps the first check open while two more ticks pass.
    requests.expiry = () => new Promise(() => {});
    start();
    await vi.advanceTimersByTimeAsync(180_000 * 2);
    expect(requests.expiryCalls).toHaveLength(1);
  });

  // The single call is the one made by onInit; three full periods without another show that
  // onClose ended the timer.
  it('stops with onClose', async () => {
    logIn();
    start().onClose();
    await vi.advanceTimersByTimeAsync(180_000 * 3);
    expect(requests.expiryCalls).toHaveLength(1);
  });
});

describe('RefreshTokenController expiry answers', () => {
  // The limit is inclusive: 200 s left refreshes, 201 s does not. A code other than 0, or none,
  // also leads to a refresh, as does code 0 without data. Seconds that are text or not whole, a
  // null body and a lost request leave the pair alone.
  it.each<[string, boolean, Answer<JsonMap>]>([
    ['code 0 with 201 s left', false, answer({ code: 0, data: 201 })],
    ['code 0 with 200 s left', true, answer({ code: 0, data: 200 })],
    ['code 0 with 0 s left', true, answer({ code: 0, data: 0 })],
    ['code 0 without data', true, answer({ code: 0 })],
    ['code "0" as text, 150 s left', true, answer({ code: '0', data: 150 })],
    ['code "405"', true, answer({ code: '405', message: 'token 已失效' })],
    ['code 405 as a number', true, answer({ code: 405 })],
    ['any other code while a token is stored', true, answer({ code: 500 })],
    ['no code at all', true, answer({ data: 7200 })],
    ['seconds given as text', false, answer({ code: 0, data: '120' })],
    ['seconds that are not whole', false, answer({ code: 0, data: 12.5 })],
    ['no decoded body', false, answer(null as unknown as JsonMap)],
    ['a lost request', false, lost],
  ])('%s: refresh %s', async (_name, refreshes, expiry) => {
    logIn();
    requests.expiry = expiry;
    start();
    await settle();
    expect(requests.refreshCalls).toEqual(refreshes ? ['R1'] : []);
    expect(tokens()).toEqual(refreshes ? ['A2', 'R2'] : ['A1', 'R1']);
  });
});

describe('RefreshTokenController refresh answers', () => {
  // 60 s is below the 200 s limit, so each check in this group goes on to the refresh.
  const soon = answer<JsonMap>({ code: 0, data: 60 });

  // What counts is whether the server decided about the login. A failure code or a decoded answer
  // without a usable token logs out; a lost request, an unreadable body or a server error says
  // nothing about the token, so the login stays. Apart from their messages, the two badData rows
  // differ only in the last argument, true for the body that does not decode.
  it.each<[string, 'replaced' | 'logged out' | 'unchanged', Answer<LoginSmsEntity>]>([
    ['a new pair', 'replaced', refreshAnswer({ code: 0, data: { access_token: 'A2', refresh_token: 'R2' } })],
    ['a failure code', 'logged out', refreshAnswer({ code: 401, message: '登录已过期' })],
    ['code 0 without data', 'logged out', refreshAnswer({ code: 0 })],
    [
      'code 0 with an empty access token',
      'logged out',
      refreshAnswer({ code: 0, data: { refresh_token: 'R2' } }),
    ],
    ['no entity', 'logged out', answer(null as unknown as LoginSmsEntity)],
    [
      'an answer that is no login answer',
      'logged out',
      () => Promise.reject(new DioException('badData', 'not a map', 'x')),
    ],
    ['a lost request', 'unchanged', lost],
    [
      'a body that does not decode (cut off, an HTML page)',
      'unchanged',
      () => Promise.reject(new DioException('badData', 'SyntaxError', 'x', null, null, true)),
    ],
    [
      'a server error',
      'unchanged',
      () => Promise.reject(new DioException('badResponse', 'status 502', 'x', 502)),
    ],
  ])('%s: %s', async (_name, outcome, refresh) => {
    logIn();
    requests.expiry = soon;
    requests.refresh = refresh;
    start();
    await settle();
    if (outcome === 'replaced') {
      expect(tokens()).toEqual(['A2', 'R2']);
      // the lifetime and the profile stay as they were
      expect([SpUtils.get('expires_in'), SpUtils.get('userId')]).toEqual([7200, 'u42']);
    } else if (outcome === 'logged out') {
      expect(isLoggedOut()).toBe(true);
    } else {
      expect(tokens()).toEqual(['A1', 'R1']);
    }
  });

  // The pair is replaced as a whole: the old R1 is not kept beside the new A2.
  it('keeps a refresh token the answer lacks as the empty text', async () => {
    logIn();
    requests.expiry = soon;
    requests.refresh = refreshAnswer({ code: 0, data: { access_token: 'A2' } });
    start();
    await settle();
    expect(tokens()).toEqual(['A2', '']);
  });

  it('sends the new access token with the next check', async () => {
    logIn('stale', 'R1');
    // Looks at the stored token on each call, so the first check hears 10 s and the one after the
    // refresh 7200 s. That is why two checks lead to a single refresh.
    requests.expiry = () =>
      answer<JsonMap>({ code: 0, data: SpUtils.get('accessToken') === 'stale' ? 10 : 7200 })();
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(requests.expiryCalls).toEqual(['stale', 'A2']);
    expect(requests.refreshCalls).toEqual(['R1']);
  });
});

// Each test here holds an answer back, changes the login and only then releases it. An answer
// belongs to the token it was asked for, so it must not touch a login stored since.
describe('RefreshTokenController and a changed login', () => {
  it('drops a refresh answer that arrives after a logout', async () => {
    logIn();
    requests.expiry = answer({ code: '405' });
    const late = deferred<LoginSmsEntity>();
    requests.refresh = late.answer;
    start();
    await settle();
    // Empties both tokens while the refresh is under way; if the late answer were stored, A2 and
    // R2 would log the user in again.
    SaveLoginInfo.instance.clearLoginInfo();
    late.resolve(LoginSmsEntity.fromJson({ code: 0, data: { access_token: 'A2', refresh_token: 'R2' } }));
    await settle();
    expect(tokens()).toEqual(['', '']);
  });

  // A refusal applied here would log out a user who has just logged in. The user id still being
  // u42 shows that no logout ran.
  it.each([
    ['a new pair', { code: 0, data: { access_token: 'A2', refresh_token: 'R2' } }],
    ['a refusal', { code: 401 }],
  ])('drops %s that arrives after the user logged in again', async (_name, json) => {
    logIn();
    requests.expiry = answer({ code: '405' });
    const late = deferred<LoginSmsEntity>();
    requests.refresh = late.answer;
    start();
    await settle();
    SaveLoginInfo.instance.saveLoginInfo(LoginSmsData.fromJson({ access_token: 'A9', refresh_token: 'R9' }));
    late.resolve(LoginSmsEntity.fromJson(json));
    await settle();
    expect(tokens()).toEqual(['A9', 'R9']);
    expect(SpUtils.get('userId')).toBe('u42');
  });

  // Both logins have an empty refresh token, so comparing refresh tokens alone would find no
  // change and let the refusal through. Here the access token, A1 against A9, is what tells the
  // logins apart.
  it('drops a refusal that arrives after a new login, also when neither login has a refresh token', async () => {
    logIn('A1', '');
    requests.expiry = answer({ code: '405' });
    const late = deferred<LoginSmsEntity>();
    requests.refresh = late.answer;
    start();
    await settle();
    SaveLoginInfo.instance.saveLoginInfo(LoginSmsData.fromJson({ access_token: 'A9' }));
    late.resolve(LoginSmsEntity.fromJson({ code: 401 }));
    await settle();
    expect(tokens()).toEqual(['A9', '']);
    expect(SpUtils.get('userId')).toBe('u42');
  });

  // The login changes one step earlier, during the expiry request. The 405 is about A1, so it must
  // not send R9 off for a refresh.
  it('drops an expiry answer about a token that is no longer stored', async () => {
    logIn();
    const late = deferred<JsonMap>();
    requests.expiry = late.answer;
    start();
    await settle();
    SaveLoginInfo.instance.saveLoginInfo(LoginSmsData.fromJson({ access_token: 'A9', refresh_token: 'R9' }));
    late.resolve({ code: '405' });
    await settle();
    expect(requests.refreshCalls).toEqual([]);
    expect(tokens()).toEqual(['A9', 'R9']);
  });
});

describe('RefreshTokenController while logged out', () => {
  // Attached after a test has stored its leftovers, so the list holds just what is written from
  // then on.
  function listenToLogin() {
    const heard: string[] = [];
    for (const key of ['accessToken', 'userId', 'userInfo'])
      SpUtils.box.listenKey(key, () => heard.push(key));
    return heard;
  }

  // Clearing again at each tick would notify the listeners of these keys every 180 s although
  // nothing had changed.
  it('sends nothing and rewrites nothing when no login is stored', async () => {
    const heard = listenToLogin();
    start();
    await vi.advanceTimersByTimeAsync(180_000 * 3);
    expect(heard).toEqual([]);
    expect([requests.expiryCalls, requests.refreshCalls]).toEqual([[], []]);
  });

  it('clears what a login left behind once, at the first check', async () => {
    void SpUtils.put('userId', 'u42');
    void SpUtils.put('userInfo', { id: 'u42' });
    const heard = listenToLogin();
    start();
    // Nothing is awaited after start(), so the clearing is part of the first check itself. Three
    // more ticks must add nothing to these three entries.
    expect(heard).toEqual(['accessToken', 'userId', 'userInfo']);
    expect(isLoggedOut()).toBe(true);
    await vi.advanceTimersByTimeAsync(180_000 * 3);
    expect(heard).toHaveLength(3);
    expect(requests.expiryCalls).toEqual([]);
  });

  // The one expiry call comes from the start. The tick that finds the token empty clears the
  // profile and sends no request.
  it('clears at the next tick after the token was emptied elsewhere', async () => {
    logIn();
    start();
    await settle();
    void SpUtils.put('accessToken', '');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(isLoggedOut()).toBe(true);
    expect(requests.expiryCalls).toEqual(['A1']);
  });
});

describe('RefreshTokenController with another tab on the same store', () => {
  // IndexedDB and the channel between tabs run on real timers
  beforeEach(() => vi.useRealTimers());

  it("drops its refusal for the old token once the other tab's new login has reached it", async () => {
    // Leaves texts as they are, so each tab can read the other's tokens without sharing a key.
    const plain = { seal: async (t: string) => t, open: async (t: string) => t };
    // A second box over the same IndexedDB plays the other tab. It needs the box name that SpUtils
    // uses, or the two would not see each other's writes.
    const newTab = () =>
      new KeyValueBox(
        'veltro_plus',
        new SealedKeyValueStorage(new IndexedDbKeyValueStorage(), plain, SECRET_SP_KEYS),
      );
    SpUtils.resetForTests();
    setKeyValueStorage(new IndexedDbKeyValueStorage());
    setSecretCipher(plain);
    await SpUtils.init();
    logIn();
    // The other tab loads from IndexedDB, so this tab's login must have been written there before
    // init() reads it.
    await SpUtils.box.flush();
    const other = newTab();
    await other.init();

    requests.expiry = answer({ code: '405' });
    const late = deferred<LoginSmsEntity>();
    requests.refresh = late.answer;
    controller = new RefreshTokenController(requests, SaveLoginInfo.instance);
    controller.checkTokenExpire();
    await eventually(() => expect(requests.refreshCalls).toEqual(['R1']));
    // the user logs in again in the other tab while this tab's refresh is under way
    await other.write('accessToken', 'A9');
    await other.write('refreshToken', 'R9');
    // Waits until both new tokens have arrived here. A refusal released earlier would still find
    // A1 and R1 and rightly log out.
    await eventually(() => expect(tokens()).toEqual(['A9', 'R9']));
    late.resolve(LoginSmsEntity.fromJson({ code: 401 }));
    // Nothing is supposed to happen, so there is no change to wait for; a short real delay gives a
    // wrongly applied refusal time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(tokens()).toEqual(['A9', 'R9']);
    expect(SpUtils.get('userId')).toBe('u42');
    other.close();
    setSecretCipher(null);
  });
});

describe('RefreshTokenController while the key store refuses', () => {
  it('leaves a stored login alone when its token cannot be opened this session', async () => {
    class LockedTokens extends MemoryKeyValueStorage {
      /**
       * Reports both tokens as present but not readable. An empty token then does not mean logged
       * out, and clearing the profile would destroy a login that may open again later.
       */
      isHeldBack = (_c: string, key: string) => key === 'accessToken' || key === 'refreshToken';
    }
    SpUtils.resetForTests();
    const storage = new LockedTokens();
    setKeyValueStorage(storage);
    await SpUtils.init();
    void SpUtils.put('userId', 'u42');
    void SpUtils.put('userInfo', { id: 'u42' });
    start();
    await vi.advanceTimersByTimeAsync(180_000 * 2);
    expect([SpUtils.get('userId'), SpUtils.box.has('userInfo')]).toEqual(['u42', true]);
    expect([requests.expiryCalls, requests.refreshCalls]).toEqual([[], []]);
    await SpUtils.box.flush();
    // Reads the store itself after the flush, when pending writes are done: no empty text may have
    // been written in place of the held-back token.
    expect((await storage.load('veltro_plus')).has('accessToken')).toBe(false);
  });
});

describe('RefreshTokenController logging', () => {
  it('writes no token to the console, whatever the answers', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    // Both tokens carry the same marker word, so one pattern finds either of them in the collected
    // lines.
    logIn('A1-secret', 'R1-secret');
    requests.expiry = answer({ code: 500 });
    requests.refresh = () => Promise.reject(new DioException('badData', 'not a map', 'x'));
    start();
    await settle();
    // Shows that the whole path ran, from code 500 through the refused refresh to the logout, so
    // the console check below does not pass merely because the controller was idle.
    expect(isLoggedOut()).toBe(true);
    expect(JSON.stringify(lines)).not.toMatch(/secret/);
  });
});

describe('RefreshTokenController against the sample gateway', () => {
  // the gateway is reached over real timers; the file's own set-up turned fake ones on
  beforeEach(() => {
    vi.useRealTimers();
  });
  const gateway = withSampleGateway();

  it.each<[string, string, string, string[]]>([
    ['a token about to expire is exchanged', 'stale-1', 'rt-1', ['fresh-access.rt-1', 'fresh-refresh.rt-1']],
    ['a refused token is exchanged', 'expired-1', 'rt-2', ['fresh-access.rt-2', 'fresh-refresh.rt-2']],
    ['a refused refresh logs out', 'expired-2', 'revoked-1', ['', '']],
  ])('%s', async (_name, access, refresh, after) => {
    logIn(access, refresh);
    // Built without arguments, so its own requests go to the gateway. onInit is not called, which
    // means no timer runs and each check is made by hand.
    controller = new RefreshTokenController();
    controller.checkTokenExpire();
    const flush = await gateway.control.waitFor('gateway/authorization/api/client/flush/token');
    await eventually(() => expect(tokens()).toEqual(after));
    const expiry = await gateway.control.waitFor('gateway/authorization/api/client/token/expire');
    // The expiry request carries the access token in its query, the refresh carries the refresh
    // token as JSON. Both are compared with the values from before the exchange.
    expect([expiry.method, expiry.query]).toEqual(['GET', { token: access }]);
    expect([flush.method, flush.rawBody]).toEqual(['POST', JSON.stringify({ refreshToken: refresh })]);
  });

  it.each([
    ['a cut-off body', { brokenBody: true }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>维护中</body></html>' }],
  ])('keeps the login when the refresh answer is %s, and tries again at the next check', async (_n, rule) => {
    logIn('stale-2', 'rt-4');
    // times: 1 spoils only the first refresh, so the second check gets the regular answer and a
    // fresh pair.
    await gateway.control.fail({ path: 'gateway/authorization/api/client/flush/token', times: 1, ...rule });
    controller = new RefreshTokenController();
    controller.checkTokenExpire();
    await gateway.control.waitFor('gateway/authorization/api/client/flush/token');
    await new Promise((r) => setTimeout(r, 50));
    expect(tokens()).toEqual(['stale-2', 'rt-4']);
    expect(SpUtils.get('userId')).toBe('u42');
    controller.checkTokenExpire();
    await eventually(() => expect(tokens()).toEqual(['fresh-access.rt-4', 'fresh-refresh.rt-4']));
  });

  it('sends no refresh for a token that is still good', async () => {
    logIn('good-1', 'rt-3');
    controller = new RefreshTokenController();
    controller.checkTokenExpire();
    await gateway.control.waitFor('gateway/authorization/api/client/token/expire');
    // A request that should not come cannot be waited for, so some real time passes before the
    // gateway is asked whether it saw one.
    await new Promise((r) => setTimeout(r, 50));
    expect(await gateway.control.requests({ path: 'gateway/authorization/api/client/flush/token' })).toEqual(
      [],
    );
    expect(tokens()).toEqual(['good-1', 'rt-3']);
  });
});
