// The author's own story: delete and the appeal against a refused public review. Both check
// that the story is the caller's.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import type { SeedStory } from './seed/stories';
import type { DevState, DevUser } from './state';

/**
 * Both bounds are inclusive and apply to the trimmed reason.
 */
const APPEAL_MIN = 10;
const APPEAL_MAX = 500;

export function registerStoryManageRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  /** The caller's own story, or the failure to answer with. */
  function ownStory(c: Context): SeedStory | Response {
    // The checks run from 401 through 404 to 403. Callers must test the result with instanceof
    // Response before using it as a story.
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const story = state.stories.find((s) => s.id === c.req.param('id'));
    if (!story) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    if (story.author.id !== user.id) return fail(c, 403, 'This story is not yours', 'FORBIDDEN');
    return story;
  }

  app.delete('/api/stories/v2/:id', (c) => {
    const story = ownStory(c);
    if (story instanceof Response) return story;
    // ownStory returned the very object held in the array and nothing is awaited in between, so
    // indexOf finds it.
    state.stories.splice(state.stories.indexOf(story), 1);
    // Saves of every player go, not just the author's, so no session is left pointing at a deleted
    // story. A Map allows deletion while it is being iterated.
    for (const [id, session] of state.chatSessions)
      if (session.storyId === story.id) state.chatSessions.delete(id);
    return json(c, 200, { success: true });
  });

  app.post('/api/stories/v2/:id/appeal', async (c) => {
    const story = ownStory(c);
    if (story instanceof Response) return story;
    // This is the same object under a wider type, so the writes below land on the story in state.
    const record = story as SeedStory & Record<string, unknown>;
    if (record.moderation_status !== 'rejected')
      return fail(c, 400, 'Only a refused story can be appealed', 'NOT_REJECTED');
    // The time is set only once an appeal is accepted, so a reason of the wrong length can be
    // corrected and sent again.
    if (record.appeal_requested_at) return fail(c, 409, 'An appeal was already sent', 'APPEAL_EXISTS');
    const reason = str((await readJson(c)).reason).trim();
    if (reason.length < APPEAL_MIN || reason.length > APPEAL_MAX)
      return fail(c, 400, `The reason takes ${APPEAL_MIN} to ${APPEAL_MAX} characters`, 'INVALID_REASON');
    const requestedAt = new Date().toISOString();
    record.appeal_requested_at = requestedAt;
    record.appeal_reason = reason;
    return json(c, 200, { appeal: { requestedAt, reason } });
  });
}
