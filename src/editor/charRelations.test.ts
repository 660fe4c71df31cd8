/*
 * Pins how character ids in a relation's `from` and `to` become names: nameless or id-less
 * characters are skipped, unmatched values stay, and the caller's relations are not modified.
 */
import { normalizeCharRelations } from './charRelations';

describe('normalizeCharRelations', () => {
  const characters = [
    { id: 'c_a', name: 'Ann' },
    { id: 'c_b', name: '' },
    { id: '', name: 'Nobody' },
  ];

  it('turns character ids into names and leaves other values', () => {
    const relations = [
      { id: '1', from: 'c_a', to: 'c_b', relation: 'r' },
      { id: '2', from: 'Carl', to: '', relation: 'r' },
    ];
    // `c_b` survives because its character has an empty name. The empty `to` does not become
    // "Nobody", since a character with an empty id never enters the name map.
    expect(normalizeCharRelations(relations, characters)).toEqual([
      { id: '1', from: 'Ann', to: 'c_b', relation: 'r' },
      { id: '2', from: 'Carl', to: '', relation: 'r' },
    ]);
    expect(relations[0].from).toBe('c_a');
  });

  it('names a shared id after the later character', () => {
    const twins = [
      { id: 'c_x', name: 'First' },
      { id: 'c_x', name: 'Second' },
    ];
    expect(normalizeCharRelations([{ id: '1', from: 'c_x', to: 'c_x', relation: '' }], twins)).toEqual([
      { id: '1', from: 'Second', to: 'Second', relation: '' },
    ]);
  });

  it('returns an absent or empty list unchanged', () => {
    const empty: never[] = [];
    expect(normalizeCharRelations(undefined, characters)).toBeUndefined();
    // `toBe` demands the same array, not an equal copy.
    expect(normalizeCharRelations(empty, characters)).toBe(empty);
  });
});
