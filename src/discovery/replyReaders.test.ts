/*
 * Feeds malformed replies to the readers of creators, favourites and profiles and checks which
 * fail and which are repaired. The rule has two levels. A reply whose outer shape is wrong throws
 * `UnreadableReplyError`, so a broken answer does not look like an empty list, while a bad entry
 * inside a good list is dropped and texts of another type are replaced by a default.
 */
import { readFavoriteEntries } from './favoritesQueries';
import { readCreators } from './searchQueries';
import { readUserProfile } from './userProfileQueries';

// The malformed forms every list reply meets: not a record, the list missing or of another
// type, and entries that are null, of another type or without an id.
const BROKEN_REPLIES: [string, unknown][] = [
  ['null', null],
  ['a text', 'users'],
  ['a list', [{ id: 'u1' }]],
  ['a record without the list', {}],
];

describe.each<[string, (reply: unknown) => unknown, string]>([
  ['readCreators', readCreators, 'users'],
  ['readFavoriteEntries', readFavoriteEntries, 'favorites'],
])('%s', (_name, read, field) => {
  // The added row puts a record where the list belongs, under the reader's own field name:
  // `readCreators` gets `{ users: { id: 'u1' } }`.
  it.each([...BROKEN_REPLIES, ['a list that is a record', { [field]: { id: 'u1' } }]])(
    'fails on %s instead of reading no entries',
    (_case, reply) => {
      expect(() => read(reply)).toThrow(expect.objectContaining({ name: 'UnreadableReplyError' }));
    },
  );
});

describe('entries of a list reply', () => {
  // Of the five entries just `u1` survives; its numeric name and null image become empty texts, as
  // does the account type it lacks.
  it('keeps creators with an id and gives their texts defaults', () => {
    expect(
      readCreators({
        users: [null, 'u0', { name: 'No id' }, { id: '' }, { id: 'u1', name: 5, image: null }],
      }),
    ).toEqual([{ id: 'u1', name: '', image: '', account_type: '' }]);
  });

  it('keeps favourites with a story id and drops texts of another type', () => {
    expect(
      readFavoriteEntries({ favorites: [null, { story_id: 3 }, { story_id: 's1', created_at: 7 }] }),
    ).toEqual([{ story_id: 's1', story_version: undefined, created_at: undefined }]);
  });
});

// A field left out and a field of the wrong type are told apart: no `stories` reads as an empty
// list, but `stories: {}` fails the whole reply.
describe('readUserProfile', () => {
  // Each field left out, sent in another form and sent right.
  it.each<[string, unknown, object | null]>([
    ['null', null, null],
    ['a text', 'users', null],
    ['a list', [{ id: 'u1' }], null],
    ['no field at all', {}, { stories: [], isSelf: false }],
    ['an author of null', { author: null }, null],
    ['an author that is a text', { author: 'Mira' }, null],
    ['stories that are not a list', { author: {}, stories: {} }, null],
    ['an own-page flag that is a text', { author: {}, isSelf: 'true' }, null],
    [
      'all of them',
      { author: { name: 'Mira' }, stories: [{ id: 's1' }], isSelf: true },
      {
        author: { name: 'Mira', image: null, bio: null, account_type: undefined },
        stories: [{ id: 's1' }],
        isSelf: true,
      },
    ],
  ])('reads a reply with %s as %p', (_case, reply, profile) => {
    // A null in the third column means that the reply must throw.
    if (profile) expect(readUserProfile(reply)).toEqual(profile);
    else
      expect(() => readUserProfile(reply)).toThrow(expect.objectContaining({ name: 'UnreadableReplyError' }));
  });

  it('reads an author of the wrong shape field by field, and drops stories it cannot read', () => {
    expect(readUserProfile({ author: { name: 1, bio: ['b'] }, isSelf: false, stories: [null] })).toEqual({
      author: { name: undefined, image: null, bio: null, account_type: undefined },
      stories: [],
      isSelf: false,
    });
  });
});
