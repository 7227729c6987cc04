// The JSON registry: turns decoded JSON into entities and plain values by the requested type's printed
// name. A value that does not fit becomes "no value" (undefined) and an "asT<" line goes to the console.
import { stringifyJson } from '@/generated/json/base/json_text';
import {
  acceptsListOf,
  type EntityToken,
  entityTokenOf,
  isJsonMap,
  type JsonMap,
  registeredEntities,
  registeredEntity,
  type TypeToken,
  tagList,
} from '@/generated/json/base/type_token';
import { debugPrint } from '@/platform/debug_log';

class FormatException extends Error {
  override name = 'FormatException';
}

class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

// Error texts name the types involved, never the value: converted values may be tokens or personal data.
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'bigint') return 'int';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value !== 'object') return typeof value;
  const token = entityTokenOf(value);
  if (token) return token.name;
  return '_Map<String, dynamic>';
}

function castError(value: unknown, target: string): TypeError {
  return new TypeError(`type '${describe(value)}' is not a subtype of type '${target}'`);
}

/** The value's text form, as the rules see it: numbers in decimal, maps as "{k: v}", entities as JSON. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  const token = entityTokenOf(value);
  if (token) return stringifyJson(token.toJson(value));
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// NEL is whitespace to the server's number parser but not to String.prototype.trim.
const trim = (s: string) => s.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');

const INT_64_MAX = 2n ** 63n - 1n;
const INT_64_MIN = -(2n ** 63n);

/**
 * Whole-number parse: optional sign, decimal digits or "0x" hex digits, surrounding whitespace allowed.
 * Anything else (including "", "12abc", "1.5") is no number; so is a value outside 64 bits.
 */
export function intTryParse(source: string): number | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(trim(source));
  if (!m) return undefined;
  let n = BigInt(m[2] !== undefined ? `0x${m[2]}` : m[3]!);
  if (m[1] === '-') n = -n;
  if (n > INT_64_MAX || n < INT_64_MIN) return undefined;
  const r = Number(n);
  return Object.is(r, -0) ? 0 : r;
}

const DOUBLE_RE = /^[+-]?(?:Infinity|NaN|(?:\.\d+|\d+(?:\.\d*)?)(?:[eE][+-]?\d+)?)$/;

/** Real-number parse: decimal with optional fraction and exponent, "Infinity" and "NaN"; nothing else. */
export function doubleTryParse(source: string): number | undefined {
  const t = trim(source);
  if (!DOUBLE_RE.test(t)) return undefined;
  if (t.endsWith('NaN')) return Number.NaN;
  return Number.parseFloat(t);
}

const DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** ISO 8601 date and time ("2024-05-01", "2024-05-01 08:30:00", "20240501T0830Z", "...+08:00"). */
export function parseDateTime(text: string): Date {
  const m = DATE_RE.exec(text);
  if (!m) throw new FormatException('Invalid date format');
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const year = num(m[1]);
  // fraction digits beyond the millisecond are cut off, never rounded into the next second
  const ms = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
  const date = new Date(0);
  if (m[8] !== undefined) {
    let minutes = 0;
    if (m[9] !== undefined) minutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
    date.setUTCFullYear(year, num(m[2]) - 1, num(m[3]));
    date.setUTCHours(num(m[4]), num(m[5]) - minutes, num(m[6]), ms);
  } else {
    date.setFullYear(year, num(m[2]) - 1, num(m[3]));
    date.setHours(num(m[4]), num(m[5]), num(m[6]), ms);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException('Invalid date');
  return date;
}

/** Where the registry's developer lines go. */
export const debugLog = (line: string) => debugPrint(line);

function logAsT(type: TypeToken<unknown>, error: unknown): void {
  const e = error instanceof Error ? error : new Error(String(error));
  debugLog(`asT<${type.name}> ${e.name}: ${e.message} ${e.stack ?? ''}`);
}

const PLAIN_NAMES: ReadonlySet<string> = new Set(['String', 'int', 'double', 'DateTime', 'bool']);

export class JsonConvert {
  /** Type name → reader, in the table's fixed order, for every entity declared so far. */
  static get convertFuncMap(): ReadonlyMap<string, (json: JsonMap) => unknown> {
    return new Map(registeredEntities().map((t) => [t.name, t.fromJson]));
  }

  /** Entry point for whole response bodies; an array is read as a list of the requested list type. */
  static fromJsonAsT<M>(type: TypeToken<M>, json: unknown): M | undefined {
    if (Array.isArray(json)) {
      const list = json.map((e) => {
        if (!isJsonMap(e)) throw castError(e, 'Map<String, dynamic>');
        return e;
      });
      return JsonConvert._getListChildType(type, list);
    }
    return jsonConvert.convert(type, json);
  }

  private static _getListChildType<M>(type: TypeToken<M>, list: JsonMap[]): M | undefined {
    for (const x of registeredEntities()) {
      if (acceptsListOf(type as TypeToken<unknown>, x)) {
        return tagList(
          list.map((e) => x.fromJson(e)),
          x,
        ) as M;
      }
    }
    debugLog(`${type.name} not found`);
    return undefined;
  }

  /** One value (a field, a stored object): undefined for null, for a misfit (logged) and for "no number". */
  convert<T>(type: TypeToken<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (type.is(value)) return value;
    try {
      return this._asT(type, value);
    } catch (e) {
      logAsT(type as TypeToken<unknown>, e);
      return undefined;
    }
  }

  /**
   * An array field: each element converted on its own; a bad element is dropped (and logged) and the
   * others are kept. Untyped elements pass through as they are. Not an array: an empty list (logged).
   */
  convertListNotNull<T>(type: TypeToken<T>, value: unknown): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    const out: T[] = [];
    if (!Array.isArray(value)) {
      logAsT(type as TypeToken<unknown>, castError(value, 'List<dynamic>'));
      return tagList(out, type);
    }
    const untyped = type.kind === 'dynamic';
    for (const element of value) {
      if (untyped) {
        out.push(element as T);
        continue;
      }
      try {
        if (element === null || element === undefined) throw castError(element, type.name);
        const r = this._asT(type, element);
        if (r === undefined) throw new TypeError(`Null check operator used on a null value (${type.name})`);
        out.push(r);
      } catch (e) {
        logAsT(type as TypeToken<unknown>, e);
      }
    }
    return tagList(out, type);
  }

  private _asT<T>(type: TypeToken<T>, value: unknown): T | undefined {
    const name = type.name;
    // Only the plain rules read the text form; building it for a map headed for an entity was most of
    // the time of reading a feed page.
    const text = PLAIN_NAMES.has(name) ? textOf(value) : '';
    switch (name) {
      case 'String':
        return text as T;
      case 'int': {
        const whole = intTryParse(text);
        // a number holds whole values exactly only up to 2^53: beyond, the digits would be changed
        if (whole !== undefined && !Number.isSafeInteger(whole)) throw new RangeError(`${name} out of range`);
        if (whole !== undefined) return whole as T;
        const real = doubleTryParse(text);
        if (real === undefined) return undefined;
        if (!Number.isFinite(real)) throw new UnsupportedError(`${real} toInt`);
        const r = Math.trunc(real);
        if (!Number.isSafeInteger(r)) throw new RangeError(`${name} out of range`);
        return (Object.is(r, -0) ? 0 : r) as T;
      }
      case 'double': {
        const real = doubleTryParse(text);
        if (real === undefined) throw new FormatException('Invalid double');
        return real as T;
      }
      case 'DateTime':
        return parseDateTime(text) as T;
      case 'bool':
        if (text === '0' || text === '1') return (text === '1') as T;
        return (text === 'true') as T;
    }
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isJsonMap(value)) throw castError(value, 'Map<String, dynamic>');
      return value as T;
    }
    const entity: EntityToken<unknown> | undefined = registeredEntity(name);
    if (entity) {
      if (!isJsonMap(value)) throw castError(value, 'Map<String, dynamic>');
      return entity.fromJson({ ...value }) as T;
    }
    throw new UnimplementedError(`${name} unimplemented`);
  }
}

/** The one shared registry instance. */
export const jsonConvert = new JsonConvert();
