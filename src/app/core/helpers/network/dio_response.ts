import { textOf } from '@/generated/json/base/json_convert_content';

/** The result of a request: the HTTP status and the body converted to the requested type. */
export class DioResponse<T> {
  constructor(
    /** The HTTP status message. */
    readonly message: string | null,
    readonly statusCode: number | null,
    readonly data: T | null,
  ) {}

  toString(): string {
    const q = (v: unknown) => `"${v === null || v === undefined ? 'null' : textOf(v)}"`;
    return `{"message":${q(this.message)},"errorMsg":${q(this.statusCode)},"data":${q(this.data)}}`;
  }
}
