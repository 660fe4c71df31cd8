/**
 * @jest-environment node
 */
import { devClient, makeDevApi, signIn } from './testClient';

/**
 * Each call builds a fresh app, so what one test deletes or appeals never reaches the next. signIn
 * without an address gives the author of the seeded stories used here; the second client is a
 * reader who owns none of them.
 */
async function setUp() {
  const { app } = makeDevApi();
  return {
    me: devClient(app, await signIn(app)),
    other: devClient(app, await signIn(app, 'noage@kelu.dev')),
  };
}

describe('the author’s own stories', () => {
  it('lists drafts and private stories to their author only', async () => {
    const { me, other } = await setUp();
    const ids = async (as: typeof me) =>
      (await as.json<{ stories: { id: string }[] }>('GET', '/api/stories/v2')).body.stories.map((s) => s.id);
    // arrayContaining ignores order and further entries, so more seeded stories for this author do
    // not break the check.
    expect(await ids(me)).toEqual(expect.arrayContaining(['s_lanterns', 's_tidepool', 's_ashen']));
    expect(await ids(other)).not.toContain('s_tidepool');
  });

  it.each(['public', 'unlisted', 'private'])(
    'lets only the author read a draft whose visibility is %s, with its comments',
    async (visibility) => {
      const { app, state } = makeDevApi();
      const me = devClient(app, await signIn(app));
      const other = devClient(app, await signIn(app, 'noage@kelu.dev'));
      // Only the visibility is overwritten, on the live story in state. For "public" and
      // "unlisted" the refusal must therefore come from the draft status.
      Object.assign(state.stories.find((s) => s.id === 's_tidepool')!, { visibility });
      for (const path of ['/api/stories/v2/s_tidepool', '/api/story-comments?storyId=s_tidepool']) {
        expect((await me.call('GET', path)).status).toBe(200);
        // The check leaves open which failure status each of the two routes picks.
        expect((await other.call('GET', path)).status).not.toBe(200);
      }
    },
  );

  it('refuses a delete or appeal of another author’s story and deletes one’s own', async () => {
    const { me, other } = await setUp();
    // The refused delete comes first: the author's own delete below can answer 200 only if this
    // one left the story in place.
    expect((await other.call('DELETE', '/api/stories/v2/s_lanterns')).status).toBe(403);
    expect(
      (await other.call('POST', '/api/stories/v2/s_ashen/appeal', { reason: 'x'.repeat(20) })).status,
    ).toBe(403);
    expect((await me.call('DELETE', '/api/stories/v2/s_lanterns')).status).toBe(200);
    expect((await me.call('GET', '/api/stories/v2/s_lanterns')).status).toBe(404);
  });

  it('takes one appeal of a refused story, with a reason of 10 to 500 characters', async () => {
    const { me } = await setUp();
    const appeal = (reason: string, id = 's_ashen') =>
      me.json('POST', `/api/stories/v2/${id}/appeal`, { reason });
    // "too short" has 9 characters, one under the minimum.
    expect((await appeal('too short')).status).toBe(400);
    // The reason is long enough here; this 400 comes from a story that was never refused.
    expect((await appeal('The cover is my own painting.', 's_tidepool')).status).toBe(400);
    // The two spaces at each end are trimmed before the reason is measured and stored.
    const sent = await appeal('  The cover is my own painting.  ');
    expect(sent.body).toMatchObject({ appeal: { reason: 'The cover is my own painting.' } });
    // The 409 depends on the accepted appeal just above; the two failed attempts before it
    // recorded nothing.
    expect((await appeal('The cover is my own painting.')).status).toBe(409);
    const story = (await me.json<{ story: Record<string, unknown> }>('GET', '/api/stories/v2/s_ashen')).body
      .story;
    expect(story.appeal_reason).toBe('The cover is my own painting.');
  });

  it('answers a preview turn with markup and its billing, and refuses one without a user message', async () => {
    const { me } = await setUp();
    // No story is saved first, so "Lio" in the reply can come only from the draft sent with the
    // turn.
    const draft = { characters: [{ id: 'c1', name: 'Lio' }] };
    const turn = await me.json<{ content: string; billing: Record<string, unknown> }>(
      'POST',
      '/api/chat/preview',
      {
        model: 'm',
        messages: [{ role: 'user', content: 'Hello' }],
        v2Draft: draft,
      },
    );
    expect(turn.status).toBe(200);
    expect(turn.body.content).toContain('Lio');
    expect(turn.body.billing).toMatchObject({ currency: 'fish', spent: 2 });
    const bad = await me.call('POST', '/api/chat/preview', {
      messages: [{ role: 'assistant', content: 'x' }],
    });
    expect(bad.status).toBe(400);
  });
});
