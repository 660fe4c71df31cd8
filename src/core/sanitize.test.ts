/*
 * Checks the readers that turn values of unknown shape into clean data: the record test, the deep
 * JSON copy, the text cutters and the builders of record and list readers. Tables pin down edge
 * cases, while fast-check feeds generated values to the copy to test rules that must hold for
 * every input. Inputs with a `__proto__` key come from JSON.parse, because in an object literal
 * that key would set the prototype and create no own key.
 */
import fc from 'fast-check';

import {
  cleanJson,
  cutText,
  isPlainRecord,
  isUnsafeKey,
  listReader,
  recordReader,
  textOrEmpty,
  toSafeId,
  trimCut,
  withFallback,
} from './sanitize';

/**
 * Instances have Point.prototype and not Object.prototype as their prototype, so they must not
 * count as plain data.
 */
class Point {
  x = 1;
}

describe('isPlainRecord', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [JSON.parse('{"a":1}'), true],
    [[], false],
    [null, false],
    ['text', false],
    [new Point(), false],
    [new Date(0), false],
  ])('%p -> %p', (value, expected) => {
    expect(isPlainRecord(value)).toBe(expected);
  });
});

describe('cleanJson', () => {
  it('drops prototype keys without touching the prototype', () => {
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":1},"constructor":{"x":1},"prototype":2,"ok":{"__proto__":3,"v":1}}',
    );
    const copy = cleanJson(hostile) as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(['ok']);
    // Asks for an own key, since merely reading `__proto__` would give Object.prototype even on a
    // clean copy.
    expect(Object.prototype.hasOwnProperty.call(copy.ok, '__proto__')).toBe(false);
    expect(copy.ok).toEqual({ v: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['non-finite numbers', { a: NaN, b: Infinity, c: 1 }, { c: 1 }],
    ['functions and symbols', { f: () => 1, s: Symbol('x'), u: undefined, n: null }, { n: null }],
    ['class instances in lists', [new Point(), new Date(0), 'x'], ['x']],
  ])('leaves out %s', (_name, input, expected) => {
    // A rejected list entry leaves no hole: 'x' moves from index 2 to index 0.
    expect(cleanJson(input)).toEqual(expected);
  });

  it('cuts off very deep nesting instead of overflowing', () => {
    let deep: unknown = 'leaf';
    // The copy stops at depth 48, so of these 10000 lists it keeps 48, the innermost one empty,
    // and the recursion stays shallow.
    for (let i = 0; i < 10000; i += 1) deep = [deep];
    expect(() => cleanJson(deep)).not.toThrow();
  });

  it('gives JSON-equal copies of any JSON value, less prototype keys', () => {
    // The generator does produce "__proto__" and "constructor" keys now and then.
    const withoutUnsafe = (text: string) =>
      JSON.parse(text, (key, v) => (isUnsafeKey(key) ? undefined : v)) as unknown;
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const copy = cleanJson(value);
        // Both sides go through JSON text, so a -0, which JSON writes as 0, does not fail the
        // comparison.
        expect(JSON.parse(JSON.stringify(copy))).toEqual(withoutUnsafe(JSON.stringify(value)));
      }),
    );
  });

  it('copies a JSON value whose only key is a prototype key as an empty record', () => {
    expect(cleanJson(JSON.parse('[{"__proto__":""},{"constructor":1,"a":2}]'))).toEqual([{}, { a: 2 }]);
  });

  it('never throws on anything and always gives JSON-safe data', () => {
    fc.assert(
      fc.property(fc.anything({ withObjectString: true, withNullPrototype: true }), (value) => {
        const copy = cleanJson(value);
        if (copy !== undefined) expect(() => JSON.stringify(copy)).not.toThrow();
      }),
    );
  });
});

describe('text helpers', () => {
  it.each([
    ['  ab cd  ', 3, 'ab '],
    [42, 3, ''],
    ['😀x', 1, ''],
  ])('trimCut(%p, %p) -> %p', (value, max, expected) => {
    // Trimming comes first: '  ab cd  ' becomes 'ab cd', whose first 3 units are 'ab ' with the
    // inner space kept.
    expect(trimCut(value, max)).toBe(expected);
  });

  it.each([
    ['abcdef', 4, 'abcd'],
    ['ab', 4, 'ab'],
    // a cut that would end on the first half of a pair keeps one unit fewer
    ['a😀b', 2, 'a'],
    ['a😀b', 3, 'a😀'],
    ['😀😀', 2, '😀'],
    ['😀😀', 3, '😀'],
  ])('cutText(%p, %p) -> %p in UTF-16 code units', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it.each([
    [' my id!/../x ', 'myidx'],
    ['a'.repeat(100), 'a'.repeat(80)],
    [' ä-ö_1 ', '-_1'],
    [12, ''],
  ])('toSafeId(%p) -> %p', (value, expected) => {
    // The cut to 80 comes before the filter, so characters that are removed later still count
    // towards the limit.
    expect(toSafeId(value)).toBe(expected);
  });
});

describe('recordReader', () => {
  const read = recordReader<{ name: string; tags?: string[] }>({
    name: textOrEmpty,
    tags: listReader((v) => (typeof v === 'string' ? v : undefined)),
  });

  it('rebuilds named fields, keeps clean unknown ones and drops prototype keys', () => {
    const input = JSON.parse(
      '{"name":5,"tags":["a",1,"b"],"extra":{"k":[1,null]},"__proto__":{"x":1},"constructor":1}',
    );
    // The 5 falls back to '', the entry reader drops the 1 from `tags`, and `extra` is copied with
    // its null kept.
    expect(read(input)).toEqual({ name: '', tags: ['a', 'b'], extra: { k: [1, null] } });
  });

  it('leaves out fields whose reader rejects them', () => {
    expect(read({ name: 'n', tags: 'a,b' })).toEqual({ name: 'n' });
  });

  it.each([null, [], 'x', 3])('gives nothing for %p', (value) => {
    expect(read(value)).toBeUndefined();
  });

  it('can drop unknown fields', () => {
    const strict = recordReader<{ a?: string }>({ a: textOrEmpty }, { keepOther: false });
    expect(strict({ a: 'x', b: 1 })).toEqual({ a: 'x' });
  });

  it('withFallback makes a fresh fallback each time', () => {
    const list = withFallback(listReader(textOrEmpty), () => []);
    const first = list(undefined);
    // If one fallback list were shared between calls, this 'x' would show up in the next result.
    first.push('x');
    expect(list(undefined)).toEqual([]);
  });
});
