/**
 * Entities are declared once, as data; the reader, the writer, the TypeScript type and the registry entry
 * all come from that declaration. Copy this shape (one file per entity file, in the owning module's
 * models folder, e.g. src/app/modules/home/models/news_list_entity.ts):
 *
 *   import { type EntityOf, entity, f } from '@/generated/json/base/entity';
 *   import { Types } from '@/generated/json/base/type_token';
 *
 *   export const PetShopEntity = entity('PetShopEntity', {
 *     code: f.int(),                                  // whole number, absent by default
 *     message: f.string({ default: '' }),             // text, empty text by default
 *     data: f.entity(() => PetShopData),              // nested entity (thunk: may be declared below)
 *   });
 *   export type PetShopEntity = EntityOf<typeof PetShopEntity>;
 *
 *   export const PetShopData = entity('PetShopData', {
 *     shopName: f.string({ key: 'shop_name' }),       // field `shopName`, JSON key "shop_name"
 *     open: f.bool({ default: false }),
 *     pets: f.list(() => PetShopData),                // list of entities; a list of itself: f.listSelf()
 *     tags: f.list(Types.String),                     // list of plain values
 *     extra: f.dynamic(),                             // untyped: the JSON value kept as it is
 *   });
 *   export type PetShopData = EntityOf<typeof PetShopData>;
 *
 *   export const $PetShopEntityFromJson = PetShopEntity.fromJson;
 *   export const $PetShopEntityToJson = PetShopEntity.toJson;
 *
 * Then add the module to src/generated/json/base/all_entities.ts. Use the token where a type is asked for:
 *   jsonConvert.convert(PetShopEntity, json)          → PetShopEntity | undefined
 *   DioUtil().request(PetShopEntity, path, DioMethod.get)
 *   SpUtils.read(PetShopEntity, key)
 *   listOf(PetShopData)                               → the token of PetShopData[] ("List<PetShopData>")
 * and the type where a value is held: `const shop: PetShopEntity = …; shop.data?.pets?.[0]?.shopName`.
 *
 * Records are plain objects with optional fields. Make new ones with `PetShopData.create({ … })` (the
 * defaults, then the given fields) so they know their type when stored with `SpUtils.save`.
 * Getters and records the client makes itself are plain functions exported beside the declaration and
 * named after the member: `export const isOpen = (d: PetShopData) => d.open === true;`,
 * `export const emptyShop = () => PetShopData.create({ shopName: '' });`. They are never serialised.
 */
import type { EntityName } from '@/generated/json/base/entity_names';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import {
  type EntityToken,
  entityRecord,
  entityTokenOf,
  type FieldInfo,
  type JsonMap,
  registerEntity,
  Types,
  type TypeToken,
  tagEntity,
  tagList,
} from '@/generated/json/base/type_token';

declare const selfMark: unique symbol;
/** Stands for "the entity being declared" inside its own fields. */
export interface Self {
  readonly [selfMark]: true;
}

type Ref<V> = TypeToken<V> | (() => TypeToken<V>) | 'self';

export interface FieldSpec<V> {
  readonly list: boolean;
  readonly ref: Ref<unknown>;
  readonly key?: string;
  readonly default?: unknown;
  /** Carries the value type for inference only. */
  readonly __value?: V;
}

export interface FieldOptions<V> {
  /** JSON key on the wire when it differs from the field name. */
  key?: string;
  /** Value of a new record and of a field whose key is missing or does not convert (copied per record). */
  default?: V;
}

type Fields = Record<string, FieldSpec<unknown>>;

type Resolve<V, S> = V extends Self ? S : V extends Self[] ? S[] : V;

type FieldsOf<F extends Fields> = {
  -readonly [K in keyof F]?: Resolve<F[K] extends FieldSpec<infer V> ? V : never, FieldsOf<F>>;
};

/** The record type of an entity token: `type NewsListEntity = EntityOf<typeof NewsListEntity>`. */
export type EntityOf<Tok> = Tok extends EntityToken<infer E> ? E : never;

function spec<V>(list: boolean, ref: Ref<unknown>, o?: FieldOptions<unknown>): FieldSpec<V> {
  return { list, ref, key: o?.key, default: o?.default };
}

/** Field builders: one per kind of value. */
export const f = {
  string: (o?: FieldOptions<string>) => spec<string>(false, Types.String, o),
  int: (o?: FieldOptions<number>) => spec<number>(false, Types.int, o),
  double: (o?: FieldOptions<number>) => spec<number>(false, Types.double, o),
  bool: (o?: FieldOptions<boolean>) => spec<boolean>(false, Types.bool, o),
  dateTime: (o?: FieldOptions<Date>) => spec<Date>(false, Types.DateTime, o),
  map: (o?: FieldOptions<JsonMap>) => spec<JsonMap>(false, Types.Map, o),
  dynamic: (o?: FieldOptions<unknown>) => spec<unknown>(false, Types.dynamic, o),
  /** A nested entity, given as a thunk so it may be declared further down or in another file. */
  entity: <E>(ref: () => EntityToken<E>, o?: FieldOptions<E>) => spec<E>(false, ref, o),
  /** A nested entity of the type being declared. */
  self: (o?: { key?: string }) => spec<Self>(false, 'self', o),
  /** A list of plain values (`f.list(Types.String)`) or of entities (`f.list(() => NewsListData)`). */
  list: <E>(elem: TypeToken<E> | (() => EntityToken<E>), o?: FieldOptions<E[]>) => spec<E[]>(true, elem, o),
  /** A list of the type being declared. */
  listSelf: (o?: { key?: string }) => spec<Self[]>(true, 'self', o),
};

/** A deep copy of a declared default (lists, maps and records; entity records keep their type). */
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyOf);
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value !== 'object' || value === null) return value;
  const copy: JsonMap = {};
  for (const [k, v] of Object.entries(value)) copy[k] = copyOf(v);
  const token = entityTokenOf(value);
  return token ? tagEntity(copy, token) : copy;
}

function writeValue(type: TypeToken<unknown>, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type.kind === 'entity') return (type as EntityToken<unknown>).toJson(value);
  if (value instanceof Date) return value.toISOString();
  return value;
}

/** Declares an entity: its type name (one of the registry's names) and its fields in wire order. */
export function entity<const F extends Fields>(name: EntityName, fields: F): EntityToken<FieldsOf<F>> {
  const infos: FieldInfo[] = [];
  const token = {} as EntityToken<FieldsOf<F>>;
  for (const [fieldName, s] of Object.entries(fields)) {
    const ref = s.ref;
    const type: () => TypeToken<unknown> =
      ref === 'self'
        ? () => token as TypeToken<unknown>
        : typeof ref === 'function'
          ? (ref as () => TypeToken<unknown>)
          : () => ref;
    infos.push({ name: fieldName, key: s.key ?? fieldName, list: s.list, type, default: s.default });
  }
  // a record's fields are gathered first and the record made at once (`entityRecord`): the fields with a
  // default first, then the others, each in declaration order
  const defaulted = infos.filter((fi) => fi.default !== undefined);
  const undefaulted = infos.filter((fi) => fi.default === undefined);
  // each record gets its own copy: a default list or map is never shared between records
  const defaultOf = (fi: FieldInfo) => {
    const d = copyOf(fi.default);
    return fi.list && Array.isArray(d) ? tagList(d, fi.type()) : d;
  };
  const read = (fi: FieldInfo, map: JsonMap) => {
    const raw = map[fi.key];
    return fi.list ? jsonConvert.convertListNotNull(fi.type(), raw) : jsonConvert.convert(fi.type(), raw);
  };
  const fromJson = ((json: unknown): FieldsOf<F> | undefined => {
    // a corrupt element (a cached list holding null or a text) is no record, and no reason to fail
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const map = json as JsonMap;
    const fields: [string, unknown][] = [];
    for (const fi of defaulted) {
      const d = defaultOf(fi);
      const v = read(fi, map);
      fields.push([fi.name, v === undefined ? d : v]);
    }
    for (const fi of undefaulted) {
      const v = read(fi, map);
      if (v !== undefined) fields.push([fi.name, v]);
    }
    return entityRecord(fields, token);
  }) as EntityToken<FieldsOf<F>>['fromJson'];
  const toJson = (record: FieldsOf<F>): JsonMap => {
    const out: JsonMap = {};
    const r = record as JsonMap;
    for (const fi of infos) {
      const v = r[fi.name];
      if (fi.list && Array.isArray(v)) {
        const t = fi.type();
        out[fi.key] = v.map((x) => writeValue(t, x));
      } else {
        out[fi.key] = writeValue(fi.type(), v);
      }
    }
    return out;
  };
  const create = (init?: FieldsOf<F>): FieldsOf<F> => {
    const e = new Map<string, unknown>(defaulted.map((fi) => [fi.name, defaultOf(fi)]));
    for (const [k, v] of Object.entries(init ?? {})) if (v !== undefined) e.set(k, v);
    return entityRecord([...e], token);
  };
  const is = (v: unknown): v is FieldsOf<F> => entityTokenIs(v, token);
  Object.assign(token, { name, kind: 'entity', fields: infos, fromJson, toJson, create, is });
  registerEntity(token as EntityToken<unknown>);
  return token;
}

const entityTokenIs = (v: unknown, token: EntityToken<unknown>) => entityTokenOf(v) === token;

/** The JSON form of any value: entities by their writer (also inside lists and maps), the rest as is. */
export function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const token = entityTokenOf(value);
    if (token) return token.toJson(value);
    return Object.fromEntries(Object.entries(value as JsonMap).map(([k, v]) => [k, toJsonValue(v)]));
  }
  return value;
}
