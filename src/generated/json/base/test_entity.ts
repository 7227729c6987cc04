// The registry's own template family: only the registry and its tests use these.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * TestAnimals is declared further down, so the field takes a function instead of the token:
 * reading the const here, while the module is still running, would throw a ReferenceError.
 */
export const TestEntity = entity('TestEntity', {
  animals: f.entity(() => TestAnimals),
});
/**
 * Shares its name with the const above. TypeScript keeps types and values apart, so one import of
 * TestEntity serves as both.
 */
export type TestEntity = EntityOf<typeof TestEntity>;

export const TestAnimals = entity('TestAnimals', {
  dog: f.list(() => TestAnimalsDog),
  cat: f.entity(() => TestAnimalsCat),
});
export type TestAnimals = EntityOf<typeof TestAnimals>;

export const TestAnimalsDog = entity('TestAnimalsDog', {
  name: f.string({ default: '' }),
  breed: f.string({ default: '' }),
  count: f.int({ default: 0 }),
  twoFeet: f.bool({ default: false }),
});
export type TestAnimalsDog = EntityOf<typeof TestAnimalsDog>;

export const TestAnimalsCat = entity('TestAnimalsCat', {
  name: f.string({ default: '' }),
});
export type TestAnimalsCat = EntityOf<typeof TestAnimalsCat>;

/**
 * Each alias is read once, when the module runs, and a call through it has no token as `this`.
 */
export const $TestEntityFromJson = TestEntity.fromJson;
export const $TestEntityToJson = TestEntity.toJson;
export const $TestAnimalsFromJson = TestAnimals.fromJson;
export const $TestAnimalsToJson = TestAnimals.toJson;
export const $TestAnimalsDogFromJson = TestAnimalsDog.fromJson;
export const $TestAnimalsDogToJson = TestAnimalsDog.toJson;
export const $TestAnimalsCatFromJson = TestAnimalsCat.fromJson;
export const $TestAnimalsCatToJson = TestAnimalsCat.toJson;
