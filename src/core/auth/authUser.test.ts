/*
 * Checks which values `readAuthUser` accepts as a user and what it puts in place of missing or
 * mistyped fields; a record with a non-empty text `id` is the minimum.
 */
import { readAuthUser } from './authUser';

const USER = {
  id: 'u1',
  name: 'Ann',
  email: 'ann@x.test',
  image: '/a.png',
  role: 'admin',
  created_at: '2026-01-01',
  adoption_tier: 'star',
  age_confirmed_at: null,
  bio: 'hi',
};

describe('readAuthUser', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'u1'],
    ['a list', [USER]],
    ['a record without an id', { ...USER, id: undefined }],
    ['a record whose id is a number', { ...USER, id: 7 }],
    ['a record with an empty id', { ...USER, id: '' }],
  ])('%s is no user', (_name, value) => {
    expect(readAuthUser(value)).toBeUndefined();
  });

  it('keeps a good user as sent', () => {
    expect(readAuthUser(USER)).toEqual(USER);
  });

  // `bio` keeps its null, while `image`, a number here, is left out, and the unknown tier 'whale'
  // becomes null.
  it('gives the texts the screens read a default when they are missing or of another type', () => {
    expect(
      readAuthUser({ id: 'u1', name: null, email: 5, role: {}, adoption_tier: 'whale', image: 3, bio: null }),
    ).toEqual({
      id: 'u1',
      name: '',
      email: '',
      role: 'user',
      created_at: '',
      adoption_tier: null,
      bio: null,
    });
  });
});
