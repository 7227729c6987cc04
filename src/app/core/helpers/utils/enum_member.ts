// Members of the app's enumerations: frozen records with an index, a name and the text form
// "<Enum>.<name>", compared by identity.

export interface EnumMember<N extends string> {
  readonly index: number;
  readonly name: N;
  toString(): string;
}

export interface TypedMember<N extends string, T extends string> extends EnumMember<N> {
  readonly type: T;
}

export const enumMember = <N extends string>(enumName: string, index: number, name: N): EnumMember<N> =>
  Object.freeze({ index, name, toString: () => `${enumName}.${name}` });

export const typedEnumMember = <N extends string, T extends string>(
  enumName: string,
  index: number,
  name: N,
  type: T,
): TypedMember<N, T> => Object.freeze({ index, name, type, toString: () => `${enumName}.${name}` });
