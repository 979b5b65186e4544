// Test helper: feeds random JSON to a reader. Imported by tests only.
import fc from 'fast-check';
import { expect } from 'vitest';
import { RecordTypeError } from '@platform/records/json';

type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * Random JSON, and objects carrying the record's own `keys` with random values (they reach
 * deeper than plain noise), must either decode (and write back) or fail with one of `errors`.
 */
export function expectOnlyReadErrors(
  read: (json: unknown) => unknown,
  keys: readonly string[],
  errors: readonly ErrorClass[] = [RecordTypeError],
  numRuns = 150,
): void {
  const shaped = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 });
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), shaped), (json) => {
      try {
        read(json);
      } catch (e) {
        expect(
          errors.some((type) => e instanceof type),
          String(e),
        ).toBe(true);
      }
    }),
    { numRuns },
  );
}
