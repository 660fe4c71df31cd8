/**
 * @jest-environment node
 */
import { createDevApi } from './app';
import { readSettings } from './settings';

/**
 * Only the fields these tests read; the casts to it check nothing at run time.
 */
type Story = { id: string; tags: string[]; source_type: string; author: { id: string }; cover_image: string };
/**
 * One type for both list forms: the cursor form answers `nextCursor`, the search form `page`.
 */
type Page = { stories: Story[]; total: number; nextCursor?: string | null; page?: number };

/**
 * The scenarios setting is needed for "/__test/snapshots", which is not registered without it.
 * Each call builds an app with its own snapshots, so cursors do not carry over between tests.
 */
const make = () => createDevApi(readSettings({ DEV_API_STATIC_DIR: '', DEV_API_SCENARIOS: '1' }));
/**
 * Sends no token, so every request here is that of a signed-out reader. A body that is not JSON
 * becomes null instead of throwing, which leaves the status to be checked.
 */
const get = async (app: ReturnType<typeof make>['app'], p: string, method = 'GET') => {
  const res = await app.request(p, { method, headers: { Host: '127.0.0.1:8787' } });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: await res.json().catch(() => null),
  };
};
/**
 * With 12 stories a page, a library of 40 or more takes at least four requests to walk through.
 */
const home = (extra = '') =>
  `/api/stories/v2?public=true&sort=recommended&pagination=cursor&pageSize=12&locale=en${extra}`;

/** Follows the cursors of one list to its end. */
async function walk(app: ReturnType<typeof make>['app'], first: string) {
  const ids: string[] = [];
  let path: string | null = first;
  while (path) {
    const { body } = (await get(app, path)) as { body: Page };
    ids.push(...body.stories.map((s) => s.id));
    // Later requests repeat the whole first query. The route ignores its seed and start offset
    // once a cursor is given, but filters must stay, as they are applied to each page. A null
    // cursor ends the loop.
    path = body.nextCursor ? `${first}&cursor=${encodeURIComponent(body.nextCursor)}` : null;
  }
  return ids;
}

describe('public story lists', () => {
  it('seeds a library of public stories over tags, sources and creators, with served covers', async () => {
    const { app } = make();
    const { body } = (await get(
      app,
      '/api/stories/v2?public=true&sort=latest&page=1&pageSize=50&locale=en',
    )) as {
      body: Page;
    };
    // `total` counts the whole library, while the checks below see at most the 50 newest stories,
    // the largest page the route gives.
    expect(body.total).toBeGreaterThanOrEqual(40);
    expect(new Set(body.stories.flatMap((s) => s.tags)).size).toBeGreaterThan(8);
    expect(new Set(body.stories.map((s) => s.source_type))).toEqual(
      new Set(['original', 'ai_assisted', 'dice_cocreate']),
    );
    expect(new Set(body.stories.map((s) => s.author.id)).size).toBeGreaterThanOrEqual(3);
    expect(body.stories.map((s) => s.id)).toEqual(expect.arrayContaining(['s_lighthouse', 's_garden']));
    // The cover is a path on this same app, so the test follows it as a browser would.
    const cover = await app.request(body.stories[0].cover_image, { headers: { Host: '127.0.0.1:8787' } });
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('pages a seeded order by cursor once through, from a start offset too', async () => {
    const { app } = make();
    const all = await walk(app, home('&seed=abc'));
    // No id comes twice, so the pages do not overlap.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThanOrEqual(40);
    // This walk gets a snapshot of its own, so an equal order shows that the order depends on the
    // seed and not on the earlier request.
    expect(await walk(app, home('&seed=abc'))).toEqual(all);
    expect(await walk(app, home('&seed=other'))).not.toEqual(all);
    // An offset of 24 skips exactly the first two pages of 12.
    expect(await walk(app, home('&seed=abc&startOffset=24'))).toEqual(all.slice(24));
  });

  it('filters by tag and by source', async () => {
    const { app } = make();
    const tagged = (await get(app, home('&tag=' + encodeURIComponent('治愈')))).body as Page;
    // Guards the next check, since `every` is also true for an empty list.
    expect(tagged.total).toBeGreaterThan(0);
    expect(tagged.stories.every((s) => s.tags.includes('治愈'))).toBe(true);
    // On the left the word used in the query, on the right the value stored with the story.
    for (const [source, type] of [
      ['dice', 'dice_cocreate'],
      ['ai', 'ai_assisted'],
      ['original', 'original'],
    ]) {
      const page = (await get(app, home(`&source=${source}`))).body as Page;
      expect(page.total).toBeGreaterThan(0);
      expect(page.stories.every((s) => s.source_type === type)).toBe(true);
    }
  });

  it('answers a cursor whose order has expired, or a made-up one, with SNAPSHOT_EXPIRED', async () => {
    const { app } = make();
    const first = (await get(app, home('&seed=x'))).body as Page;
    expect((await get(app, '/__test/snapshots', 'DELETE')).status).toBe(200);
    // Three ways to miss: a cursor that was really given out but whose order is gone, one of the
    // right shape that was never given out, and one that does not match the shape at all.
    for (const cursor of [first.nextCursor!, 'snap999.12', 'garbage']) {
      const res = await get(app, home(`&cursor=${encodeURIComponent(cursor)}`));
      expect(res.status).toBe(410);
      expect(res.body.code).toBe('SNAPSHOT_EXPIRED');
    }
  });

  it('answers search pages with the page number and finds words in any case', async () => {
    const { app } = make();
    const page2 = (
      await get(app, '/api/stories/v2?public=true&sort=recommended&page=2&pageSize=24&locale=en')
    ).body as Page;
    expect(page2.page).toBe(2);
    // Page two must hold everything after the first 24, which is true only while the library has
    // 24 to 48 public stories.
    expect(page2.stories.length).toBe(page2.total - 24);
    const found = (
      await get(app, '/api/stories/v2?public=true&sort=recommended&page=1&pageSize=24&locale=en&q=HARBOR')
    ).body as Page;
    // Sorted because search results come in hashed order. The list is exact, so another seeded
    // story with "harbor" in its title, description, author or tags would fail this test.
    expect(found.stories.map((s) => s.id).sort()).toEqual(['s_glass_harbor', 's_harbor_lights']);
  });

  it('lists only the signed-in reader’s own stories without the public flag', async () => {
    const { app } = make();
    // No token is sent, so the route answers 401 instead of falling back to the public list.
    expect((await get(app, '/api/stories/v2')).status).toBe(401);
  });
});

describe('home extras', () => {
  it('serves editor picks, the tag catalog, banners and creators without a token', async () => {
    const { app } = make();
    const hero = (await get(app, '/api/stories/v2/hero?limit=5&locale=en')).body;
    // The order is that of the editor picks, not of the library, and fewer stories than the limit
    // of 5 is a valid answer.
    expect(hero.stories.map((s: Story) => s.id)).toEqual([
      's_moonlit_conservatory',
      's_glass_harbor',
      's_orbit_of_ash',
      's_the_archivist',
    ]);
    const tags = (await get(app, '/api/stories/v2/tags?locale=en')).body;
    expect(tags.hotTags).toContain('BL');
    expect(tags.tagLabels['治愈']).toBe('Healing');
    expect(tags.tags).toEqual(expect.arrayContaining(tags.expandedTags));
    const banners = (await get(app, '/api/banners')).body.banners;
    expect(banners.map((b: { placement: string }) => b.placement)).toEqual(['top', 'bottom']);
    // A part of the name in small letters is enough, and the encoded blank must survive the trip.
    const users = (await get(app, '/api/users/search?q=' + encodeURIComponent('kelu s'))).body.users;
    expect(users).toEqual([expect.objectContaining({ id: 'u_official', account_type: 'official' })]);
    // An empty search finds nobody, although every name contains the empty text.
    expect((await get(app, '/api/users/search?q=')).body.users).toEqual([]);
  });
});
