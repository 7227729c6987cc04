import type { AxiosInstance, AxiosStatic } from 'axios';
import { Application } from '@/app/core/config/application';
import { BuildConfig } from '@/app/core/config/build_config';
import { isProductionEnvironment } from '@/app/core/config/environment';
import { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { DioException, pathForLog } from '@/app/core/helpers/network/dio_exception';
import {
  type ApiBases,
  DioCacheInterceptors,
  DioInterceptors,
} from '@/app/core/helpers/network/dio_interceptors';
import type { DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioTransformer } from '@/app/core/helpers/network/dio_transformer';
import {
  type EarlyRequest,
  FIXED_HEADERS,
  JSON_BODY_HEADERS,
  joinUrl,
  type OutgoingRequest,
  sameRequest,
} from '@/app/core/helpers/network/early_request';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { JsonConvert, textOf } from '@/generated/json/base/json_convert_content';
import { stringifyJson } from '@/generated/json/base/json_text';
import { Types, type TypeToken } from '@/generated/json/base/type_token';

export interface RequestOptions {
  /** Sent as the query string, for any method. */
  params?: Record<string, unknown>;
  /** The body, sent as JSON. GET and HEAD send none. */
  data?: unknown;
  cancelToken?: CancelToken;
}

export interface DioUtilOptions {
  bases?: ApiBases;
  timeoutMs?: number;
}

/**
 * The app's one HTTP client. Answers are converted to the requested type; transport errors, statuses
 * outside 200-299, empty JSON answers and failed conversions reach the caller as a `DioException`.
 */
export class DioUtil {
  private static _instance: DioUtil | null = null;

  /** The one instance, created on first use (after `SpUtils.init`: it reads the stored ids then). */
  static get instance(): DioUtil {
    DioUtil._instance ??= new DioUtil();
    return DioUtil._instance;
  }

  /** Shorthand for `DioUtil.instance.request`. */
  static request<T>(type: TypeToken<T>, path: string, method: DioMethod, options?: RequestOptions) {
    return DioUtil.instance.request(type, path, method, options);
  }

  /** Nothing cancels it; requests that bring no token of their own use it. */
  readonly defaultCancelToken = new CancelToken();
  private client: Promise<AxiosInstance> | null = null;
  private readonly baseHeaders: Record<string, string>;
  private readonly bases: ApiBases;

  constructor(options: DioUtilOptions = {}) {
    const bases = options.bases ?? {
      production: BuildConfig.apiBaseProduction,
      test: BuildConfig.apiBaseTest,
    };
    this.bases = bases;
    const timeout = options.timeoutMs ?? BuildConfig.requestTimeoutMs;
    this.baseHeaders = {
      version: Application.version,
      'client-type': FIXED_HEADERS['client-type']!,
      'device-imei': Application.clientImei,
      source: FIXED_HEADERS.source!,
      'getui-token': String(SpUtils.get(SpKeys.geTuiCid, '')),
    };
    this.makeClient = (axios) => {
      const client = axios.create({
        baseURL: bases.production,
        timeout,
        responseType: 'arraybuffer',
        // the browser's (and the WebView's) own cookie store keeps the servers' cookies
        withCredentials: true,
        transformRequest: [DioTransformer.transformRequest],
        transformResponse: [DioTransformer.transformResponse],
      });
      const interceptors = [new DioInterceptors(bases), new DioCacheInterceptors()];
      // axios runs request interceptors last-added first: add them backwards so they run in list order
      for (const i of [...interceptors].reverse()) client.interceptors.request.use((c) => i.onRequest(c));
      return client;
    };
  }

  private readonly makeClient: (axios: AxiosStatic) => AxiosInstance;

  /** The axios client, loaded with the first request: the first screen draws without it. */
  private clientReady(): Promise<AxiosInstance> {
    this.client ??= loadAxios().then(
      (axios) => this.makeClient(axios),
      (e: unknown) => {
        // the next request tries the download again
        this.client = null;
        throw new DioException('connectionError', `the HTTP client did not load: ${(e as Error)?.name}`, '');
      },
    );
    return this.client;
  }

  /** Adds headers to every later request (the device ids after the privacy consent). */
  addBaseHeaders(headers: Record<string, string>): void {
    Object.assign(this.baseHeaders, headers);
  }

  async request<T>(
    type: TypeToken<T>,
    path: string,
    method: DioMethod,
    { params, data, cancelToken }: RequestOptions = {},
  ): Promise<DioResponse<T>> {
    const withBody = method.name !== 'get' && method.name !== 'head';
    let answer: { status: number; statusText: string; data: unknown };
    try {
      const client = await this.clientReady();
      answer = await client.request({
        url: path,
        method: method.name,
        params,
        data: withBody ? data : undefined,
        headers: { ...this.baseHeaders },
        signal: (cancelToken ?? this.defaultCancelToken).signal,
      });
    } catch (e) {
      throw toDioException(e, path);
    }
    return answerOf(type, path, answer);
  }

  /**
   * The request `request` would send now with these arguments, as it goes out (the interceptors' base
   * address, version and login included); null for one with query parameters.
   */
  outgoing(path: string, method: DioMethod, { params, data }: RequestOptions = {}): OutgoingRequest | null {
    if (params !== undefined) return null;
    const withBody = method.name !== 'get' && method.name !== 'head' && data !== undefined;
    const token = SpUtils.get(SpKeys.accessToken, '');
    const headers: Record<string, string> = {
      Accept: FIXED_HEADERS.Accept!,
      ...(withBody ? JSON_BODY_HEADERS : {}),
      ...this.baseHeaders,
      version: Application.version,
      ...(typeof token === 'string' && token !== '' ? { token } : {}),
    };
    const base = isProductionEnvironment() ? this.bases.production : this.bases.test;
    return {
      url: joinUrl(base, path),
      method: method.name.toUpperCase(),
      headers,
      body: withBody ? stringifyJson(data) : null,
    };
  }

  /**
   * The answer of `early`, a request the page sent before the app's code ran, where it is the very
   * request `request` would send now: taken as the answer of that request, a failed status as well.
   * Another request, or one that got no answer (a transport failure, the time-out), and the request is
   * sent as usual.
   */
  async adopt<T>(
    early: EarlyRequest,
    type: TypeToken<T>,
    path: string,
    method: DioMethod,
    options: RequestOptions = {},
  ): Promise<DioResponse<T>> {
    const own = this.outgoing(path, method, options);
    const got = own && sameRequest(own, early) ? await early.answer.catch(() => null) : null;
    if (!got) return this.request(type, path, method, options);
    const ok = got.status >= 200 && got.status <= 299;
    let data: unknown;
    try {
      const headers = { 'content-type': got.contentType } as never;
      data = DioTransformer.transformResponse.call({} as never, got.text, headers, got.status);
    } catch (e) {
      throw toDioException(e, path);
    }
    if (!ok) {
      const message = `status ${got.status} ${got.statusText ?? ''}`.trim();
      throw new DioException('badResponse', message, pathForLog(path), got.status, data ?? null);
    }
    return answerOf(type, path, { status: got.status, statusText: got.statusText, data });
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    DioUtil._instance = null;
  }
}

/** An answer with a status of 200-299 as the caller gets it: its body converted to `type`. */
function answerOf<T>(
  type: TypeToken<T>,
  path: string,
  answer: { status: number; statusText: string; data: unknown },
): DioResponse<T> {
  const body = answer.data;
  if (body === null || body === undefined) {
    throw new DioException('badData', 'the answer has no body', pathForLog(path), answer.status, null, true);
  }
  return new DioResponse<T>(answer.statusText ?? null, answer.status, convertBody(type, body, path));
}

function convertBody<T>(type: TypeToken<T>, body: unknown, path: string): T {
  if (type.kind === 'dynamic') return body as T;
  if (type.kind === 'String') return (Array.isArray(body) ? stringifyJson(body) : textOf(body)) as T;
  if (type.name.startsWith('Map') || type.name.startsWith('List<Map>')) {
    // handed over unconverted, but only in the asked shape: a text answer is no map
    const fits = type.name.startsWith('Map')
      ? Types.Map.is(body)
      : Array.isArray(body) && body.every((e) => Types.Map.is(e));
    if (!fits) {
      throw new DioException('badData', `TypeError: the answer is not a ${type.name}`, pathForLog(path));
    }
    return body as T;
  }
  if (typeof body === 'string' && type.kind === 'entity') {
    throw new DioException(
      'badData',
      `the answer is no JSON, not a ${type.name}`,
      pathForLog(path),
      null,
      null,
      true,
    );
  }
  let converted: T | undefined;
  try {
    converted = JsonConvert.fromJsonAsT(type, body);
  } catch (e) {
    throw new DioException(
      'badData',
      `${(e as Error).name}: the answer is not a ${type.name}`,
      pathForLog(path),
    );
  }
  if (converted === undefined) {
    throw new DioException('badData', `TypeError: the answer is not a ${type.name}`, pathForLog(path));
  }
  return converted;
}

let axiosModule: AxiosStatic | null = null;

/** axios itself, in a chunk of its own. */
export async function loadAxios(): Promise<AxiosStatic> {
  axiosModule ??= (await import('axios')).default;
  return axiosModule;
}

/** Whether `e` is an error of axios (false while axios has not loaded: it cannot have thrown one). */
export function isAxiosError(e: unknown): e is import('axios').AxiosError {
  return axiosModule?.isAxiosError(e) ?? false;
}

function toDioException(e: unknown, path: string): DioException {
  const p = pathForLog(path);
  if (e instanceof DioException) return new DioException(e.type, e.message, p);
  if (axiosModule?.isCancel(e) || (e as Error)?.name === 'CanceledError')
    return new DioException('cancel', 'cancelled', p);
  if (isAxiosError(e)) {
    if (e.response) {
      const status = e.response.status;
      return new DioException(
        'badResponse',
        `status ${status} ${e.response.statusText ?? ''}`.trim(),
        p,
        status,
        e.response.data ?? null,
      );
    }
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return new DioException('connectionTimeout', 'the request timed out', p);
    }
    return new DioException('connectionError', e.code ?? 'network error', p);
  }
  // the transformer's own failures (a JSON answer that does not parse)
  return new DioException('badData', (e as Error)?.name ?? 'unknown error', p, null, null, true);
}
