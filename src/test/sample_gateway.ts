import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { GatewayClient } from '../../dev/gateway/client';
import { type Gateway, startGateway } from '../../dev/gateway/server';

export interface SampleGateway {
  /** Base address of the running gateway, ending in "/". */
  readonly base: string;
  /** Its control API: failure rules and the record of requests. */
  readonly control: GatewayClient;
  /** The client that stands in for the app's `DioUtil.instance` in every test. */
  readonly dio: DioUtil;
}

/**
 * Runs the sample gateway on a free port for the enclosing file or describe block. Before each test its
 * record and failure rules are cleared and `DioUtil.instance` answers a client on it (made at the first
 * test, so after the file's own `beforeAll` set-up such as `SpUtils.init`).
 */
export function withSampleGateway(): SampleGateway {
  let gw: Gateway | undefined;
  let control: GatewayClient | undefined;
  let dio: DioUtil | undefined;
  const base = () => `http://127.0.0.1:${gw!.port}/`;

  beforeAll(async () => {
    gw = await startGateway(0);
    control = new GatewayClient(base());
  });
  afterAll(() => gw?.close());
  beforeEach(async () => {
    await control!.reset();
    dio ??= new DioUtil({ bases: { production: base(), test: base() } });
    vi.spyOn(DioUtil, 'instance', 'get').mockReturnValue(dio);
  });

  return {
    get base() {
      return base();
    },
    get control() {
      return control!;
    },
    get dio() {
      return dio!;
    },
  };
}
