import type { ObjectStoreClient, PutOptions, PutResponse } from '@/platform/object_store/object_store_client';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/** Test double: `answer` scripts each put's reply (by default the key it was given); `puts` keeps every put. */
export class FakeObjectStoreClient implements ObjectStoreClient {
  answer: Scripted<PutResponse> | ((options: PutOptions) => Scripted<PutResponse>) | null = null;
  readonly puts: { data: Blob | Uint8Array; token: string; options: PutOptions }[] = [];

  putData(data: Blob | Uint8Array, token: string, options: PutOptions): Promise<PutResponse> {
    this.puts.push({ data, token, options });
    if (this.answer === null) return Promise.resolve({ key: options.key, hash: 'h' });
    const a = this.answer;
    return playScript(
      typeof a === 'function' && a.length === 1
        ? (a as (o: PutOptions) => Scripted<PutResponse>)(options)
        : (a as Scripted<PutResponse>),
    );
  }
}
