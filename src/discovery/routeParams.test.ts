/*
 * Checks how raw route parameters become search settings and which campaign slugs are known, with
 * repeated, blank and unknown values among the cases.
 */
import { findCampaign, parseSearchParams } from './routeParams';

describe('search parameters', () => {
  it.each([
    [{}, { q: '', source: undefined, sort: 'recommended', tag: undefined }],
    [
      { q: '  x ', sort: 'latest' },
      { q: 'x', source: undefined, sort: 'latest', tag: undefined },
    ],
    [
      { source: 'dice', sort: 'weird', tag: 'romance' },
      { q: '', source: 'dice', sort: 'recommended', tag: 'romance' },
    ],
    [
      { source: 'web', tag: '' },
      { q: '', source: undefined, sort: 'recommended', tag: undefined },
    ],
    [
      { q: ['a', 'b'], sort: ['trending'] },
      { q: 'a', source: undefined, sort: 'trending', tag: undefined },
    ],
  ])('%p -> %p', (raw, expected) => {
    expect(parseSearchParams(raw)).toEqual(expected);
  });
});

describe('campaign slugs', () => {
  // Ordinary objects inherit `constructor` and `__proto__`, so a plain index lookup would find
  // something for them; the lookup must see own entries alone.
  it.each([
    ['summer-2026', true],
    ['winter', false],
    [undefined, false],
    ['constructor', false],
    ['__proto__', false],
  ])('%p known: %p', (slug, known) => {
    expect(findCampaign(slug) !== null).toBe(known);
  });
});
