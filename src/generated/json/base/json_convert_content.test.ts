/*
 * Runs the JSON registry over tables of input and expected output. Most tests pass a type token
 * and a decoded value to the shared registry instance, then check both the result and the number
 * of console lines it left. The tests share one console spy, replaced before and restored after
 * each test, so line counts belong to a single test. Later groups check whole-body reading, the
 * order of the entity table, the number and date parsers on their own, and whole numbers too large
 * for a JavaScript number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENTITY_NAMES } from '@/generated/json/base/entity_names';
import {
  doubleTryParse,
  intTryParse,
  JsonConvert,
  jsonConvert,
  parseDateTime,
  textOf,
} from '@/generated/json/base/json_convert_content';
import { parseJsonText } from '@/generated/json/base/json_text';
import { TestAnimals, TestAnimalsCat, TestAnimalsDog, TestEntity } from '@/generated/json/base/test_entity';
import { listOf, Types, type TypeToken } from '@/generated/json/base/type_token';

let log: { mock: { calls: unknown[][] }; mockRestore: () => void };
// The registry's log lines end up in console.log, so the spy both captures and silences them.
// Tests that count lines rely on starting from an empty record.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const lines = () => log.mock.calls.map((c) => String(c[0]));
/**
 * Other log lines, such as "... not found", lack this prefix and are left out of the counts.
 */
const asTLines = () => lines().filter((l: string) => l.startsWith('asT<'));

/**
 * An expected undefined covers two outcomes that only the last flag tells apart. Text 'abc' to int
 * is quietly "no number", while 'abc' to double throws inside the conversion and is logged.
 */
type Case = [string, TypeToken<unknown>, unknown, unknown, boolean];
// [label, type, input, expected, logs an asT line]
const cases: Case[] = [
  ['null to int', Types.int, null, undefined, false],
  ['null to entity', TestAnimalsDog, null, undefined, false],
  ['text 12 to int', Types.int, '12', 12, false],
  ['number 12.9 to int', Types.int, 12.9, 12, false],
  ['text 12.9 to int', Types.int, '12.9', 12, false],
  ['text -3.7 to int', Types.int, '-3.7', -3, false],
  ['text 1e3 to int', Types.int, '1e3', 1000, false],
  ['text " 42 " to int', Types.int, ' 42 ', 42, false],
  ['text 0x1F to int', Types.int, '0x1F', 31, false],
  ['text abc to int', Types.int, 'abc', undefined, false],
  ['text 12abc to int', Types.int, '12abc', undefined, false],
  ['true to int', Types.int, true, undefined, false],
  ['empty text to int', Types.int, '', undefined, false],
  ['blank text to int', Types.int, '   ', undefined, false],
  ['text Infinity to int', Types.int, 'Infinity', undefined, true],
  ['text NaN to int', Types.int, 'NaN', undefined, true],
  ['number 7 to double', Types.double, 7, 7, false],
  ['text 2.5 to double', Types.double, '2.5', 2.5, false],
  ['text .5 to double', Types.double, '.5', 0.5, false],
  ['text abc to double', Types.double, 'abc', undefined, true],
  ['empty text to double', Types.double, '', undefined, true],
  ['text 0x10 to double', Types.double, '0x10', undefined, true],
  ['true to bool', Types.bool, true, true, false],
  ['text true to bool', Types.bool, 'true', true, false],
  ['number 1 to bool', Types.bool, 1, true, false],
  ['text 1 to bool', Types.bool, '1', true, false],
  ['false to bool', Types.bool, false, false, false],
  ['text false to bool', Types.bool, 'false', false, false],
  ['number 0 to bool', Types.bool, 0, false, false],
  ['text 0 to bool', Types.bool, '0', false, false],
  ['text TRUE to bool', Types.bool, 'TRUE', false, false],
  ['text yes to bool', Types.bool, 'yes', false, false],
  ['number 2 to bool', Types.bool, 2, false, false],
  ['text 1.0 to bool', Types.bool, '1.0', false, false],
  ['number 15 to text', Types.String, 15, '15', false],
  ['true to text', Types.String, true, 'true', false],
  ['map to text', Types.String, { a: 1, b: [true, null] }, '{a: 1, b: [true, null]}', false],
  ['text to entity', TestAnimalsCat, 'cat', undefined, true],
  ['array to entity', TestAnimalsCat, [{ name: 'x' }], undefined, true],
  ['map to Map', Types.Map, { a: 1 }, { a: 1 }, false],
  ['text to Map', Types.Map, 'x', undefined, true],
  ['anything to dynamic', Types.dynamic, [1, 'a'], [1, 'a'], false],
  ['array to an unregistered list type', listOf(Types.int), [1, 2], undefined, true],
  ['ISO date', Types.DateTime, '2024-05-01T08:30:00Z', new Date(Date.UTC(2024, 4, 1, 8, 30)), false],
  ['bad date', Types.DateTime, '01/05/2024', undefined, true],
  // whole numbers beyond 2^53 (parsed losslessly as bigint) keep their digits or are refused
  ['bigint to text', Types.String, 1234567890123456789n, '1234567890123456789', false],
  ['bigint to int', Types.int, 1234567890123456789n, undefined, true],
  ['text of 2^53 + 1 to int', Types.int, '9007199254740993', undefined, true],
  ['number 1e20 to int', Types.int, 1e20, undefined, true],
  ['safe bigint-sized text to int', Types.int, '9007199254740991', 9007199254740991, false],
  ['bigint to double', Types.double, 1234567890123456789n, Number('1234567890123456789'), false],
];

describe('convert', () => {
  it.each(cases)('%s', (_label, type, input, expected, logs) => {
    expect(jsonConvert.convert(type, input)).toEqual(expected);
    // Exactly one line per failure also shows that a misfit isn't reported twice on its way out.
    expect(asTLines().length).toBe(logs ? 1 : 0);
    if (logs) expect(asTLines()[0]).toMatch(new RegExp(`^asT<${type.name.replace(/[<>]/g, '\\$&')}> `));
  });

  // The plain array carries no element type, so it isn't accepted as a List<int> as it stands, and
  // that name has no rule or registered entity to fall back on. The error's stack follows the
  // message on the same line, hence the trailing space in the pattern.
  it('names the unregistered type and ends its error text in "unimplemented"', () => {
    jsonConvert.convert(listOf(Types.int), [1]);
    expect(asTLines()[0]).toMatch(/^asT<List<int>> UnimplementedError: List<int> unimplemented /);
  });

  it('builds an entity from an object with missing keys at its defaults', () => {
    expect(jsonConvert.convert(TestAnimalsDog, { name: 'Wang' })).toEqual({
      name: 'Wang',
      breed: '',
      count: 0,
      twoFeet: false,
    });
  });

  // Identity matters here: convert tests the value against the type before applying any rule, so a
  // finished entity is neither copied nor read again.
  it('passes an entity of the requested type through unchanged', () => {
    const dog = TestAnimalsDog.create({ name: 'a' });
    expect(jsonConvert.convert(TestAnimalsDog, dog)).toBe(dog);
    // an entity is not a map
    expect(jsonConvert.convert(Types.Map, dog)).toBeUndefined();
  });

  describe('never takes a type from outside data, whatever keys it carries', () => {
    const dog = () => TestAnimalsDog.create({ name: 'a' });
    it.each<[string, unknown]>([
      ['an answer naming the type', parseJsonText('{"$entity":"TestAnimalsDog","name":7,"count":"x"}')],
      ['a value stored by an earlier version', { $entity: 'TestAnimalsDog', name: 7, count: 'x' }],
      ['a record of another session', { $entity: /TestAnimalsDog#other/, name: 7, count: 'x' }],
      [
        'a record written out as JSON and read back',
        { ...JSON.parse(JSON.stringify(dog())), name: 7, count: 'x' },
      ],
    ])('converts %s', (_label, outside) => {
      // Name 7 becomes '7' through its text form. Count 'x' is neither a whole nor a real number,
      // so the field gets no value and falls back to 0. Had the $entity key been believed, the
      // object would have come back as it was, with both wrong types inside.
      const r = jsonConvert.convert(TestAnimalsDog, outside);
      expect(r).not.toBe(outside);
      expect(r).toEqual({ name: '7', breed: '', count: 0, twoFeet: false });
      expect(TestAnimalsDog.is(r)).toBe(true);
      // Conversion works on a new record and must not turn the caller's object into an entity as a
      // side effect.
      expect(TestAnimalsDog.is(outside)).toBe(false);
    });

    it('reads a nested field of an answer that claims to be converted', () => {
      const answer = parseJsonText(
        '{"$entity":"TestAnimals","dog":"abc","cat":{"$entity":"TestAnimalsDog"}}',
      );
      // The requested type decides at each level: 'abc' is no array, so dog becomes an empty list,
      // and cat is read as the declared TestAnimalsCat although its own key names another type.
      const r = jsonConvert.convert(TestAnimals, answer);
      expect(r?.dog).toEqual([]);
      expect(TestAnimalsCat.is(r?.cat)).toBe(true);
    });

    it('keeps a list element that names a type, and a map that does', () => {
      const named = { $entity: 'TestAnimalsCat', name: 'a' };
      expect(jsonConvert.convertListNotNull(TestAnimalsCat, [named])).toEqual([{ name: 'a' }]);
      expect(jsonConvert.convert(Types.Map, named)).toBe(named);
      // The "{k: v}" form shows the object is still treated as a plain map, since an entity would
      // be written as JSON.
      expect(textOf(named)).toBe('{$entity: TestAnimalsCat, name: a}');
    });
  });

  // The double rule is a good probe because it throws on bad text. Its message is the fixed
  // 'Invalid double', and the log adds only the type name and stack.
  it('never puts the converted value into its log line', () => {
    jsonConvert.convert(Types.double, 'secret-token-value');
    expect(asTLines()[0]).not.toContain('secret-token-value');
  });
});

describe('convertListNotNull', () => {
  // The last column counts logged lines. Element 3.5 fails the whole-number parse, is read as a
  // real and truncated to 3. Element 'x' is logged here, unlike a lone 'x' passed to convert,
  // because a list turns "no number" into an error in order to drop the element. Untyped lists
  // skip these checks, so their null stays.
  it.each<[string, TypeToken<unknown>, unknown, unknown, number]>([
    ['mixed whole numbers', Types.int, [1, '2', 3.5], [1, 2, 3], 0],
    ['a bad element is dropped, the others kept', Types.int, [1, 'x', 3], [1, 3], 1],
    ['a null element is dropped', Types.String, ['a', null, 'b'], ['a', 'b'], 1],
    ['an object, not an array', Types.int, { a: 1 }, [], 1],
    ['JSON null', Types.int, null, undefined, 0],
    ['empty array', Types.int, [], [], 0],
    [
      'untyped elements pass through',
      Types.dynamic,
      [1, 'a', null, { b: [2] }],
      [1, 'a', null, { b: [2] }],
      0,
    ],
    [
      'entities with a non-object element',
      TestAnimalsCat,
      [{ name: 'a' }, 3, { name: 'b' }],
      [{ name: 'a' }, { name: 'b' }],
      1,
    ],
  ])('%s', (_label, type, input, expected, logCount) => {
    expect(jsonConvert.convertListNotNull(type, input)).toEqual(expected);
    expect(asTLines().length).toBe(logCount);
  });

  // The returned array is tagged with its element type, so convert recognises it and hands back
  // the same array. An untagged [1, 2] is refused for the same type.
  it('gives a list that counts as a list of its element type', () => {
    const list = jsonConvert.convertListNotNull(Types.int, ['1']);
    expect(jsonConvert.convert(listOf(Types.int), list)).toBe(list);
  });
});

describe('fromJsonAsT', () => {
  it('reads an array asked for as a list of X into X entities, in order', () => {
    const r = JsonConvert.fromJsonAsT(listOf(TestAnimalsCat), [{ name: 'a' }, { name: 'b' }]);
    expect(r).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  // No registered entity accepts a single-entity type as its list type, so the search runs out and
  // logs the bare name without an "asT<" prefix.
  it('gives no value and a "not found" line for an array asked for as a single entity', () => {
    expect(JsonConvert.fromJsonAsT(TestAnimalsCat, [{ name: 'a' }])).toBeUndefined();
    expect(lines()).toContain('TestAnimalsCat not found');
  });

  // Elements are checked before any is read and outside convert's try block, so one bad element
  // fails the whole body, whereas convertListNotNull would drop it and keep the rest.
  it('lets the type error of a non-object element reach the caller', () => {
    expect(() => JsonConvert.fromJsonAsT(listOf(TestAnimalsCat), [{ name: 'a' }, 1])).toThrow(TypeError);
  });

  it('reads an object through convert', () => {
    const r = JsonConvert.fromJsonAsT(TestEntity, {
      animals: { dog: [{ name: 'Wang', count: '2', twoFeet: 1 }], cat: { name: 'Mi' } },
    });
    // Count '2' is parsed to 2, twoFeet 1 has the text form '1' and so reads as true, and the
    // absent breed takes its default.
    expect(r?.animals?.dog?.[0]).toEqual({ name: 'Wang', breed: '', count: 2, twoFeet: true });
    expect(r?.animals?.cat?.name).toBe('Mi');
  });
});

describe('the table', () => {
  it('holds 258 distinct names, test types first', () => {
    expect(ENTITY_NAMES.length).toBe(258);
    expect(new Set(ENTITY_NAMES).size).toBe(258);
    expect(ENTITY_NAMES.slice(0, 4)).toEqual([
      'TestEntity',
      'TestAnimals',
      'TestAnimalsDog',
      'TestAnimalsCat',
    ]);
  });

  it('lists the declared types in table order', () => {
    const names = [...JsonConvert.convertFuncMap.keys()];
    expect(names.slice(0, 4)).toEqual(['TestEntity', 'TestAnimals', 'TestAnimalsDog', 'TestAnimalsCat']);
    // A registered name absent from the table would give -1, which sorts ahead of the leading 0 to
    // 3, so this catches missing names as well as misplaced ones.
    const order = names.map((n) => ENTITY_NAMES.indexOf(n as (typeof ENTITY_NAMES)[number]));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(JsonConvert.convertFuncMap.get('TestAnimalsCat')?.({ name: 'x' })).toEqual({ name: 'x' });
  });
});

describe('test types', () => {
  it('write every key in order, absent ones as null, and read back the same record', () => {
    const empty = TestAnimals.fromJson({});
    expect(TestAnimals.toJson(empty)).toEqual({ dog: null, cat: null });
    const full = TestEntity.fromJson({
      animals: { dog: [{ name: 'a', breed: 'b', count: 3, twoFeet: true }], cat: { name: 'c' } },
    });
    const json = TestEntity.toJson(full);
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(json.animals as object)).toEqual(['dog', 'cat']);
    expect(TestEntity.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });
});

describe('number parsers', () => {
  // The strict parser refuses '1.5'; truncation to 1 happens only in the int rule, which tries a
  // real-number parse next. 9223372036854775808 is 2^63, one past the signed 64-bit maximum. toBe
  // tells 0 from -0, so '-0' must give plain zero.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['+12', 12],
    ['-0', 0],
    ['', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['9223372036854775808', undefined],
    ['-0x10', -16],
  ])('int %j', (s, n) => expect(intTryParse(s)).toBe(n));

  // parseFloat alone would read '1e' as 1, so the pattern has to reject an exponent without digits
  // first. A dot needs a digit on at least one side.
  it.each<[string, number | undefined]>([
    ['0.', 0],
    ['-1.e3', -1000],
    ['+.12e-9', 0.12e-9],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['1e', undefined],
    ['.', undefined],
    ['', undefined],
  ])('double %j', (s, n) => expect(doubleTryParse(s)).toBe(n));

  // Year 99 must not become 1999, as it would through the Date constructor's numeric arguments.
  // The local getters make the check hold in any time zone.
  it('parses dates without a zone as local time and keeps two-digit years', () => {
    const d = parseDateTime('0099-01-02 03:04:05.678');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMilliseconds()]).toEqual([
      99, 0, 2, 3, 678,
    ]);
    // The +0800 offset is 480 minutes, taken away from 08:30 to give 00:30 UTC.
    expect(parseDateTime('20240501T0830+0800').toISOString()).toBe('2024-05-01T00:30:00.000Z');
  });

  // The digits are padded with "00" and the first three kept: 9996 gives 999, 5 gives 500 and 57
  // gives 570. Rounding would push the year-end case into the next year.
  it.each<[string, string]>([
    ['2024-05-01T08:30:59.9996Z', '2024-05-01T08:30:59.999Z'],
    ['2024-12-31T23:59:59.9999999Z', '2024-12-31T23:59:59.999Z'],
    ['2024-05-01T08:30:00.5Z', '2024-05-01T08:30:00.500Z'],
    ['2024-05-01T08:30:00,57Z', '2024-05-01T08:30:00.570Z'],
  ])('cuts the fraction of %s to whole milliseconds', (text, iso) => {
    expect(parseDateTime(text).toISOString()).toBe(iso);
  });
});

describe('an answer with whole numbers beyond 2^53', () => {
  // This value exceeds even 64 bits, so the whole-number parse gives nothing and the real-number
  // path refuses it as beyond the safe range. The field then falls back to 0, and the single
  // logged line belongs to count, as name takes the digits as text.
  it('gives a text field the exact digits and refuses them to an int field', () => {
    const dog = TestAnimalsDog.fromJson(
      parseJsonText('{"name":12345678901234567891,"count":12345678901234567891}') as Record<string, unknown>,
    );
    expect(dog.name).toBe('12345678901234567891');
    expect(dog.count).toBe(0);
    expect(asTLines()).toHaveLength(1);
    expect(textOf(dog)).toBe('{"name":"12345678901234567891","breed":"","count":0,"twoFeet":false}');
  });
});
