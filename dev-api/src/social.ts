// The social side of stories and people: comments, follows, public profiles, blocks,
// reports, the reader's own bio, the favourites list and the story batch read.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import { SEED_CREATORS } from './seed/library';
import { registerCommentRoutes } from './comments';
import { CREATOR_BIOS } from './seed/social';
import { listedStory } from './seed/stories';
import { publicUser, type DevState, type DevUser } from './state';
import { readableStory } from './storyAccess';

/**
 * Registers the social routes over the shared dev state, and hands the comment routes the same
 * person lookup that follows, blocks and profiles use. Handlers that need a reader resolve the
 * caller first and answer 401 without one; the profile and story batch reads also serve signed-out
 * callers. Follows and blocks are sets kept per acting user, while favourites pair the engagement
 * set with a separate map of times. Stories go out through listedStory.
 */
const BIO_MAX = 500;
const NAME_MAX = 50;
/**
 * A report whose reason is not listed here is refused with 400.
 */
const REPORT_REASONS = new Set([
  'sexual_content',
  'minor_safety',
  'violence',
  'hate_speech',
  'harassment',
  'self_harm',
  'spam',
  'other',
]);

/** A person anybody can look at: a seeded creator or a reader's account. */
export function personOf(state: DevState, id: string) {
  // Accounts are searched before seeded creators. A deleted account is skipped, so its id gives
  // null unless a creator has the same one.
  const user = state.users.find((u) => u.id === id && !u.deleted);
  if (user)
    return {
      id,
      name: user.name,
      image: user.image,
      bio: user.bio ?? '',
      account_type: 'creator',
      tier: user.adoption_tier,
    };
  // Seeded creators have no account record, so their bio comes from a separate table and their
  // tier is null.
  const creator = SEED_CREATORS.find((p) => p.id === id);
  if (creator)
    return {
      id,
      name: creator.name,
      image: creator.image,
      bio: CREATOR_BIOS[id] ?? '',
      account_type: creator.account_type,
      tier: null,
    };
  return null;
}

export function registerSocialRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  const unauthorized = (c: Context) => fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');

  const person = (id: string) => personOf(state, id);

  // Counted as the follow status read counts them: live readers who follow the person.
  const followerCount = (id: string) =>
    [...state.follows.entries()].filter(
      ([follower, set]) => set.has(id) && state.users.some((u) => u.id === follower && !u.deleted),
    ).length;
  const visibleStory = (id: string, user: DevUser | null) => readableStory(state, id, user);

  // Before the single read, whose ":id" would take "batch".
  app.get('/api/stories/v2/batch', (c) => {
    const user = currentUser(c);
    // Dropping empty parts makes a missing or blank ids parameter an empty list, and "a,,b" just a
    // and b.
    const ids = (c.req.query('ids') ?? '').split(',').filter(Boolean);
    // Results follow the order of the request; ids that are unknown or closed to this reader fall
    // out.
    const stories = ids
      .map((id) => visibleStory(id, user))
      .filter((s) => !!s)
      .map(listedStory);
    return json(c, 200, { stories });
  });

  registerCommentRoutes(app, state, currentUser, person);

  // Follows: the status read is served with the account's lists.
  app.post('/api/follow', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const id = str((await readJson(c)).userId);
    if (!person(id)) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    if (id === user.id) return fail(c, 400, 'You cannot follow yourself', 'SELF_FOLLOW');
    // The set is created on the first follow and stored at once, so the change below reaches the
    // shared state.
    const set = state.follows.get(user.id) ?? new Set<string>();
    state.follows.set(user.id, set);
    // Must be read before the set changes: it is both the action to take and the answer to send.
    const following = !set.has(id);
    if (following) set.add(id);
    else set.delete(id);
    // Counted after the change, so a first follow answers 1 and undoing it answers 0.
    return json(c, 200, { following, count: followerCount(id) });
  });

  // Profiles
  app.get('/api/users/:id/profile', (c) => {
    const user = currentUser(c);
    const id = c.req.param('id');
    const who = person(id);
    if (!who) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    // The filter is the same for everyone, so readers see only their public, published stories on
    // their own page too.
    const stories = state.stories
      .filter((s) => s.author.id === id && s.visibility === 'public' && s.status === 'published')
      .map(listedStory);
    return json(c, 200, {
      author: { id, name: who.name, image: who.image, bio: who.bio, account_type: who.account_type },
      stories,
      isSelf: !!user && user.id === id,
    });
  });

  app.post('/api/users/:id/block', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const id = c.req.param('id');
    if (!person(id)) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    if (id === user.id) return fail(c, 400, 'You cannot block yourself', 'SELF_BLOCK');
    const set = state.blocks.get(user.id) ?? new Set<string>();
    // Only a new block records a time; blocking the same person again keeps the first one. The
    // check must run before the id is added.
    if (!set.has(id)) state.blockTimes.set(`${user.id}:${id}`, new Date().toISOString());
    set.add(id);
    state.blocks.set(user.id, set);
    // Blocking also ends the blocker's own follow of that person, if there is one.
    state.follows.get(user.id)?.delete(id);
    return json(c, 200, { success: true });
  });

  app.post('/api/reports', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const body = await readJson(c);
    const targetType = str(body.targetType);
    const targetId = str(body.targetId);
    const reason = str(body.reason);
    if (!targetType || !targetId)
      return fail(c, 400, 'targetType and targetId are required', 'TARGET_REQUIRED');
    if (!REPORT_REASONS.has(reason)) return fail(c, 400, 'Unknown reason', 'BAD_REASON');
    // The reason is not compared: a second report on the same target by the same reader is a
    // repeat even with another reason, and the first one is kept.
    const duplicate = state.reports.some(
      (r) => r.userId === user.id && r.targetType === targetType && r.targetId === targetId,
    );
    if (!duplicate)
      state.reports.push({ userId: user.id, targetType, targetId, reason, at: new Date().toISOString() });
    return json(c, 200, { success: true, status: duplicate ? 'already_reported' : 'received' });
  });

  app.patch('/api/users/me', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const body = await readJson(c);
    // Name and bio are each optional: a field left out of the body stays as it is, while one that
    // is present is checked.
    if ('name' in body) {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) return fail(c, 400, 'The name cannot be empty', 'NAME_REQUIRED');
      // Measured after trimming, so outer spaces do not count towards the limit.
      if (name.length > NAME_MAX) return fail(c, 400, 'The name is too long', 'NAME_TOO_LONG');
      user.name = name;
    }
    if ('bio' in body) {
      // Null is accepted as a way to clear the bio, and is stored as empty text.
      if (body.bio !== null && typeof body.bio !== 'string')
        return fail(c, 400, 'bio must be text', 'BAD_BIO');
      const bio = (body.bio as string | null) ?? '';
      if (bio.length > BIO_MAX) return fail(c, 400, 'The bio is too long', 'BIO_TOO_LONG');
      user.bio = bio;
    }
    return json(c, 200, { user: publicUser(user) });
  });

  // The reader's favourites, newest first; an older app's favourites carry another version.
  app.get('/api/story-favorites', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // Copied to an array for the lookups below. Times are keyed by user and story, so
    // "u_demo:s_garden" belongs to u_demo, and the part after the colon is looked up in this list.
    const ids = [...(state.engagement.favorites.get(user.id) ?? [])];
    // A removed favourite forgets its time, so making it again counts from then.
    for (const key of state.favoriteTimes.keys())
      if (key.startsWith(`${user.id}:`) && !ids.includes(key.slice(user.id.length + 1)))
        state.favoriteTimes.delete(key);
    const favorites = ids.map((id) => {
      const key = `${user.id}:${id}`;
      // A favourite without a recorded time gets the time of this read, and later reads repeat it,
      // so the order stays stable.
      if (!state.favoriteTimes.has(key)) state.favoriteTimes.set(key, new Date().toISOString());
      return { story_id: id, story_version: 'v2', created_at: state.favoriteTimes.get(key)! };
    });
    // Gives the demo reader one entry of the older version, so clients can be tried against a
    // mixed list.
    if (user.id === 'u_demo')
      favorites.push({ story_id: 'legacy_42', story_version: 'v1', created_at: '2025-06-01T08:00:00.000Z' });
    // ISO times in UTC sort correctly as text; comparing b with a puts the newest first.
    favorites.sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json(c, 200, { favorites });
  });
}
