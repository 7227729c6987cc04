/*
 * Loads the entity modules for their side effect, since declaring an entity registers it, then
 * checks the registry as a whole. The import has to run before `registeredEntities()` is read,
 * because the test table is built from that list while the tests are being collected.
 */
import '@/generated/json/base/all_entities';
import { describe, expect, it } from 'vitest';
import { ENTITY_NAMES } from '@/generated/json/base/entity_names';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { registeredEntities } from '@/generated/json/base/type_token';

const entities = registeredEntities();

describe('every declared entity', () => {
  it('is in the table, in the fixed order', () => {
    const names = [...JsonConvert.convertFuncMap.keys()];
    // The fixed list is cut down to the declared names, so a wrong order or an unlisted name
    // fails, but an undeclared one does not.
    expect(names).toEqual(ENTITY_NAMES.filter((n) => names.includes(n)));
    console.info(`registry: ${names.length} of ${ENTITY_NAMES.length} entity types declared`);
  });

  it.each(entities.map((e) => [e.name, e] as const))(
    '%s writes every key and reads its output back',
    (_n, token) => {
      const empty = token.fromJson({});
      // a few legacy records have required fields: without them they cannot be written
      const required = (token as { requiredFields?: readonly string[] }).requiredFields ?? [];
      if (required.length > 0) {
        expect(() => token.toJson(empty)).toThrow(`'${required[0]}'`);
        return;
      }
      const json = token.toJson(empty);
      // A field without a value is still written, as null, so the keys match the whole declaration
      // in order.
      expect(Object.keys(json)).toEqual(token.fields.map((fi) => fi.key));
      for (const fi of token.fields) expect(json[fi.key]).toEqual(fi.default ?? null);
      expect(token.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(empty);
    },
  );
});
