import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// Sixteen digits in a row is the shortest text that can hold a whole number beyond 2^53.
const LONG_DIGITS = /\d{16}/;

/** A whole number that a double cannot hold exactly becomes a bigint; every other number a number. */
const parseNumber = (text: string): number | bigint =>
  isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);

/**
 * JSON text to a value without losing digits: whole numbers beyond 2^53 (ids of the servers' databases)
 * come back as bigint, so a text field can still show them exactly. Throws SyntaxError as JSON.parse does.
 */
export function parseJsonText(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  try {
    return parse(text, null, parseNumber);
  } catch (e) {
    throw new SyntaxError((e as Error).message);
  }
}

/** JSON text of a value that may hold bigint numbers (written as their digits). */
export function stringifyJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    return stringify(value) as string;
  }
}
