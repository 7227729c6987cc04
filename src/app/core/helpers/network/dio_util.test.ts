/*
 * Runs DioUtil against a real local gateway, which is started once for the file. Through the
 * control client a test makes the gateway fail on purpose and reads back what it received, so the
 * assertions look at the request that really went out. The stored environment and token are shared
 * state and are set again before each test. The transformer, method and response tests need no
 * network and call their code directly. The last group compares outgoing with what request sends,
 * then checks when adopt takes an early answer and when it sends its own request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/app/core/config/application';
import { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { DioException } from '@/app/core/helpers/network/dio_exception';
import { DIO_METHODS, DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { transformResponse } from '@/app/core/helpers/network/dio_transformer';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import type { EarlyRequest } from '@/app/core/helpers/network/early_request';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { TestEntity } from '@/generated/json/base/test_entity';
import { type JsonMap, listOf, Types, type TypeToken } from '@/generated/json/base/type_token';
import { GatewayClient } from '../../../../../dev/gateway/client';
import { type Gateway, startGateway } from '../../../../../dev/gateway/server';

let gw: Gateway;
let control: GatewayClient;
let dio: DioUtil;
let prodHost: string;
let testHost: string;

beforeAll(async () => {
  gw = await startGateway(0);
  prodHost = `127.0.0.1:${gw.port}`;
  testHost = `localhost:${gw.port}`;
  control = new GatewayClient(`http://${prodHost}/`);
  // The store has to be ready and both ids written before the DioUtil below is built: its
  // constructor copies them into the base headers once, so a later put would not reach them.
  await SpUtils.init();
  void SpUtils.put('client_imei', 'device-42');
  void SpUtils.put('geTuiCid', 'cid-9');
  // production and test reach the same gateway under two host names, told apart by the Host header
  dio = new DioUtil({ bases: { production: `http://${prodHost}/`, test: `http://${testHost}/` } });
});

afterAll(async () => {
  await gw.close();
});

// Tests look requests up by path and count them, and many use the same path, so what the gateway
// recorded for the previous test has to go first.
beforeEach(async () => {
  await control.reset();
  void SpUtils.put('isProductionEnvironment', true);
  void SpUtils.put('accessToken', '');
});

const last = async (path: string) => control.waitFor(path);

describe('DioUtil headers', () => {
  it('sends the common headers, and no token while none is stored', async () => {
    await dio.request(Types.Map, 'ping', DioMethod.get);
    const h = (await last('ping')).headers;
    expect(h).toMatchObject({
      version: Application.version,
      'client-type': '2',
      'device-imei': 'device-42',
      source: '1',
      'getui-token': 'cid-9',
    });
    // A separate check is needed because toMatchObject ignores additional headers and would pass
    // with a token present.
    expect(h).not.toHaveProperty('token');
  });

  // The token is stored after dio was built and still goes out, because the interceptor reads it
  // per request. addBaseHeaders changes the shared dio for good, so its later requests in this
  // file carry client-imei too.
  it('sends the stored token with the next request, and the headers added after consent', async () => {
    void SpUtils.put('accessToken', 'tok-123');
    dio.addBaseHeaders({ 'client-imei': 'device-42' });
    await dio.request(Types.Map, 'ping', DioMethod.get);
    const h = (await last('ping')).headers;
    expect(h.token).toBe('tok-123');
    expect(h['client-imei']).toBe('device-42');
  });
});

describe('DioUtil addresses and bodies', () => {
  it('picks the base address per request from "isProductionEnvironment"', async () => {
    void SpUtils.put('isProductionEnvironment', false);
    await dio.request(Types.Map, 'ping', DioMethod.get);
    expect((await last('ping')).headers.host).toBe(testHost);
    // Without this reset the second lookup could find the first ping, which went to the test host.
    await control.reset();
    void SpUtils.put('isProductionEnvironment', true);
    await dio.request(Types.Map, 'ping', DioMethod.get);
    expect((await last('ping')).headers.host).toBe(prodHost);
  });

  // axios joins the base and the path with a single slash, so both spellings give the same
  // address.
  it('reaches the same address with a leading slash', async () => {
    await dio.request(Types.Map, '/ping', DioMethod.get);
    expect((await last('ping')).path).toBe('ping');
  });

  it('sends no body with GET, and a JSON body with POST', async () => {
    // request drops data for GET and HEAD but passes params on for any method, so the query
    // arrives while the raw body stays empty.
    await dio.request(Types.Map, 'ping', DioMethod.get, { data: {}, params: { a: '1' } });
    const get = await last('ping');
    expect([get.rawBody, get.query]).toEqual(['', { a: '1' }]);
    const page = await dio.request(Types.Map, 'gateway/channel/api/channel/list/new', DioMethod.post, {
      data: {
        id: '5',
        pageNo: 2,
        pageSize: 20,
        type: 'channel',
        tab: 'index',
        lastNewsId: '',
        lastPublishSecond: '',
      },
    });
    const post = await last('gateway/channel/api/channel/list/new');
    // transformRequest sets this type when it turns a plain object or an array into JSON text.
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(post.body).toMatchObject({ id: '5', pageNo: 2 });
    expect(page.statusCode).toBe(200);
    // The outer data is the response's converted body, the inner one the list in the gateway's
    // envelope; its 20 entries match the pageSize asked for.
    expect(page.data?.data).toHaveLength(20);
  });
});

describe('DioUtil conversion', () => {
  it('returns a map request decoded but unconverted, and a list body asked as a list', async () => {
    const r = await dio.request(Types.Map, 'ping', DioMethod.get);
    expect(r.data).toEqual({ code: 0, message: 'pong' });
    // The text form is for reading, not parsing: the status stands under errorMsg, and the map is
    // printed through textOf without quotes around its keys.
    expect(String(r)).toBe('{"message":"OK","errorMsg":"200","data":"{code: 0, message: pong}"}');
  });

  // The transformer parses only JSON content types, so the SVG stays text, and the dynamic type
  // hands it over as it is.
  it('returns a non-JSON answer asked as untyped as its text', async () => {
    const r = await dio.request(Types.dynamic, 'static/feed/tile_1.svg', DioMethod.get);
    expect(String(r.data)).toMatch(/^<svg /);
  });

  // Both rows fail in convertBody's shape check, before JsonConvert is reached: a string is not a
  // map, and the single map of ping is not an array.
  it.each<[string, TypeToken<unknown>, string]>([
    ['a text answer asked as a map', Types.Map, 'static/feed/tile_1.svg'],
    ['a map answer asked as a list of maps', listOf(Types.Map), 'ping'],
  ])('fails %s', async (_label, type, path) => {
    await expect(dio.request(type, path, DioMethod.get)).rejects.toMatchObject({ type: 'badData' });
  });

  // An entity list passes the map checks and reaches JsonConvert. convertBody turns a throw and an
  // undefined result alike into badData, so either outcome satisfies the test.
  it('fails a body the registry cannot read as the requested type', async () => {
    await expect(dio.request(listOf(TestEntity), 'ping', DioMethod.get)).rejects.toMatchObject({
      type: 'badData',
    });
  });
});

describe('DioUtil failures', () => {
  it('fails a 500 even when its body holds an envelope, and keeps the token out of the error', async () => {
    void SpUtils.put('accessToken', 'tok-secret');
    await control.fail({ path: 'ping', status: 500, body: { code: 0, message: 'ok?' } });
    const e = (await dio
      .request(Types.Map, 'ping?x=1', DioMethod.get)
      .catch((x: unknown) => x)) as DioException;
    expect(e).toBeInstanceOf(DioException);
    // The status decides, not the envelope: code 0 in the body does not turn a 500 into a success,
    // but the decoded body stays available to the caller.
    expect([e.type, e.statusCode, e.responseData]).toEqual(['badResponse', 500, { code: 0, message: 'ok?' }]);
    expect(e.path).toBe('ping');
    // The axios error holds the request's config with its headers. toDioException builds a new
    // error from the path, status and body only, so neither the JSON, the text nor the stack shows
    // the token.
    expect(`${JSON.stringify(e)} ${String(e)} ${e.stack}`).not.toContain('tok-secret');
  });

  // On a status outside 200-299 transformResponse returns the unparsed text instead of throwing.
  // If it threw, the parse error would hide the 502 and the caller would see badData.
  it('fails a 502 whose JSON-labelled body does not parse with its status, not as bad data', async () => {
    await control.fail({ path: 'ping', status: 502, body: '<html>Bad Gateway</html>' });
    await expect(dio.request(Types.Map, 'ping', DioMethod.get)).rejects.toMatchObject({
      type: 'badResponse',
      statusCode: 502,
      responseData: '<html>Bad Gateway</html>',
    });
  });

  // The rows take different ways to the same type: the empty body becomes null and answerOf
  // rejects it before looking at the requested type, while the broken one makes the parser throw
  // on a good status. Asking for dynamic shows that even an untyped request fails.
  it.each([
    ['an empty JSON body', { status: 200, body: '' }],
    ['a JSON body that does not parse', { brokenBody: true }],
  ])('fails %s', async (_label, rule) => {
    await control.fail({ path: 'ping', ...rule });
    await expect(dio.request(Types.dynamic, 'ping', DioMethod.get)).rejects.toMatchObject({
      type: 'badData',
    });
  });

  it('fails a dropped connection, a time-out and a cancelled request', async () => {
    await control.fail({ path: 'ping', drop: true, times: 1 });
    await expect(dio.request(Types.Map, 'ping', DioMethod.get)).rejects.toMatchObject({
      type: 'connectionError',
    });

    // The delay of 400 ms is far above the 50 ms limit of the client below. That client is a new
    // one because the time-out is fixed when a DioUtil is built.
    await control.fail({ path: 'ping', delayMs: 400, times: 2 });
    const quick = new DioUtil({
      bases: { production: `http://${prodHost}/`, test: `http://${testHost}/` },
      timeoutMs: 50,
    });
    await expect(quick.request(Types.Map, 'ping', DioMethod.get)).rejects.toMatchObject({
      type: 'connectionTimeout',
    });

    const token = new CancelToken();
    const pending = dio.request(Types.Map, 'ping', DioMethod.get, { cancelToken: token });
    // The cancel runs while request still waits for the axios client, so axios is handed a signal
    // that is already aborted and fails with its cancel error.
    token.cancel();
    await expect(pending).rejects.toMatchObject({ type: 'cancel' });
  });
});

describe('DioUtil pieces', () => {
  // Object.values follows the order in which the keys are written, so moving an entry in DioMethod
  // changes this list.
  it('names the methods in order', () => {
    expect(DIO_METHODS.map(String)).toEqual([
      'DioMethod.get',
      'DioMethod.post',
      'DioMethod.put',
      'DioMethod.delete',
      'DioMethod.patch',
      'DioMethod.head',
    ]);
  });

  it('prints a response without data with its status', () => {
    expect(String(new DioResponse('OK', 200, null))).toBe('{"message":"OK","errorMsg":"200","data":"null"}');
  });

  it('decodes malformed UTF-8 with replacement characters', () => {
    // The bytes e4 b8 begin a three-byte character that the quote 22 cuts short. The decoder
    // replaces the incomplete part and keeps the quote, so the JSON still parses.
    const bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0xb8, 0x22, 0x7d]); // {"a":"<bad>"}
    const headers = { get: () => 'application/json; charset=utf-8' };
    const out = transformResponse.call({} as never, bytes, headers as never, 200) as { a: string };
    expect(out.a).toContain('\uFFFD');
  });

  // The type is matched without regard to case and may carry parameters. The word boundary after
  // json is what rejects application/jsonp: the p continues the word.
  it.each<[string, unknown]>([
    ['application/json; charset=utf-8', { a: 1 }],
    ['application/problem+json', { a: 1 }],
    ['text/json', { a: 1 }],
    ['Text/JSON;charset=UTF-8', { a: 1 }],
    ['text/plain', '{"a":1}'],
    ['application/jsonp', '{"a":1}'],
  ])('decodes an answer of type %s as JSON only when it is a JSON type', (contentType, decoded) => {
    const bytes = new TextEncoder().encode('{"a":1}');
    const headers = { get: () => contentType };
    expect(transformResponse.call({} as never, bytes, headers as never, 200)).toEqual(decoded);
  });

  // As a plain number this id would be rounded and print as 1234567890123456800. It is compared
  // through String because the parser may return something other than a number.
  it('decodes a whole number beyond 2^53 with all its digits', () => {
    const bytes = new TextEncoder().encode('{"code":0,"data":{"newsId":1234567890123456789}}');
    const headers = { get: () => 'application/json' };
    const out = transformResponse.call({} as never, bytes, headers as never, 200) as {
      data: { newsId: unknown };
    };
    expect(String(out.data.newsId)).toBe('1234567890123456789');
  });

  it('is one instance', () => {
    expect(DioUtil.instance).toBe(DioUtil.instance);
  });
});

describe('DioUtil early requests', () => {
  const GROUP = 'gateway/channel/api/channel/get/group';
  const FEED = 'gateway/channel/api/channel/list/new';
  const feedBody = { id: '1', pageNo: 1, pageSize: 20, type: 'channel', tab: 'index' };
  /** Headers a browser or the Node client sets on its own. */
  const TRANSPORT = /^(host|connection|user-agent|accept-encoding|content-length)$/;

  // outgoing builds by hand what axios and the interceptors produce in request, and adopt relies
  // on the two being equal. A header added on one side only makes this test fail.
  it.each([
    ['a GET without a body, in production', GROUP, DioMethod.get, undefined, true, ''],
    [
      'a POST with a JSON body, in the test environment, logged in',
      FEED,
      DioMethod.post,
      feedBody,
      false,
      'tok-7',
    ],
  ])('describes %s exactly as it goes out', async (_n, path, method, data, production, token) => {
    void SpUtils.put('isProductionEnvironment', production);
    void SpUtils.put('accessToken', token);
    const described = dio.outgoing(path, method, { data })!;
    await dio.request(Types.Map, path, method, { data });
    const got = await last(path);
    const sent = Object.fromEntries(Object.entries(got.headers).filter(([k]) => !TRANSPORT.test(k)));
    // Node reports received header names in lower case, so the described names are lowered before
    // the comparison.
    const lower = Object.fromEntries(Object.entries(described.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(lower).toEqual(sent);
    expect(new URL(described.url).host).toBe(got.headers.host);
    expect(new URL(described.url).pathname).toBe(`/${path}`);
    expect(described.method).toBe(got.method);
    // outgoing describes a missing body as null, while the gateway records it as empty text.
    expect(described.body).toBe(got.rawBody === '' ? null : got.rawBody);
  });

  /** The request as the page's script would have sent it, answered by the gateway itself. */
  const early = (path: string, over: Partial<EarlyRequest> = {}): EarlyRequest => {
    // The fetch starts as soon as early is called, so the gateway has one request to count before
    // adopt runs. Fields given in over replace the built ones.
    const out = dio.outgoing(path, DioMethod.get)!;
    const answer = fetch(out.url, { headers: out.headers }).then(async (r) => ({
      status: r.status,
      statusText: r.statusText,
      contentType: r.headers.get('content-type') ?? '',
      text: await r.text(),
    }));
    return { ...out, sentAt: Date.now(), answer, ...over };
  };
  // The count tells the two outcomes apart: 1 means the early answer was taken, 2 that adopt sent
  // a request of its own.
  const asks = async (path: string) => (await control.requests({ path })).length;

  it('takes the answer of the very request it would send, converted as its own', async () => {
    const e = early(GROUP);
    await e.answer;
    const res = await dio.adopt(e, Types.Map, GROUP, DioMethod.get);
    expect(res.statusCode).toBe(200);
    expect((res.data as JsonMap).code).toBe(0);
    expect(await asks(GROUP)).toBe(1);
  });

  // The first two rows make sameRequest fail, so the early answer is not used. In the third the
  // request matches but its answer is null, which adopt treats the same way.
  it.each<[string, (e: EarlyRequest) => EarlyRequest]>([
    ['another header (a login since)', (e) => ({ ...e, headers: { ...e.headers, token: 'old' } })],
    ['another address', (e) => ({ ...e, url: `${e.url}?x=1` })],
    ['no answer (failed or timed out)', (e) => ({ ...e, answer: Promise.resolve(null) })],
  ])('sends its own request instead on %s', async (_n, change) => {
    const e = change(early(GROUP));
    await e.answer;
    const res = await dio.adopt(e, Types.Map, GROUP, DioMethod.get);
    expect((res.data as JsonMap).code).toBe(0);
    expect(await asks(GROUP)).toBe(2);
  });

  it('takes a failed status as the answer of its own request: the same error, no second request', async () => {
    // With times 1 the rule is spent on the early request. A wrongly repeated request would then
    // succeed, and both the error check and the count would show it.
    await control.fail({ path: GROUP, status: 503, body: { code: 503 }, times: 1 });
    const e = early(GROUP);
    await e.answer;
    const failure = await dio.adopt(e, Types.Map, GROUP, DioMethod.get).catch((x: unknown) => x);
    expect(failure).toBeInstanceOf(DioException);
    expect(failure).toMatchObject({ type: 'badResponse', statusCode: 503 });
    expect(await asks(GROUP)).toBe(1);
  });
});
