/**
 * @jest-environment node
 */
import { createDevApi } from './app';
import { SAVE_LIMIT } from './saves';
import { readSettings } from './settings';

/**
 * Drives the dev API through in-process requests and checks the social, save and favourites routes
 * by status and JSON body. Each test builds its own app with make, signs in where it needs a
 * reader, and sends everything through call. The expectations lean on seeded people, stories,
 * comments and saves, so a change to the seed data can break them. Within a test the order of
 * calls matters, since later assertions count on what earlier requests wrote.
 */
type App = ReturnType<typeof make>['app'];
/**
 * Passing an explicit env keeps the machine's own variables out, so the remaining settings take
 * their defaults. The scenarios flag is needed for the reset endpoint used by the last test.
 */
const make = () => createDevApi(readSettings({ DEV_API_STATIC_DIR: '', DEV_API_SCENARIOS: '1' }));

async function call(app: App, method: string, p: string, token?: string, body?: unknown) {
  // Matches the default host and port from readSettings.
  const headers: Record<string, string> = { Host: '127.0.0.1:8787' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Tests against undefined, so an empty object is still sent as JSON while a call without a body
  // gets no content type.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply that is not JSON gives a null body, so a test can still check its status.
  return { status: res.status, body: await res.json().catch(() => null) };
}

/**
 * The password is the settings default, shared by the seeded accounts used here. The login status
 * is not asserted, so a failed sign-in shows up in a later step.
 */
async function signIn(app: App, email = 'demo@kelu.dev') {
  const res = await call(app, 'POST', '/api/auth/mobile/login', undefined, {
    email,
    password: 'KeluDemo2026',
  });
  return res.body.token as string;
}

describe('comments', () => {
  it('lists a story’s comments pinned first with the total, and adds a post for a reader who may comment', async () => {
    const { app } = make();
    const token = await signIn(app);
    const first = await call(app, 'GET', '/api/story-comments?storyId=s_lighthouse');
    expect(first.body.total).toBe(4);
    expect(first.body.topLevel[0]).toMatchObject({ id: 'cm_1', author: { name: 'Rowan Ash' } });
    // Shows that cm_1 leads as a pinned comment, not just by its place in the seed.
    expect(first.body.topLevel[0].pinnedAt).toBeTruthy();

    const posted = await call(app, 'POST', '/api/story-comments', token, {
      storyId: 's_lighthouse',
      storyVersion: 'v2',
      content: '  A new thought  ',
    });
    expect(posted.status).toBe(200);
    // The outer spaces are gone from the stored content, and the author comes from the token, not
    // from the body.
    expect(posted.body.comment).toMatchObject({ content: 'A new thought', author: { name: 'Demo Reader' } });
    // Read without a token: the new comment is counted for signed-out readers too, 4 + 1 = 5.
    expect((await call(app, 'GET', '/api/story-comments?storyId=s_lighthouse')).body.total).toBe(5);
  });

  // A missing email means no sign-in at all, which separates 401 for an unknown caller from 403
  // for a known one who may not comment.
  it.each([
    ['signed out', undefined, 401],
    ['age not confirmed', 'noage@kelu.dev', 403],
  ])('refuses a post when %s', async (_name, email, status) => {
    const { app } = make();
    const token = email ? await signIn(app, email) : undefined;
    const res = await call(app, 'POST', '/api/story-comments', token, {
      storyId: 's_lighthouse',
      content: 'hi',
    });
    expect(res.status).toBe(status);
  });

  it('pages with a cursor and hides a private story’s comments from others', async () => {
    const { app } = make();
    // Three of the four seeded comments fill this page, leaving exactly one for the cursor.
    const page = await call(app, 'GET', '/api/story-comments?storyId=s_lighthouse&limit=3');
    expect(page.body.topLevel).toHaveLength(3);
    const next = await call(
      app,
      'GET',
      `/api/story-comments?storyId=s_lighthouse&limit=3&cursor=${page.body.nextCursor}`,
    );
    expect(next.body.topLevel.map((c: { id: string }) => c.id)).toEqual(['cm_2']);
    // A null cursor marks the end of the list.
    expect(next.body.nextCursor).toBeNull();
    // The private story answers 404, as an unknown one would, so the reply does not reveal that it
    // exists.
    expect((await call(app, 'GET', '/api/story-comments?storyId=s_sealed')).status).toBe(404);
  });
});

describe('follows, profiles, blocks, reports and the bio', () => {
  it('toggles a follow, counts it as the status read does, and refuses following oneself', async () => {
    const { app } = make();
    const token = await signIn(app);
    const before = await call(app, 'GET', '/api/follow?userId=u_rowan', token);
    // Starts from zero followers, so the counts below come from this test's own calls.
    expect(before.body).toEqual({ isFollowing: false, followerCount: 0 });
    const on = await call(app, 'POST', '/api/follow', token, { userId: 'u_rowan' });
    expect(on.body).toEqual({ following: true, count: 1 });
    // The toggle and the status read name their fields differently (following and count,
    // isFollowing and followerCount) but must agree on the values.
    expect((await call(app, 'GET', '/api/follow?userId=u_rowan', token)).body).toEqual({
      isFollowing: true,
      followerCount: 1,
    });
    // The same request sent again undoes the follow; the route is a toggle, so repeating a call is
    // not harmless.
    expect((await call(app, 'POST', '/api/follow', token, { userId: 'u_rowan' })).body).toEqual({
      following: false,
      count: 0,
    });
    // The demo reader's own id passes the person lookup, so it is the self check that answers 400.
    expect((await call(app, 'POST', '/api/follow', token, { userId: 'u_demo' })).status).toBe(400);
    expect((await call(app, 'POST', '/api/follow', undefined, { userId: 'u_rowan' })).status).toBe(401);
  });

  it('serves a profile with its public stories and tells the reader’s own page apart', async () => {
    const { app } = make();
    const token = await signIn(app);
    const author = await call(app, 'GET', '/api/users/u_author/profile?locale=en', token);
    expect(author.body.isSelf).toBe(false);
    expect(author.body.author).toMatchObject({ name: 'Mira Vale', account_type: 'creator' });
    const ids = author.body.stories.map((s: { id: string }) => s.id);
    expect(ids).toContain('s_lighthouse');
    // The profile route lists only public, published stories, which keeps the sealed one out.
    expect(ids).not.toContain('s_sealed');
    // Lists carry stories without their body; v2_data is null there.
    expect(author.body.stories[0].v2_data).toBeNull();
    // No token is sent here: profiles are open to signed-out readers, and a seeded creator keeps
    // its own account type.
    expect((await call(app, 'GET', '/api/users/u_official/profile?locale=en')).body.author.account_type).toBe(
      'official',
    );
    expect((await call(app, 'GET', '/api/users/u_demo/profile?locale=en', token)).body.isSelf).toBe(true);
    expect((await call(app, 'GET', '/api/users/nobody/profile?locale=en')).status).toBe(404);
  });

  it('a block hides the blocked person’s comments from the blocker only', async () => {
    const { app } = make();
    const token = await signIn(app);
    expect((await call(app, 'POST', '/api/users/u_rowan/block', token, {})).status).toBe(200);
    const mine = await call(app, 'GET', '/api/story-comments?storyId=s_lighthouse', token);
    // Two of the four top-level comments drop out for the blocker, and the other two keep their
    // order.
    expect(mine.body.topLevel.map((c: { id: string }) => c.id)).toEqual(['cm_3', 'cm_2']);
    // The same read without a token still counts all four, so the block filters the view and
    // deletes nothing.
    expect((await call(app, 'GET', '/api/story-comments?storyId=s_lighthouse')).body.total).toBe(4);
    expect((await call(app, 'POST', '/api/users/u_demo/block', token, {})).status).toBe(400);
    expect((await call(app, 'POST', '/api/users/u_rowan/block', undefined, {})).status).toBe(401);
  });

  it('takes a report with a known reason and says when it repeats one', async () => {
    const { app } = make();
    const token = await signIn(app);
    const body = { targetType: 'user', targetId: 'u_sora', targetOwnerId: 'u_sora', reason: 'spam' };
    expect((await call(app, 'POST', '/api/reports', token, body)).body).toEqual({
      success: true,
      status: 'received',
    });
    // The repeat is still a success; only the status word tells the reader that the report was
    // already there.
    expect((await call(app, 'POST', '/api/reports', token, body)).body.status).toBe('already_reported');
    // The reason is checked before the duplicate search, so an unknown one gets 400 even for a
    // target already reported.
    expect((await call(app, 'POST', '/api/reports', token, { ...body, reason: 'boring' })).status).toBe(400);
  });

  it('saves the own bio up to 500 characters and refuses a longer one', async () => {
    const { app } = make();
    const token = await signIn(app);
    // Exactly 500 characters is the last length accepted; 501 below is the first refused.
    const saved = await call(app, 'PATCH', '/api/users/me', token, { bio: 'x'.repeat(500) });
    expect(saved.body.user.bio).toHaveLength(500);
    expect((await call(app, 'PATCH', '/api/users/me', token, { bio: 'x'.repeat(501) })).status).toBe(400);
    // The refused update left the earlier bio in place, as the public profile shows.
    expect((await call(app, 'GET', '/api/users/u_demo/profile?locale=en')).body.author.bio).toHaveLength(500);
  });
});

describe('saves', () => {
  it('lists a story’s saves with the limit, creates up to the limit and then answers 409', async () => {
    const { app } = make();
    const token = await signIn(app);
    const listed = await call(app, 'GET', '/api/chat/v2/saves?storyId=s_lighthouse', token);
    expect(listed.body.saveLimit).toBe(SAVE_LIMIT);
    // The seed holds one save for this story, which is why the loop below starts at 1.
    expect(listed.body.saves).toEqual([
      expect.objectContaining({
        sessionId: 'cs_demo_lighthouse',
        userMessageCount: 4,
        storyTitle: 'The Lighthouse Keeper',
      }),
    ]);
    // Makes SAVE_LIMIT - 1 new saves, which with the seeded one reach the limit exactly.
    for (let i = 1; i < SAVE_LIMIT; i++) {
      const made = await call(app, 'POST', '/api/chat/v2/saves', token, { storyId: 's_lighthouse' });
      expect(made.body.save).toMatchObject({ storyId: 's_lighthouse', userMessageCount: 0 });
    }
    // One save past the limit must be refused, not replace an older one.
    const refused = await call(app, 'POST', '/api/chat/v2/saves', token, { storyId: 's_lighthouse' });
    expect(refused.status).toBe(409);
    // A story the reader may not open gives 403, though the demo reader has a seeded save of it.
    expect((await call(app, 'POST', '/api/chat/v2/saves', token, { storyId: 's_sealed' })).status).toBe(403);
  });

  it('pages all saves by cursor and gives the latest save of listed stories', async () => {
    const { app } = make();
    const token = await signIn(app);
    const first = await call(app, 'GET', '/api/chat/v2/saves?limit=2&locale=en', token);
    expect(first.body.saves).toHaveLength(2);
    const rest = await call(
      app,
      'GET',
      `/api/chat/v2/saves?limit=2&locale=en&cursor=${first.body.nextCursor}`,
      token,
    );
    // Four saves fill two pages of two, so the end must be reported even when the last page is
    // full.
    expect(rest.body.nextCursor).toBeNull();
    const all = [...first.body.saves, ...rest.body.saves].map((s: { sessionId: string }) => s.sessionId);
    // Sorted because this test checks that no save is lost or repeated across pages, not their
    // order.
    expect(all.sort()).toEqual(['cs_demo_fresh', 'cs_demo_garden', 'cs_demo_lighthouse', 'cs_demo_sealed']);

    const latest = await call(
      app,
      'GET',
      '/api/chat/v2/saves?storyIds=s_garden,s_moonlit_conservatory&locale=en',
      token,
    );
    // A requested story without a save simply adds no entry.
    expect(latest.body.saves.map((s: { sessionId: string }) => s.sessionId)).toEqual(['cs_demo_garden']);
  });

  it('renames and deletes only the caller’s own saves', async () => {
    const { app } = make();
    const token = await signIn(app);
    const renamed = await call(app, 'PATCH', '/api/chat/v2/saves/cs_demo_garden', token, {
      displayName: ' Night run ',
    });
    expect(renamed.body.save.displayName).toBe('Night run');
    // A name of spaces only is empty once trimmed, so it is refused.
    expect(
      (await call(app, 'PATCH', '/api/chat/v2/saves/cs_demo_garden', token, { displayName: '  ' })).status,
    ).toBe(400);
    // The save exists but belongs to another reader, so both renaming and deleting it answer 403.
    expect(
      (await call(app, 'PATCH', '/api/chat/v2/saves/cs_other_station', token, { displayName: 'x' })).status,
    ).toBe(403);
    expect((await call(app, 'DELETE', '/api/chat/v2/saves/cs_other_station', token)).status).toBe(403);
    expect((await call(app, 'DELETE', '/api/chat/v2/saves/cs_demo_garden', token)).status).toBe(200);
    // The garden story had a single save, so its list is empty after the delete.
    expect((await call(app, 'GET', '/api/chat/v2/saves?storyId=s_garden', token)).body.saves).toEqual([]);
  });
});

describe('favourites list and story batch', () => {
  it('lists the reader’s favourites with their versions and reads stories by ids without their bodies', async () => {
    const { app } = make();
    const token = await signIn(app);
    const favs = await call(app, 'GET', '/api/story-favorites', token);
    // Newest first: the v1 entry, which the route adds for the demo reader, comes last.
    expect(favs.body.favorites).toEqual([
      { story_id: 's_garden', story_version: 'v2', created_at: '2026-12-10T08:00:00.000Z' },
      expect.objectContaining({ story_version: 'v1' }),
    ]);
    const batch = await call(app, 'GET', '/api/stories/v2/batch?ids=s_garden,s_sealed,nope&locale=en', token);
    // The private and the unknown id are both left out without an error, so one bad id does not
    // spoil the batch.
    expect(batch.body.stories.map((s: { id: string }) => s.id)).toEqual(['s_garden']);
    expect(batch.body.stories[0].v2_data).toBeNull();
  });
});

// Guards against a route holding on to state from before the reset: a write through one would then
// be missing from the reads of another.
it('after a test reset the favourite toggle, the batch and the favourites list share one state', async () => {
  const { app } = make();
  let token = await signIn(app);
  await call(app, 'POST', '/api/story-favorites', token, { storyId: 's_station', version: 'v2' });
  await call(app, 'POST', '/__test/reset');
  // Signs in afresh so that the token belongs to the state after the reset.
  token = await signIn(app);
  const batch = await call(app, 'GET', '/api/engagement/batch?storyIds=s_station,s_garden', token);
  // The station favourite made before the reset is gone and only the seeded one remains.
  expect(batch.body.favorites).toEqual(['s_garden']);
  const on = await call(app, 'POST', '/api/story-favorites', token, { storyId: 's_station', version: 'v2' });
  // The route toggles, so a favourite that had survived the reset would turn this into false.
  expect(on.body.favorited).toBe(true);
  const favs = await call(app, 'GET', '/api/story-favorites', token);
  expect(favs.body.favorites.map((f: { story_id: string }) => f.story_id)).toContain('s_station');
  expect((await call(app, 'GET', '/api/engagement/batch?storyIds=s_station', token)).body.favorites).toEqual([
    's_station',
  ]);
});
