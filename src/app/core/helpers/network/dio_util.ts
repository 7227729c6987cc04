import type { AxiosInstance, AxiosStatic } from 'axios';
import { Application } from '@/app/core/config/application';
import { BuildConfig } from '@/app/core/config/build_config';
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

  constructor(options: DioUtilOptions = {}) {
    const bases = options.bases ?? {
      production: BuildConfig.apiBaseProduction,
      test: BuildConfig.apiBaseTest,
    };
    const timeout = options.timeoutMs ?? BuildConfig.requestTimeoutMs;
    this.baseHeaders = {
      version: Application.version,
      'client-type': '2',
      'device-imei': Application.clientImei,
      source: '1',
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
    const body = answer.data;
    if (body === null || body === undefined) {
      throw new DioException(
        'badData',
        'the answer has no body',
        pathForLog(path),
        answer.status,
        null,
        true,
      );
    }
    return new DioResponse<T>(answer.statusText ?? null, answer.status, convertBody(type, body, path));
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    DioUtil._instance = null;
  }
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
