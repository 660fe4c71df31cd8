// Stories, their engagement counts and the reader's favourite and like toggles.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import type { DevState, DevUser } from './state';
import { readableStory } from './storyAccess';

/** Ids of a list parameter, each decoded on its own so an encoded "," stays in its id. */
function idList(c: Context, name: string): string[] {
  // Works on the raw query, since a parser that decodes first would turn "%2C" into a separator.
  // "storyIds=a%2Cb,c" gives ["a,b", "c"]. Only the first parameter of that name is read.
  const raw = new URL(c.req.url).search
    .slice(1)
    .split('&')
    .find((p) => p.startsWith(`${name}=`));
  if (!raw) return [];
  return raw
    .slice(name.length + 1)
    .split(',')
    .map((id) => {
      try {
        // In a query "+" stands for a blank. It is replaced before decoding, so an encoded "%2B"
        // still ends up as a real plus.
        return decodeURIComponent(id.replace(/\+/g, ' '));
      } catch {
        // A broken escape such as "%" makes the decoder throw. Only that id is lost: the empty
        // text is filtered out below.
        return '';
      }
    })
    .filter(Boolean);
}

export function registerDiscoveryRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  const visible = (id: string, user: DevUser | null) => readableStory(state, id, user);

  // The lists (home, search, hero, tags) are served by the feed routes.
  app.get('/api/stories/v2/:id', (c) => {
    const story = state.stories.find((s) => s.id === c.req.param('id'));
    if (!story) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    if (!visible(story.id, currentUser(c))) return fail(c, 403, 'This story is private', 'STORY_PRIVATE');
    return json(c, 200, { story });
  });

  // Adds the fixed number of other readers to the readers here whose set holds the story: 3 others
  // and 2 sets give 5. As no total is stored, a toggle has none to keep in step.
  const countOf = (others: Record<string, number>, sets: Map<string, Set<string>>, id: string) =>
    (others[id] ?? 0) + [...sets.values()].filter((set) => set.has(id)).length;

  // Read at request time: a test reset replaces the engagement record.
  app.get('/api/engagement/batch', (c) => {
    const { engagement } = state;
    const user = currentUser(c);
    // Unknown ids are dropped here once, so they appear in none of the five fields below.
    const ids = idList(c, 'storyIds').filter((id) => state.stories.some((s) => s.id === id));
    // Without a signed-in reader these lists are empty, while the counts are still answered.
    const mine = (sets: Map<string, Set<string>>) =>
      user ? ids.filter((id) => sets.get(user.id)?.has(id)) : [];
    const counts = (others: Record<string, number>, sets: Map<string, Set<string>>) =>
      Object.fromEntries(ids.map((id) => [id, countOf(others, sets, id)]));
    return json(c, 200, {
      chatCounts: Object.fromEntries(ids.map((id) => [id, engagement.chatCounts[id] ?? 0])),
      favorites: mine(engagement.favorites),
      favoriteCounts: counts(engagement.otherFavorites, engagement.favorites),
      liked: mine(engagement.likes),
      likeCounts: counts(engagement.otherLikes, engagement.likes),
    });
  });

  type Engagement = DevState['engagement'];
  // Makes the handler for one kind of toggle. It takes a `pick` function instead of the maps
  // themselves, because maps taken at registration would go stale once the engagement record is
  // replaced.
  const toggle =
    (
      pick: (e: Engagement) => [Map<string, Set<string>>, Record<string, number>],
      field: 'favorited' | 'liked',
    ) =>
    async (c: Context) => {
      const [sets, others] = pick(state.engagement);
      const user = currentUser(c);
      if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
      const storyId = str((await readJson(c)).storyId);
      if (!storyId) return fail(c, 400, 'storyId is required', 'STORY_ID_REQUIRED');
      // A story this reader may not read answers 404 here, where the single story route answers
      // 403.
      if (!visible(storyId, user)) return fail(c, 404, 'Story not found', 'NOT_FOUND');
      const set = sets.get(user.id) ?? new Set<string>();
      // Stored before the change, so that a reader's first toggle is already seen by `countOf`
      // below.
      sets.set(user.id, set);
      // The request carries no wanted state: sending it twice switches on and then off again. The
      // count in the answer is taken after the change.
      const on = !set.has(storyId);
      if (on) set.add(storyId);
      else set.delete(storyId);
      return json(c, 200, { [field]: on, count: countOf(others, sets, storyId) });
    };
  app.post(
    '/api/story-favorites',
    toggle((e) => [e.favorites, e.otherFavorites], 'favorited'),
  );
  app.post(
    '/api/story-likes',
    toggle((e) => [e.likes, e.otherLikes], 'liked'),
  );
}
