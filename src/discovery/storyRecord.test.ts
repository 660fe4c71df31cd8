/*
 * Checks how untrusted server replies become story records, and how the paths that request them
 * are built. Single records come first, then the list, page and single-story envelopes that pass
 * their entries through the same normalizer, then the small readers of a finished record. Bad
 * fields are expected to disappear without taking the story along, whereas a missing id drops the
 * whole story. A property test backs the tables with generated values.
 */
import fc from 'fast-check';

import { createBaseDraft } from '../authoring/storyDraft';
import { hostileValue } from '../core/testing/arbitraries';
import {
  normalizeStoryRecord,
  readStoryList,
  readStoryListPage,
  readStoryReply,
  storyBatchPath,
  storyBlurb,
  storyDetailPath,
  storyFeedPath,
  storyHeroPath,
  storySearchPath,
  storyVisibility,
  type StoryRecord,
} from './storyRecord';

describe('normalizeStoryRecord', () => {
  it.each([null, 'story', [], {}, { id: '' }, { id: null, title: 'T' }])('gives nothing for %p', (value) => {
    expect(normalizeStoryRecord(value)).toBeUndefined();
  });

  // Labels are paired with tags by their raw index. For tags a, 3, c, d and labels A, B, C, the 3
  // goes and takes B with it, and d has no label, which leaves A, C beside a, c, d. A label that
  // is not text is replaced by its tag rather than removed, since removing it would shift the
  // later labels onto the wrong tags. Fields unknown to the client, such as views, pass through.
  it.each<[string, Record<string, unknown>, Partial<StoryRecord> & Record<string, unknown>]>([
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['texts of the wrong kind', { id: 's', title: 5, opening_text: {}, updated_at: 1 }, { id: 's' }],
    [
      'null description and cover',
      { id: 's', description: null, cover_image: null },
      { id: 's', description: null, cover_image: null },
    ],
    [
      'tag lists with other entries',
      { id: 's', tags: ['都市', 3, null], tagsLocalized: 'Urban' },
      { id: 's', tags: ['都市'] },
    ],
    [
      'labels beside tags that are left out',
      { id: 's', tags: ['a', 3, 'c', 'd'], tagsLocalized: ['A', 'B', 'C'] },
      { id: 's', tags: ['a', 'c', 'd'], tagsLocalized: ['A', 'C'] },
    ],
    [
      'a label that is not text',
      { id: 's', tags: ['都市', '悬疑'], tagsLocalized: [null, 'Mystery'] },
      { id: 's', tags: ['都市', '悬疑'], tagsLocalized: ['都市', 'Mystery'] },
    ],
    [
      'a malformed author',
      { id: 's', author: { id: 7, name: 'Ann', image: ['x'] } },
      { id: 's', author: { name: 'Ann' } },
    ],
    ['an author that is not a record', { id: 's', author: 'Ann' }, { id: 's' }],
    ['a non-finite rating and a text flag', { id: 's', rating: Infinity, is_public: 'true' }, { id: 's' }],
    ['a body that is not a record', { id: 's', v2_data: 'draft' }, { id: 's' }],
    ['fields the client does not list', { id: 's', views: 10 }, { id: 's', views: 10 }],
  ])('reads %s', (_name, input, expected) => {
    // toEqual treats an undefined property like an absent one, so these rows do not tell the two
    // apart.
    expect(normalizeStoryRecord(input)).toEqual(expected);
  });

  it('reads the body through the draft reader', () => {
    const draft = createBaseDraft();
    // The JSON round trip gives the body the form a reply would have. Only cardType is of the
    // wrong kind, so the expected result is the draft without that field.
    const story = normalizeStoryRecord({
      id: 's',
      v2_data: { ...JSON.parse(JSON.stringify(draft)), cardType: 7 },
    });
    const { cardType: _dropped, ...rest } = draft;
    expect(story?.v2_data).toEqual(rest);
  });

  it('reads the body when the authoring modules load first', () => {
    // authoring and discovery import each other; whichever a screen reaches first loads first
    jest.isolateModules(() => {
      const authoring: typeof import('../authoring') = require('../authoring');
      const { normalizeStoryRecord: read }: typeof import('./storyRecord') = require('./storyRecord');
      const draft = authoring.createBaseDraft();
      expect(read({ id: 's', v2_data: JSON.parse(JSON.stringify(draft)) })?.v2_data).toEqual(draft);
    });
  });

  it('drops prototype keys', () => {
    const story = normalizeStoryRecord(
      JSON.parse('{"id":"s","__proto__":{"admin":true},"author":{"constructor":1,"name":"A"}}'),
    );
    expect(story).toEqual({ id: 's', author: { name: 'A' } });
    // A fresh object shows that the shared Object prototype was not changed.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('reads any reply without throwing', () => {
    // These are names the readers look up, handed to the generator so that its values can get past
    // the outer checks and reach the field readers.
    const keys = [
      'stories',
      'story',
      'id',
      'title',
      'tags',
      'author',
      'v2_data',
      'total',
      'nextCursor',
      'page',
      'rating',
    ];
    fc.assert(
      fc.property(hostileValue(keys), (value) => {
        const page = readStoryListPage(value);
        expect(Number.isInteger(page.total) && page.total >= 0).toBe(true);
        // The same value is read both as a page and as a single-story reply. The latter may give
        // undefined, which is skipped because dropping a story is a valid outcome.
        for (const story of [...page.stories, readStoryReply(value)]) {
          if (!story) continue;
          expect(typeof story.id === 'string' && story.id.length > 0).toBe(true);
          expect(typeof storyBlurb(story)).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('reply envelopes', () => {
  // A total is rounded down and is 0 when negative or not a number, so 5.5 gives 5 while -3 and
  // "12" give 0. A nextCursor that is present but null or empty means the end and reads as null;
  // one that is absent stays undefined, and toBe keeps the two apart.
  it.each([
    [
      { stories: [{ id: 'a' }, { title: 'no id' }, 'x', { id: 'b' }], total: 2, nextCursor: 'n1' },
      ['a', 'b'],
      2,
      'n1',
    ],
    [{ stories: 'none', total: -3 }, [], 0, undefined],
    [{ total: '12', nextCursor: null }, [], 0, null],
    [{ stories: [], total: 5.5, nextCursor: '' }, [], 5, null],
    [null, [], 0, undefined],
  ])('reads the list page %p', (reply, ids, total, nextCursor) => {
    const page = readStoryListPage(reply);
    expect(page.stories.map((s) => s.id)).toEqual(ids);
    expect(page.total).toBe(total);
    expect(page.nextCursor).toBe(nextCursor);
  });

  it('reads the page number of the page form', () => {
    expect(readStoryListPage({ stories: [], page: 2 }).page).toBe(2);
  });

  it('reads batch, hero and own-story replies in reply order', () => {
    expect(readStoryList({ stories: [{ id: 'b' }, { id: 'a' }] }).map((s) => s.id)).toEqual(['b', 'a']);
    // A bare array is not an envelope, so its entries are not read even though they have ids.
    expect(readStoryList([{ id: 'a' }])).toEqual([]);
  });

  it.each([
    [{ story: { id: 's' } }, 's'],
    [{ story: null }, undefined],
    [{ id: 's' }, undefined],
  ])('reads the single-story reply %p', (reply, id) => {
    expect(readStoryReply(reply)?.id).toBe(id);
  });
});

describe('record readers', () => {
  // An explicit visibility wins over the older flag, and a record with neither reads as private,
  // the most closed value.
  it.each([
    [{ visibility: 'unlisted', is_public: true }, 'unlisted'],
    [{ is_public: true }, 'public'],
    [{ is_public: false }, 'private'],
    [{}, 'private'],
  ])('visibility of %p is %p', (story, expected) => {
    expect(storyVisibility(story)).toBe(expected);
  });

  it.each([
    [{ description: '  Blurb  ', opening_text: 'Open' }, 'Blurb'],
    [{ description: '   ', opening_text: ' Open ' }, 'Open'],
    [{ description: null, opening_text: '  ' }, ''],
    [{}, ''],
  ])('blurb of %p is %p', (story, expected) => {
    expect(storyBlurb(story)).toBe(expected);
  });
});

describe('read paths', () => {
  it('builds the home feed page, cursor or start offset', () => {
    // Both a cursor and an offset are given, and only the cursor may appear in the path. The whole
    // string is compared, so the order of the parameters counts too.
    expect(
      storyFeedPath({
        sort: 'recommended',
        locale: 'zh-Hans',
        cursor: 'c/1',
        startOffset: 24,
        seed: 's1',
        tag: '都市',
      }),
    ).toBe(
      '/api/stories/v2?public=true&sort=recommended&pagination=cursor&pageSize=12&locale=zh-Hans&cursor=c%2F1&seed=s1&tag=%E9%83%BD%E5%B8%82',
    );
    // Without a cursor the offset is sent. The seed is left out because only the recommended sort
    // uses it.
    expect(storyFeedPath({ sort: 'latest', locale: 'en', startOffset: 24, seed: 's1', source: 'dice' })).toBe(
      '/api/stories/v2?public=true&sort=latest&pagination=cursor&pageSize=12&locale=en&startOffset=24&source=dice',
    );
  });

  it('builds the search page with the trimmed query', () => {
    expect(storySearchPath({ sort: 'trending', page: 2, locale: 'en', q: '  a&b  ', source: 'ai' })).toBe(
      '/api/stories/v2?public=true&sort=trending&page=2&pageSize=24&locale=en&source=ai&q=a%26b',
    );
  });

  it('keeps ids from changing the path', () => {
    expect(storyDetailPath('a/../b?x', 'en')).toBe('/api/stories/v2/a%2F..%2Fb%3Fx?locale=en');
    // "/api/stories/v2/.." would read the list endpoint's parent
    expect(() => storyDetailPath('..', 'en')).toThrow(TypeError);
    // The comma inside "s,2" becomes %2C while the separating comma stays bare, so the list still
    // splits into two ids.
    expect(storyBatchPath(['s1', 's,2'], 'ja')).toBe('/api/stories/v2/batch?ids=s1,s%2C2&locale=ja');
    expect(storyHeroPath('zh-Hant')).toBe('/api/stories/v2/hero?limit=5&locale=zh-Hant');
  });
});
