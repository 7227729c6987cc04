// Runtime stand-ins for the requested types of the JSON registry. TypeScript erases its types, so every
// conversion is asked for with a token: a value that carries the type's printed name and a test for
// "this value already is a T". Kept free of imports so the registry and the entity helpers can both use it.
import { ENTITY_NAMES, type EntityName } from '@/generated/json/base/entity_names';

export type JsonMap = Record<string, unknown>;

declare const phantom: unique symbol;

export type TokenKind =
  'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | 'dynamic' | 'list' | 'entity';

export interface TypeToken<T> {
  /** The printed name the conversion rules select on ("int", "List<NewsListData>", "NewsListEntity"). */
  readonly name: string;
  readonly kind: TokenKind;
  /** True when the value already is a T, so no conversion is needed. */
  is(value: unknown): value is T;
  readonly [phantom]?: T;
}

/** The value type a token stands for: `TypeOf<typeof Types.int>` is `number`. */
export type TypeOf<Tok> = Tok extends TypeToken<infer T> ? T : never;

export interface ListToken<E> extends TypeToken<E[]> {
  readonly kind: 'list';
  readonly elem: TypeToken<E>;
}

export interface FieldInfo {
  /** Property name on the record. */
  readonly name: string;
  /** JSON key on the wire. */
  readonly key: string;
  readonly list: boolean;
  /** The field's (element) type, resolved lazily so declarations can refer to each other. */
  readonly type: () => TypeToken<unknown>;
  readonly default: unknown;
}

export interface EntityToken<E> extends TypeToken<E> {
  readonly kind: 'entity';
  readonly name: EntityName;
  readonly fields: readonly FieldInfo[];
  /** Reader: a new record from a decoded JSON object; never fails. Anything but an object gives no record. */
  fromJson: {
    (json: JsonMap): E;
    (json: unknown): E | undefined;
  };
  /** Writer: every key in declaration order, absent fields as null. */
  toJson(entity: E): JsonMap;
  /** A new record with the declared defaults, then `init` laid over it. */
  create(init?: E): E;
}

/**
 * Records made by a reader or `create` carry a mark of their type under this key, so the text form and the
 * key-value store can write them without being told, and the reader hands them back unchanged. It is an
 * ordinary property because what a screen holds is often a copy: MobX's deep observable, a spread, a
 * structured clone all keep it. Outside data must never pass for a record, so the mark is a value JSON
 * cannot make, a regular expression (MobX leaves it alone, a clone keeps it, JSON writes it as `{}`), and
 * its source holds a key made at start, so a value stored earlier or sent by another tab is no record
 * either. An answer's own "$entity" key is just an unknown key.
 */
export const ENTITY_TYPE_KEY = '$entity';

const SESSION_KEY = Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join('');
/** Mark source → its type's name; one mark per type, shared by all its records. */
const markedNames = new Map<string, string>();
const marks = new Map<string, RegExp>();

function markOf(name: string): RegExp {
  let mark = marks.get(name);
  if (!mark) {
    mark = new RegExp(`${name}#${SESSION_KEY}`);
    marks.set(name, mark);
    markedNames.set(mark.source, name);
  }
  return mark;
}

export function tagEntity<E>(value: E, token: EntityToken<E>): E {
  (value as Record<string, unknown>)[ENTITY_TYPE_KEY] = markOf(token.name);
  return value;
}

/**
 * A record of the token's type from its fields, in their order, and its mark, made in one step. A record
 * that grows field by field under computed names leaves V8's shared layouts for a hash table of its own
 * once it passes a dozen or so fields: about four times the bytes, in every item of a long feed.
 */
export function entityRecord<E>(fields: [string, unknown][], token: EntityToken<E>): E {
  fields.push([ENTITY_TYPE_KEY, markOf(token.name)]);
  return Object.fromEntries(fields) as E;
}

/** The type of a record this session made (or a copy of one); undefined for anything else. */
export function entityTokenOf(value: unknown): EntityToken<unknown> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const mark = (value as Record<string, unknown>)[ENTITY_TYPE_KEY];
  if (!(mark instanceof RegExp)) return undefined;
  const name = markedNames.get(mark.source);
  return name === undefined ? undefined : declared.get(name);
}

// Lists made by the registry remember their element type, so "already a List<X>" can be told apart
// from a decoded JSON array (which is only a list of untyped values).
const listTags = new WeakMap<unknown[], TypeToken<unknown>>();

export function tagList<E>(list: E[], elem: TypeToken<E>): E[] {
  listTags.set(list, elem as TypeToken<unknown>);
  return list;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Date)
    return false;
  return entityTokenOf(value) === undefined;
}

function plain<T>(name: TokenKind, is: (value: unknown) => boolean): TypeToken<T> {
  return { name, kind: name, is: is as (value: unknown) => value is T };
}

/** The plain-value tokens, named as the conversion rules know them. */
export const Types = {
  String: plain<string>('String', (v) => typeof v === 'string'),
  int: plain<number>('int', (v) => typeof v === 'number' && Number.isSafeInteger(v)),
  double: plain<number>('double', (v) => typeof v === 'number'),
  DateTime: plain<Date>('DateTime', (v) => v instanceof Date),
  bool: plain<boolean>('bool', (v) => typeof v === 'boolean'),
  Map: plain<JsonMap>('Map', isJsonMap),
  /** Untyped: any value already is one, so it passes unconverted. */
  dynamic: plain<unknown>('dynamic', () => true),
} as const;

const listTokens = new Map<TypeToken<unknown>, ListToken<unknown>>();

/** The token of a list of X, printed "List<X>"; the same token every time for the same X. */
export function listOf<E>(elem: TypeToken<E>): ListToken<E> {
  const known = listTokens.get(elem as TypeToken<unknown>);
  if (known) return known as ListToken<E>;
  const token: ListToken<E> = {
    name: `List<${elem.name}>`,
    kind: 'list',
    elem,
    is: (v: unknown): v is E[] =>
      Array.isArray(v) && (elem.kind === 'dynamic' || listTags.get(v) === (elem as TypeToken<unknown>)),
  };
  listTokens.set(elem as TypeToken<unknown>, token as ListToken<unknown>);
  return token;
}

/** Would a list of X satisfy the requested type? (a list of X, a list of untyped values, or untyped) */
export function acceptsListOf(requested: TypeToken<unknown>, x: EntityToken<unknown>): boolean {
  if (requested.kind === 'dynamic') return true;
  if (requested.kind !== 'list') return false;
  const elem = (requested as ListToken<unknown>).elem;
  return elem === x || elem.kind === 'dynamic';
}

// --- The table of entity types -------------------------------------------------------------------------

const ORDER = new Map<string, number>(ENTITY_NAMES.map((n, i) => [n, i]));
const declared = new Map<string, EntityToken<unknown>>();
let ordered: EntityToken<unknown>[] | null = null;

export function registerEntity(token: EntityToken<unknown>): void {
  if (!ORDER.has(token.name)) throw new Error(`${token.name} is not a known entity name`);
  // The dev server re-runs an edited module: its new declaration replaces the old one there.
  if (declared.has(token.name) && !import.meta.hot) throw new Error(`${token.name} is declared twice`);
  declared.set(token.name, token);
  ordered = null;
}

/** The declared entity types in the table's fixed order. */
export function registeredEntities(): readonly EntityToken<unknown>[] {
  ordered ??= [...declared.values()].sort((a, b) => ORDER.get(a.name)! - ORDER.get(b.name)!);
  return ordered;
}

export function registeredEntity(name: string): EntityToken<unknown> | undefined {
  return declared.get(name);
}
