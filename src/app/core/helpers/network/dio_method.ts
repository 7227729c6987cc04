/** A request method; its text form is "DioMethod." and its name. */
export interface DioMethod {
  readonly name: 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head';
  toString(): string;
}

const method = (name: DioMethod['name']): DioMethod =>
  Object.freeze({ name, toString: () => `DioMethod.${name}` });

export const DioMethod = {
  get: method('get'),
  post: method('post'),
  put: method('put'),
  delete: method('delete'),
  patch: method('patch'),
  head: method('head'),
} as const;

/** The methods in their fixed order. */
export const DIO_METHODS: readonly DioMethod[] = Object.values(DioMethod);
