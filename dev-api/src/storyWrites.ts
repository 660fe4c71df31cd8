// The author's story writes: create (POST) and update (PATCH) of "/api/stories/v2". An update
// checks that the story is the caller's; a public save goes through a small automatic review;
// a first publish earns the running campaign's reward.
import type { Context, Hono } from 'hono';

import { fail, json, readJson } from './http';
import type { SeedStory } from './seed/stories';
import { newId, type DevState, type DevUser } from './state';

/**
 * These lists serve twice: readPatch checks values against them at run time, and the types below
 * are derived from them, so a value added here reaches both.
 */
const VISIBILITIES = ['public', 'unlisted', 'private'] as const;
const STATUSES = ['published', 'draft'] as const;
/**
 * Lengths are measured before trimming, so surrounding spaces count towards the limit.
 */
const MAX = { title: 100, description: 500, cover_image: 500, tag: 30 };
export const STORY_TAG_LIMIT = 5;

/** Words the automatic review refuses on public stories, with the category it reports. */
const REVIEW_RULES: { term: string; category: string }[] = [
  { term: 'gore', category: 'Graphic violence' },
  { term: 'explicit', category: 'Sexual content' },
];

/** The campaign a first publish takes part in; claimed once per author. */
export const FIRST_STORY_CAMPAIGN = {
  campaignName: 'Summer Festival',
  rewardCurrency: 'fish',
  rewardAmount: 20,
};

type Visibility = (typeof VISIBILITIES)[number];
type Status = (typeof STATUSES)[number];
/**
 * An undefined field was not sent and keeps its stored value; an empty string was sent and clears
 * it.
 */
type StoryPatch = Partial<{
  title: string;
  description: string;
  cover_image: string;
  tags: string[];
  status: Status;
  visibility: Visibility;
  v2_data: Record<string, unknown>;
}>;

/**
 * null and arrays also have typeof "object", so both are excluded by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
// Only web or server paths, so a stored cover never points the app at another scheme.
const safeImage = (v: string) =>
  v === '' || (v.startsWith('/') && !v.startsWith('//')) || /^https?:\/\//i.test(v);

/** The checked fields of a body, or the reason it is refused. */
function readPatch(body: Record<string, unknown>): StoryPatch | string {
  // Fields are copied one by one, so other keys in the body, such as id or author, never reach the
  // story. The first bad field ends the reading with its message.
  const patch: StoryPatch = {};
  for (const field of ['title', 'description', 'cover_image'] as const) {
    const v = body[field];
    // Only an absent field is skipped; null goes on to the next check and is refused.
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${field} must be text`;
    if (v.length > MAX[field]) return `${field} is too long`;
    patch[field] = v.trim();
  }
  // This runs on the trimmed value. "/uploads/a" and an empty string pass; "//host/a" does not,
  // because a browser reads it as an address on another host.
  if (patch.cover_image !== undefined && !safeImage(patch.cover_image))
    return 'cover_image must be a web or server path';
  if (body.tags !== undefined) {
    const tags = body.tags;
    if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string' || t.length > MAX.tag))
      return 'tags must be a list of short texts';
    // Blank tags are dropped only after this count, so five tags plus a blank one are refused.
    if (tags.length > STORY_TAG_LIMIT) return `at most ${STORY_TAG_LIMIT} tags`;
    patch.tags = tags.map((t: string) => t.trim()).filter(Boolean);
  }
  if (body.status !== undefined) {
    // The cast only satisfies the signature of includes; the lookup itself decides.
    if (!STATUSES.includes(body.status as Status)) return 'status is not known';
    patch.status = body.status as Status;
  }
  if (body.visibility !== undefined) {
    if (!VISIBILITIES.includes(body.visibility as Visibility)) return 'visibility is not known';
    patch.visibility = body.visibility as Visibility;
  }
  if (body.v2_data !== undefined) {
    if (!isRecord(body.v2_data)) return 'v2_data must be a record';
    // Nothing inside the draft is checked, which is why later code reads it through isRecord and
    // text.
    patch.v2_data = body.v2_data;
  }
  return patch;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function primaryCharacter(draft: Record<string, unknown>): Record<string, unknown> | undefined {
  // Entries that are not records are skipped, so [null, {name: 'Ada'}] gives Ada. The single
  // character field counts only when the list yields nothing.
  const list = Array.isArray(draft.characters) ? draft.characters.filter(isRecord) : [];
  return list[0] ?? (isRecord(draft.character) ? draft.character : undefined);
}

/** What a published story still lacks, in the order the editor asks for it. */
function publishMissing(story: SeedStory): string | undefined {
  const draft = story.v2_data ?? {};
  if (!text(story.title)) return 'A title is required to publish';
  if (!text(story.cover_image)) return 'A cover image is required to publish';
  // A simulator needs rules but no avatar; every other card type, a missing one included, needs
  // the avatar.
  if (draft.cardType === 'simulator') {
    const director = isRecord(draft.director) ? draft.director : {};
    if (!text(director.simulationRules)) return 'Simulation rules are required to publish a simulator';
  } else if (!text(primaryCharacter(draft)?.avatarUrl)) {
    return 'The main character needs an avatar to publish';
  }
  return undefined;
}

function review(story: SeedStory) {
  const opening = isRecord(story.v2_data?.opening) ? story.v2_data.opening : {};
  // The line breaks keep the fields apart, so a title ending in "go" and a description starting
  // with "re" do not form "gore". Lower case is needed because the terms are lower case and the
  // pattern is case-sensitive.
  const haystack = [story.title, story.description, text(opening.openingText)].join('\n').toLowerCase();
  // The word boundaries let "Full of gore" match but not "gores". Each matching rule adds its
  // category, so a text can report both.
  const categories = REVIEW_RULES.filter((r) => new RegExp(`\\b${r.term}\\b`).test(haystack)).map(
    (r) => r.category,
  );
  return categories.length > 0
    ? {
        blocked: true,
        message: 'The story contains content that public stories may not show.',
        categoryLabels: categories,
      }
    : { blocked: false, message: '' };
}

/**
 * Characters without an id are left out, so removing one never counts as breaking a chat.
 */
const characterIds = (draft: Record<string, unknown> | null) =>
  (Array.isArray(draft?.characters) ? draft.characters : [])
    .map((c: unknown) => (isRecord(c) ? text(c.id) : ''))
    .filter(Boolean);

export function registerStoryWriteRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  /** Players other than the author who have a save with messages for the story. */
  const hasPlayerChats = (story: SeedStory) =>
    [...state.chatSessions.values()].some(
      (s) => s.storyId === story.id && s.userId !== story.author.id && s.rows.length > 0,
    );

  /** A change the existing chats cannot follow: a character they know is gone, or the card type changed. */
  function breaksChats(story: SeedStory, next: Record<string, unknown>): boolean {
    if (!hasPlayerChats(story)) return false;
    // Only lost ids matter: going from c_1 to c_2 breaks chats, while going from c_1 to c_1 and
    // c_2 does not. A missing cardType equals "story", so filling that in is no change.
    const kept = new Set(characterIds(next));
    const before = story.v2_data;
    return (
      characterIds(before).some((id) => !kept.has(id)) ||
      (before?.cardType ?? 'story') !== (next.cardType ?? 'story')
    );
  }

  function apply(story: SeedStory, patch: StoryPatch) {
    if (patch.title !== undefined) story.title = patch.title;
    if (patch.description !== undefined) story.description = patch.description;
    if (patch.cover_image !== undefined) story.cover_image = patch.cover_image;
    // Both fields share one array, so a later change must replace it rather than edit it in place.
    if (patch.tags !== undefined) story.tags = story.tagsLocalized = patch.tags;
    if (patch.status !== undefined) story.status = patch.status;
    if (patch.visibility !== undefined) story.visibility = patch.visibility;
    // The draft is replaced whole, not merged, and the two fields derived from it follow. A draft
    // without an opening therefore empties opening_text and resets originality.
    if (patch.v2_data !== undefined) {
      story.v2_data = patch.v2_data;
      const opening = isRecord(patch.v2_data.opening) ? patch.v2_data.opening : {};
      story.opening_text = text(opening.openingText);
      story.originality = text(opening.originality) || 'original';
    }
    story.updated_at = new Date().toISOString();
  }

  /** The review of a public published story, which turns a refused one private. */
  function reviewed(story: SeedStory) {
    // undefined means no review took place, and the routes then leave moderation out of the
    // answer.
    if (story.status !== 'published' || story.visibility !== 'public') return undefined;
    const verdict = review(story);
    // This changes the story passed in, so both routes call it before they store the result.
    if (verdict.blocked) story.visibility = 'private';
    return verdict;
  }

  function claims(user: DevUser, story: SeedStory) {
    // The key names the user and not the story, so deleting a story does not earn the reward
    // again.
    const key = `campaign:first-story:${user.id}`;
    // A draft returns before the key is added, so saving one does not use up the claim. Nothing is
    // awaited between this check and the add, so two requests cannot both be paid.
    if (story.status !== 'published' || state.claims.has(key)) return undefined;
    state.claims.add(key);
    user.fishFood += FIRST_STORY_CAMPAIGN.rewardAmount;
    return [{ ...FIRST_STORY_CAMPAIGN }];
  }

  app.post('/api/stories/v2', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const patch = readPatch(await readJson(c));
    if (typeof patch === 'string') return fail(c, 400, patch, 'INVALID_STORY');
    const now = new Date().toISOString();
    // The story starts as an empty private draft: a body without a status creates a draft, which
    // skips the publish check.
    const story: SeedStory = {
      id: newId('s'),
      title: '',
      description: '',
      opening_text: '',
      cover_image: '',
      tags: [],
      tagsLocalized: [],
      author: { id: user.id, name: user.name, image: user.image },
      originality: 'original',
      source_type: 'original',
      status: 'draft',
      visibility: 'private',
      created_at: now,
      updated_at: now,
      v2_data: {},
    };
    apply(story, patch);
    if (story.status === 'published') {
      const missing = publishMissing(story);
      if (missing) return fail(c, 400, missing, 'PUBLISH_VALIDATION_FAILED');
    }
    const moderation = reviewed(story);
    // The story enters state only here, so every failure above leaves nothing behind. Putting it
    // in front makes the newest story lead the list.
    state.stories.unshift(story);
    const campaignClaims = claims(user, story);
    return json(c, 201, {
      story,
      ...(moderation ? { moderation } : {}),
      ...(campaignClaims ? { campaignClaims } : {}),
    });
  });

  app.patch('/api/stories/v2/:id', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const story = state.stories.find((s) => s.id === c.req.param('id'));
    if (!story) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    if (story.author.id !== user.id) return fail(c, 403, 'This story is not yours', 'FORBIDDEN');
    const patch = readPatch(await readJson(c));
    if (typeof patch === 'string') return fail(c, 400, patch, 'INVALID_STORY');
    // Only a new draft can trigger the question; text, tags or visibility alone never do. Just the
    // exact value "true" skips it.
    if (patch.v2_data && c.req.query('force') !== 'true' && breaksChats(story, patch.v2_data))
      return fail(
        c,
        409,
        'Players already chat with this story; its characters would no longer match their chats',
        'BREAKING_CHANGE_REQUIRES_CONFIRM',
      );
    // The patch, the publish check and the review all work on a deep copy, so a refused update
    // leaves the stored story untouched.
    const next: SeedStory = structuredClone(story);
    apply(next, patch);
    if (next.status === 'published') {
      const missing = publishMissing(next);
      if (missing) return fail(c, 400, missing, 'PUBLISH_VALIDATION_FAILED');
    }
    const moderation = reviewed(next);
    // Copying back into the existing object, rather than swapping it, keeps its place in
    // state.stories and any reference to it valid.
    Object.assign(story, next);
    // A draft first published through an update earns the reward too, if the author has not
    // claimed it yet.
    const campaignClaims = claims(user, story);
    return json(c, 200, {
      story,
      ...(moderation ? { moderation } : {}),
      ...(campaignClaims ? { campaignClaims } : {}),
    });
  });
}
