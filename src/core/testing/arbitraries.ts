// Generators of malformed stored data for property tests of the record readers.
import fc from 'fast-check';

/**
 * Nested records whose keys come from `keys` (plus prototype keys), lists and small JSON
 * values, so that generated data reaches the fields a reader knows.
 */
export function shapedJson(keys: readonly string[]): fc.Arbitrary<unknown> {
  const names = [...keys, '__proto__', 'constructor', 'prototype'];
  return fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.jsonValue({ maxDepth: 1 }),
      fc.dictionary(fc.constantFrom(...names), tie('node'), { maxKeys: 6 }),
      fc.array(tie('node'), { maxLength: 8 }),
    ),
  })).node;
}

/** Shaped data or anything at all. */
export function hostileValue(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(shapedJson(keys), fc.anything());
}
