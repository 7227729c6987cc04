/*
 * Checks two promises of `entity()`: declared defaults are copied for each record with their types
 * kept, and `fromJson` answers undefined for anything that is not a plain JSON object. A small
 * record with a default of each object shape is declared for the first; the second uses a
 * ready-made test entity.
 */
import { describe, expect, it } from 'vitest';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { TestAnimalsCat, TestAnimalsDog } from '@/generated/json/base/test_entity';
import { listOf, Types } from '@/generated/json/base/type_token';

// A record with object defaults of every shape: lists of values and of entities, a map, a nested entity.
// It borrows a name of the fixed table; this file loads no app entity module, so it never meets the real one.
const Shelf = entity('IntellDataContentBodyReporterList', {
  tags: f.list(Types.String, { default: ['a'] }),
  cats: f.list(() => TestAnimalsCat, { default: [] }),
  extra: f.map({ default: { n: [1] } }),
  cat: f.entity(() => TestAnimalsCat, { default: TestAnimalsCat.create({ name: 'Mi' }) }),
});
type Shelf = EntityOf<typeof Shelf>;

describe('object defaults', () => {
  // Changes each default in place, including the array inside the map, which a shallow copy would
  // still share with the next record.
  const change = (s: Shelf) => {
    s.tags!.push('b');
    s.cats!.push(TestAnimalsCat.create({ name: 'x' }));
    (s.extra!.n as number[]).push(2);
    s.cat!.name = 'changed';
  };

  it.each<[string, () => Shelf]>([
    ['a read record', () => Shelf.fromJson({})],
    ['a created record', () => Shelf.create()],
  ])('are copied for %s, so changing one record leaves the others as declared', (_l, make) => {
    change(make());
    const fresh = make();
    expect(fresh).toEqual({ tags: ['a'], cats: [], extra: { n: [1] }, cat: { name: 'Mi' } });
    expect(Shelf.toJson(fresh)).toEqual({ tags: ['a'], cats: [], extra: { n: [1] }, cat: { name: 'Mi' } });
  });

  it('keep their types: a default list is a list of its element type, a default record an entity', () => {
    const s = Shelf.create();
    // `toBe` asks for the same object back, not an equal one. This rests on the type tags that
    // `defaultOf` puts on a copied list and `copyOf` on a copied record.
    expect(jsonConvert.convert(listOf(TestAnimalsCat), s.cats)).toBe(s.cats);
    expect(jsonConvert.convert(TestAnimalsCat, s.cat)).toBe(s.cat);
  });
});

describe('a reader handed something other than an object', () => {
  // Null and arrays also have `typeof` "object", so the reader needs its own checks for them.
  it.each([null, undefined, 'text', 42, true, [{ name: 'x' }]])('gives no record for %j', (value) => {
    expect(TestAnimalsDog.fromJson(value)).toBeUndefined();
  });

  it('still reads the good elements of a corrupt cached list', () => {
    const cached = JSON.parse('[{"name":"a"},null,"b",{"name":"c"}]') as unknown[];
    expect(cached.map((e) => TestAnimalsDog.fromJson(e)?.name)).toEqual(['a', undefined, undefined, 'c']);
  });
});
