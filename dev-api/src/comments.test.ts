/**
 * @jest-environment node
 */
import { devClient, devRequest, makeDevApi, signIn } from './testClient';

/**
 * The fields of a listed comment that these tests look at; the API returns more.
 */
type Listed = { id: string; likeCount: number; likedByViewer: boolean; pinnedAt: string | null };
type Page = {
  topLevel: Listed[];
  replies: Record<string, (Listed & { parentId: string; rootId: string })[]>;
  total: number;
  nextCursor: string | null;
  viewerId: string | null;
  storyAuthorId: string | null;
};

/**
 * Every test builds its own API and state, so likes, pins and deletions do not leak from one test
 * to the next.
 */
async function setUp({ demoWritesTheStory = false } = {}) {
  const { app, state } = makeDevApi();
  if (demoWritesTheStory) {
    const story = state.stories.find((s) => s.id === 's_lighthouse')!;
    // Changes the story in the state the app reads, making the signed-in reader u_demo its author;
    // this opens the owner-only routes to the same client.
    story.author = { id: 'u_demo', name: 'Demo Reader', image: null };
  }
  const me = devClient(app, await signIn(app));
  // Reads the list anew on each call, so a test can compare the state before and after an action.
  // The default limit of 30 takes in the whole thread list of this story.
  const page = async (query = 'storyId=s_lighthouse&limit=30') =>
    (await me.json<Page>('GET', `/api/story-comments?${query}`)).body;
  return { app, state, me, page };
}

describe('comment threads', () => {
  it('pages top-level comments with their replies in reply order and names viewer and story author', async () => {
    const { me, page } = await setUp();
    const first = await page('storyId=s_lighthouse&limit=2');
    expect(first.topLevel.map((c) => c.id)).toEqual(['cm_1', 'cm_4']);
    // cm_1r3 answers another reply, yet it is listed flat under cm_1: replies are grouped by
    // rootId, and parentId alone tells whom they answer.
    expect(first.replies.cm_1.map((r) => [r.id, r.parentId])).toEqual([
      ['cm_1r1', 'cm_1'],
      ['cm_1r2', 'cm_1'],
      ['cm_1r3', 'cm_1r1'],
    ]);
    // The total is 4 although the page holds 2 and replies exist: it counts top-level comments
    // across all pages.
    expect(first).toMatchObject({ total: 4, viewerId: 'u_demo', storyAuthorId: 'u_author' });
    const next = await page(`storyId=s_lighthouse&limit=2&cursor=${first.nextCursor}`);
    expect(next.topLevel.map((c) => c.id)).toEqual(['cm_3', 'cm_2']);
    // Two pages of 2 use up the 4 comments, so the second page has no cursor.
    expect(next.nextCursor).toBeNull();

    const reply = await me.json<{ comment: { rootId: string; parentId: string } }>(
      'POST',
      '/api/story-comments',
      { storyId: 's_lighthouse', storyVersion: 'v2', content: 'Yes!', parentId: 'cm_1r3' },
    );
    // An answer to a reply keeps its direct parent but takes over the root of the thread.
    expect(reply.body.comment).toMatchObject({ parentId: 'cm_1r3', rootId: 'cm_1' });
    expect((await page()).replies.cm_1).toHaveLength(4);
    const stray = await me.json('POST', '/api/story-comments', {
      storyId: 's_lighthouse',
      content: 'x',
      parentId: 'cm_5',
    });
    // The parent is looked up together with the story id, so a comment that is not in this story
    // counts as not found.
    expect(stray.status).toBe(404);
  });

  it('toggles a like per reader and counts it', async () => {
    const { me, page } = await setUp();
    // The seed has 3 likes on cm_1, so the first like makes 4.
    expect((await me.json('POST', '/api/story-comments/cm_1/like')).body).toEqual({
      liked: true,
      likeCount: 4,
    });
    // Liking again must change nothing: the count stays at 4 and does not flip back to 3.
    await me.json('POST', '/api/story-comments/cm_1/like');
    expect((await page()).topLevel[0]).toMatchObject({ likeCount: 4, likedByViewer: true });
    await me.json('DELETE', '/api/story-comments/cm_1/like');
    expect((await page()).topLevel[0]).toMatchObject({ likeCount: 3, likedByViewer: false });
    expect((await me.json('POST', '/api/story-comments/nope/like')).status).toBe(404);
  });
});

describe('owner-only comment actions', () => {
  it.each([
    ['pin', 'POST', '/api/story-comments/cm_2/pin'],
    ['unpin', 'DELETE', '/api/story-comments/cm_1/pin'],
    ['delete another reader’s comment', 'DELETE', '/api/story-comments/cm_2'],
  ])('refuses a reader who did not write the story: %s', async (_name, method, path) => {
    const { me, page } = await setUp();
    // The whole page is compared afterwards, so a route that answers 403 but still changes
    // something would fail here.
    const before = await page();
    expect((await me.json(method, path)).status).toBe(403);
    expect(await page()).toEqual(before);
  });

  it('lets the story’s author pin top-level comments only and delete any comment', async () => {
    const { me, page } = await setUp({ demoWritesTheStory: true });
    expect((await me.json('POST', '/api/story-comments/cm_2/pin')).status).toBe(200);
    // cm_2 comes last in the unpinned order, as the first test shows, so its place at the top is
    // the work of the pin.
    expect((await page()).topLevel.slice(0, 2).map((c) => c.id)).toEqual(['cm_2', 'cm_1']);
    // A reply cannot be pinned even by the story's author: that is a 400 for the request, not a
    // 403 for the person.
    expect((await me.json('POST', '/api/story-comments/cm_1r1/pin')).status).toBe(400);
    expect((await me.json('DELETE', '/api/story-comments/cm_1')).status).toBe(200);
    const after = await page();
    expect(after.topLevel.map((c) => c.id)).not.toContain('cm_1');
    // The replies go with their root, so the key is absent altogether rather than an empty list.
    expect(after.replies.cm_1).toBeUndefined();
  });

  it('lets a reader delete their own comment; signed out is refused', async () => {
    const { app, me, page } = await setUp();
    const mine = await me.json<{ comment: { id: string } }>('POST', '/api/story-comments', {
      storyId: 's_lighthouse',
      content: 'Mine',
    });
    const path = `/api/story-comments/${mine.body.comment.id}`;
    // Tried before the owner's own delete: the 200 that follows also shows that the refused call
    // left the comment in place.
    expect((await devRequest(app, path, { method: 'DELETE' })).status).toBe(401);
    expect((await me.json('DELETE', path)).status).toBe(200);
    // Back to the 4 seeded top-level comments.
    expect((await page()).total).toBe(4);
  });
});

describe('comment reports', () => {
  it('takes each of the eight reasons once per item and answers a repeat as already reported', async () => {
    const { me } = await setUp();
    const target = { targetType: 'story_comment', targetId: 'cm_2', targetOwnerId: 'u_sora' };
    const reasons = [
      'sexual_content',
      'minor_safety',
      'violence',
      'hate_speech',
      'harassment',
      'self_harm',
      'spam',
      'other',
    ];
    for (const [i, reason] of reasons.entries()) {
      // The index gives each reason a different target, cm_0 to cm_7, so none of them counts as a
      // repeat.
      const res = await me.json('POST', '/api/reports', { ...target, targetId: `cm_${i}`, reason });
      expect(res.body.status).toBe('received');
    }
    const context = { contentPreview: 'Ask her', storyId: 's_lighthouse' };
    await me.json('POST', '/api/reports', { ...target, context, reason: 'spam' });
    // The reason differs from the earlier ones, and still the answer is a repeat: reports are
    // matched by item, not by reason. The loop above had already reported cm_2 once.
    const again = await me.json('POST', '/api/reports', { ...target, context, reason: 'other' });
    expect(again.body.status).toBe('already_reported');
  });
});
