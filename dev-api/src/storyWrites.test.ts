/**
 * @jest-environment node
 */
import { FIRST_STORY_CAMPAIGN } from './storyWrites';
import { devClient, makeDevApi, signIn } from './testClient';

/**
 * The optional parts depend on the outcome: code comes with a refusal, moderation only when a
 * review ran, and campaignClaims only when the reward was paid.
 */
type Saved = {
  story: { id: string; visibility: string; status: string; title: string; author: { id: string } };
  moderation?: { blocked: boolean; message: string; categoryLabels?: string[] };
  campaignClaims?: { campaignName: string; rewardCurrency: string; rewardAmount: number }[];
  code?: string;
};

/**
 * The merge is shallow: passing characters replaces the whole list, which is how the cases below
 * remove the avatar or swap the character.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  cardType: 'story',
  characters: [{ id: 'c_1', name: 'Ada', avatarUrl: '/uploads/up_a' }],
  opening: { openingText: 'The door opens.' },
  ...extra,
});
/**
 * By default this body passes every publish check, and being private it skips the review. A test
 * can then change one field and know that field caused the outcome.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  title: 'Night Ferry',
  cover_image: '/uploads/up_cover',
  tags: ['悬疑', '治愈', '奇幻'],
  is_public: false,
  status: 'published',
  visibility: 'private',
  v2_data: draft(),
  ...extra,
});

/**
 * The state is handed out too, so tests can read balances and plant chat sessions that no route
 * call here creates.
 */
async function setUp() {
  const { app, state } = makeDevApi();
  const me = devClient(app, await signIn(app));
  const other = devClient(app, await signIn(app, 'noage@kelu.dev'));
  return { state, me, other };
}

describe('story writes', () => {
  it('creates a story of the caller, lists it among their own and claims the first-story reward once', async () => {
    const { state, me } = await setUp();
    // The number is read before the request because the handler raises fishFood on this same user
    // object.
    const fishBefore = state.users.find((u) => u.id === 'u_demo')!.fishFood;
    const first = await me.json<Saved>('POST', '/api/stories/v2', body());
    expect(first.status).toBe(201);
    expect(first.body.story).toMatchObject({
      title: 'Night Ferry',
      visibility: 'private',
      author: { id: 'u_demo' },
    });
    // A private story is not reviewed, so the key is left out of the answer altogether.
    expect(first.body.moderation).toBeUndefined();
    expect(first.body.campaignClaims).toEqual([FIRST_STORY_CAMPAIGN]);
    expect(state.users.find((u) => u.id === 'u_demo')!.fishFood).toBe(
      fishBefore + FIRST_STORY_CAMPAIGN.rewardAmount,
    );

    const second = await me.json<Saved>('POST', '/api/stories/v2', body({ title: 'Second' }));
    // The first publish left the author's key in state.claims, so a second story earns nothing.
    expect(second.body.campaignClaims).toBeUndefined();
    const own = await me.json<{ stories: { id: string }[] }>('GET', '/api/stories/v2');
    // New stories lead the list, before the ones the reader had already written.
    expect(own.body.stories.map((s) => s.id).slice(0, 3)).toEqual([
      second.body.story.id,
      first.body.story.id,
      's_lanterns',
    ]);
    // A private story opens for its author.
    expect((await me.json('GET', `/api/stories/v2/${first.body.story.id}`)).status).toBe(200);
  });

  // The two codes show which stage refused. A blank title or empty cover is a valid field value
  // and fails only the publish check, while six tags, a script address or an unknown visibility
  // already fail while the body is read.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a blank title', { title: '  ' }, 400, 'PUBLISH_VALIDATION_FAILED'],
    ['no cover', { cover_image: '' }, 400, 'PUBLISH_VALIDATION_FAILED'],
    [
      'a main character without avatar',
      { v2_data: draft({ characters: [{ id: 'c', name: 'A' }] }) },
      400,
      'PUBLISH_VALIDATION_FAILED',
    ],
    [
      'a simulator without rules',
      { v2_data: draft({ cardType: 'simulator', director: {} }) },
      400,
      'PUBLISH_VALIDATION_FAILED',
    ],
    ['six tags', { tags: ['a', 'b', 'c', 'd', 'e', 'f'] }, 400, 'INVALID_STORY'],
    ['a script cover', { cover_image: 'javascript:alert(1)' }, 400, 'INVALID_STORY'],
    ['an unknown visibility', { visibility: 'friends' }, 400, 'INVALID_STORY'],
  ])('refuses to publish %s', async (_case, change, status, code) => {
    const { me } = await setUp();
    const res = await me.json<Saved>('POST', '/api/stories/v2', body(change));
    // Comparing status and code as one pair shows both values when a case fails.
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('reviews public stories and turns a refused one private', async () => {
    const { me } = await setUp();
    const clean = await me.json<Saved>(
      'POST',
      '/api/stories/v2',
      body({ visibility: 'public', is_public: true }),
    );
    // toEqual also proves that a passed review reports no category labels.
    expect(clean.body.moderation).toEqual({ blocked: false, message: '' });
    expect(clean.body.story.visibility).toBe('public');

    const refused = await me.json<Saved>(
      'POST',
      '/api/stories/v2',
      body({ visibility: 'public', is_public: true, description: 'Full of gore' }),
    );
    // The match is on the word "gore" in the description. The story is still saved, with its
    // visibility changed, rather than rejected.
    expect(refused.body.moderation).toMatchObject({ blocked: true, categoryLabels: ['Graphic violence'] });
    expect(refused.body.story.visibility).toBe('private');
  });

  it("updates only the caller's story, with only the fields sent", async () => {
    const { me, other } = await setUp();
    const { story } = (await me.json<Saved>('POST', '/api/stories/v2', body())).body;
    expect((await other.json('PATCH', `/api/stories/v2/${story.id}`, { title: 'Mine now' })).status).toBe(
      403,
    );
    // An unknown id gives 404, while s_lighthouse exists under another author and gives 403.
    expect((await me.json('PATCH', '/api/stories/v2/s_missing', { title: 'x' })).status).toBe(404);
    expect((await me.json('PATCH', '/api/stories/v2/s_lighthouse', { title: 'x' })).status).toBe(403);

    // Fields missing from the body stay undefined in the patch, so visibility and status keep
    // their stored values.
    const updated = await me.json<Saved>('PATCH', `/api/stories/v2/${story.id}`, { title: 'Renamed' });
    expect(updated.status).toBe(200);
    expect(updated.body.story).toMatchObject({
      title: 'Renamed',
      visibility: 'private',
      status: 'published',
    });
    // A refused update changes nothing.
    expect((await me.json('PATCH', `/api/stories/v2/${story.id}`, { cover_image: '' })).status).toBe(400);
    // An empty cover is accepted as a field but fails the publish check. That check runs on a
    // copy, so reading the story back still gives the old cover.
    expect(
      (await me.json<{ story: { cover_image: string } }>('GET', `/api/stories/v2/${story.id}`)).body.story
        .cover_image,
    ).toBe('/uploads/up_cover');
  });

  it('asks before an update drops a character that players chat with, and overwrites with force', async () => {
    const { state, me } = await setUp();
    const { story } = (await me.json<Saved>('POST', '/api/stories/v2', body())).body;
    // The session is put straight into state. It counts as a player's chat because its user is not
    // the author and it has at least one row; with empty rows the update below would go through
    // unasked.
    state.chatSessions.set('cs_player', {
      id: 'cs_player',
      userId: 'u_other',
      storyId: story.id,
      rows: [{ role: 'user', content: 'hi' } as never],
    });
    // c_2 takes the place of c_1, the id the existing chat knows. It has an avatar, so the forced
    // update also passes the publish check.
    const swapped = { v2_data: draft({ characters: [{ id: 'c_2', name: 'Bo', avatarUrl: '/a.png' }] }) };

    // Text changes do not break chats.
    expect((await me.json('PATCH', `/api/stories/v2/${story.id}`, { description: 'New words' })).status).toBe(
      200,
    );
    const asked = await me.json<Saved>('PATCH', `/api/stories/v2/${story.id}`, swapped);
    // The 409 leaves the story as it was, so the same body can be sent again with force.
    expect([asked.status, asked.body.code]).toEqual([409, 'BREAKING_CHANGE_REQUIRES_CONFIRM']);
    expect((await me.json('PATCH', `/api/stories/v2/${story.id}?force=true`, swapped)).status).toBe(200);
  });
});
