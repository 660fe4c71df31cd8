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
    expect(normalizeCharRelations(relations, characters)).toEqual([
      { id: '1', from: 'Ann', to: 'c_b', relation: 'r' },
      { id: '2', from: 'Carl', to: '', relation: 'r' },
    ]);
    expect(relations[0].from).toBe('c_a');
  });

  it('returns an absent or empty list unchanged', () => {
    const empty: never[] = [];
    expect(normalizeCharRelations(undefined, characters)).toBeUndefined();
    expect(normalizeCharRelations(empty, characters)).toBe(empty);
  });
});
