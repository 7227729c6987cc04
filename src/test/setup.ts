import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { expect } from 'vitest';
import { ENTITY_TYPE_KEY, entityTokenOf } from '@/generated/json/base/type_token';

// A record's type tag is bookkeeping, not data: records compare equal to the plain objects they hold.
const untagged = (v: object) => {
  const { [ENTITY_TYPE_KEY]: _tag, ...rest } = v as Record<string, unknown>;
  return rest;
};
const tagged = (v: unknown): v is object => entityTokenOf(v) !== undefined;
expect.addEqualityTesters([
  function ignoreEntityTag(a, b, testers) {
    if (!tagged(a) && !tagged(b)) return undefined;
    if (Array.isArray(a) || Array.isArray(b)) return undefined;
    return this.equals(tagged(a) ? untagged(a) : a, tagged(b) ? untagged(b) : b, testers);
  },
]);

// Testing Library's waits (`waitFor`, `findBy…`) get the time a busy machine needs, as `eventually` does;
// a file without a DOM leaves the library unloaded.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}
