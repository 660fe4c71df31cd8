// Story comments: threads paged by cursor with their replies, posting, likes, pins
// (story author only) and deletion (the comment's author or the story author).
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import type { DevComment } from './seed/social';
import { newId, type DevState, type DevUser } from './state';
import { readableStory } from './storyAccess';

/**
 * Compared with the trimmed text's length, which counts UTF-16 units, so an emoji may take two or
 * more.
 */
const COMMENT_MAX = 500;
const COMMENTS_PAGE_MAX = 50;
const COMMENTS_PAGE_DEFAULT = 20;

type Person = { name: string; image: string | null; tier: string | null } | null;

export function registerCommentRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
  person: (id: string) => Person,
) {
  const unauthorized = (c: Context) => fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const notFound = (c: Context) => fail(c, 404, 'Comment not found', 'COMMENT_NOT_FOUND');
  const visibleStory = (id: string, user: DevUser | null) => readableStory(state, id, user);
  // The people this viewer has blocked. A signed-out viewer, or one without blocks, gets an empty
  // set, so callers need no null check.
  const hiddenFor = (user: DevUser | null) =>
    user ? (state.blocks.get(user.id) ?? new Set<string>()) : new Set<string>();

  // The public form of a comment. The ids of those who liked it stay inside; only their number and
  // the viewer's own like go out. An author who cannot be found gets an empty name.
  function commentOut(cm: DevComment, viewer: DevUser | null) {
    const author = person(cm.userId);
    const likedBy = cm.likedBy ?? [];
    return {
      id: cm.id,
      content: cm.content,
      createdAt: cm.createdAt,
      parentId: cm.parentId ?? null,
      rootId: cm.rootId ?? null,
      pinnedAt: cm.pinnedAt,
      author: {
        id: cm.userId,
        name: author?.name ?? '',
        image: author?.image ?? null,
        tier: author?.tier ?? null,
      },
      likeCount: likedBy.length,
      likedByViewer: !!viewer && likedBy.includes(viewer.id),
    };
  }

  /** A comment the caller may see, with its story. */
  function findComment(c: Context, user: DevUser | null) {
    // Looks in state.comments on each call, because the delete route replaces that array; a
    // reference kept from earlier would go stale.
    const comment = state.comments.find((cm) => cm.id === c.req.param('id'));
    const story = comment && visibleStory(comment.storyId, user);
    // An unknown id, an unreadable story and a blocked author all give null, so the routes answer
    // each with the same 404.
    return comment && story && !hiddenFor(user).has(comment.userId) ? { comment, story } : null;
  }

  app.get('/api/story-comments', (c) => {
    const user = currentUser(c);
    const storyId = c.req.query('storyId') ?? '';
    const story = visibleStory(storyId, user);
    if (!story) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    const hidden = hiddenFor(user);
    // Blocked authors are removed before anything is counted or paged, so total and cursors match
    // what the viewer sees. Replies under a blocked author's root disappear too, as only listed
    // roots are walked.
    const shown = state.comments.filter((cm) => cm.storyId === storyId && !hidden.has(cm.userId));
    // Pinned comments first, then newest first, with the id settling equal times so that pages
    // stay in a stable order. filter returns a new array, so sorting leaves state.comments alone.
    const top = shown
      .filter((cm) => !cm.rootId)
      .sort(
        (a, b) =>
          Number(!!b.pinnedAt) - Number(!!a.pinnedAt) ||
          b.createdAt.localeCompare(a.createdAt) ||
          a.id.localeCompare(b.id),
      );
    // A missing, non-numeric or zero limit becomes 20; -5 is raised to 1 and 200 is lowered to 50.
    const limit = Math.min(
      Math.max(Number(c.req.query('limit')) || COMMENTS_PAGE_DEFAULT, 1),
      COMMENTS_PAGE_MAX,
    );
    const cursor = c.req.query('cursor');
    // A cursor is "o" plus an offset: "o20" starts at index 20. Any other form yields NaN, which
    // the next check turns into a 400.
    const start = cursor ? Number(/^o(\d+)$/.exec(cursor)?.[1]) : 0;
    if (!Number.isInteger(start)) return fail(c, 400, 'Unknown cursor', 'BAD_CURSOR');
    const page = top.slice(start, start + limit);
    const replies: Record<string, unknown[]> = {};
    // Only the roots are paged; each one brings all its visible replies, oldest first.
    for (const root of page) {
      const list = shown
        .filter((cm) => cm.rootId === root.id)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
      // A root without replies gets no key, so clients must expect it to be missing.
      if (list.length) replies[root.id] = list.map((cm) => commentOut(cm, user));
    }
    // The cursor appears only while something is left: with 45 roots and a limit of 20 the pages
    // give "o20", "o40" and then null.
    return json(c, 200, {
      topLevel: page.map((cm) => commentOut(cm, user)),
      replies,
      total: top.length,
      nextCursor: start + limit < top.length ? `o${start + limit}` : null,
      viewerId: user?.id ?? null,
      storyAuthorId: story.author.id,
    });
  });

  app.post('/api/story-comments', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // An account that has not confirmed its age may read but not write.
    if (!user.age_confirmed_at) return fail(c, 403, 'This account may not comment yet', 'COMMENT_FORBIDDEN');
    const body = await readJson(c);
    const storyId = str(body.storyId);
    // Trimmed before the checks, so spaces alone count as empty and outer blanks do not use up the
    // length.
    const content = str(body.content).trim();
    if (!visibleStory(storyId, user)) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    if (!content) return fail(c, 400, 'content is required', 'CONTENT_REQUIRED');
    if (content.length > COMMENT_MAX) return fail(c, 400, 'The comment is too long', 'CONTENT_TOO_LONG');
    const parentId = str(body.parentId);
    const parent = parentId
      ? state.comments.find((cm) => cm.id === parentId && cm.storyId === storyId)
      : undefined;
    if (parentId && !parent) return notFound(c);
    // rootId is the parent's root or, if the parent is itself top-level, the parent's id.
    // Answering cm_1r1 in thread cm_1 stores parent cm_1r1 and root cm_1, so the list can gather a
    // thread by one comparison.
    const comment: DevComment = {
      id: newId('cm'),
      storyId,
      userId: user.id,
      content,
      createdAt: new Date().toISOString(),
      pinnedAt: null,
      parentId: parent ? parent.id : null,
      rootId: parent ? (parent.rootId ?? parent.id) : null,
      likedBy: [],
    };
    state.comments.push(comment);
    return json(c, 200, { comment: commentOut(comment, user) });
  });

  // Both verbs share their handlers: post sets the like or pin, delete takes it away.
  for (const method of ['post', 'delete'] as const) {
    app[method]('/api/story-comments/:id/like', (c) => {
      const user = currentUser(c);
      if (!user) return unauthorized(c);
      const found = findComment(c, user);
      if (!found) return notFound(c);
      // Going through a Set makes repeats harmless: a second like adds nothing, and removing an
      // absent like changes nothing.
      const likedBy = new Set(found.comment.likedBy ?? []);
      if (method === 'post') likedBy.add(user.id);
      else likedBy.delete(user.id);
      found.comment.likedBy = [...likedBy];
      return json(c, 200, { liked: method === 'post', likeCount: likedBy.size });
    });

    app[method]('/api/story-comments/:id/pin', (c) => {
      const user = currentUser(c);
      if (!user) return unauthorized(c);
      const found = findComment(c, user);
      if (!found) return notFound(c);
      // Checked after the lookup, so someone who may not see the comment gets a 404 and does not
      // learn that it exists.
      if (found.story.author.id !== user.id)
        return fail(c, 403, 'Only the story’s author can pin comments', 'FORBIDDEN');
      if (found.comment.rootId) return fail(c, 400, 'Only top-level comments can be pinned', 'NOT_TOP_LEVEL');
      // Pinning again renews the time. The list only asks whether pinnedAt is set, so this does
      // not move the comment among other pinned ones.
      found.comment.pinnedAt = method === 'post' ? new Date().toISOString() : null;
      return json(c, 200, { pinnedAt: found.comment.pinnedAt });
    });
  }

  app.delete('/api/story-comments/:id', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const found = findComment(c, user);
    if (!found) return notFound(c);
    const { comment, story } = found;
    // Either role is enough: the comment's author or the story's author.
    if (comment.userId !== user.id && story.author.id !== user.id)
      return fail(c, 403, 'You may not delete this comment', 'FORBIDDEN');
    // A thread goes with its top-level comment.
    state.comments = state.comments.filter((cm) => cm.id !== comment.id && cm.rootId !== comment.id);
    return json(c, 200, { success: true });
  });
}
