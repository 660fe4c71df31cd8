// Stories the demo reader wrote: one public, one still a draft, one refused by public review.
import type { SeedStory } from './stories';

/**
 * All stories built by `own` share this one object, so changing the author on one changes it on
 * the others.
 */
const demo = { id: 'u_demo', name: 'Demo Reader', image: null };

/**
 * The character id is derived from the story id, so "s_lanterns" gives "c_s_lanterns".
 * `focusCharId` has to repeat it exactly, as it refers to an entry in `characters`.
 */
const body = (id: string, name: string, opening: string) => ({
  cardType: 'story',
  characters: [
    {
      id: `c_${id}`,
      name,
      gender: 'female',
      age: '24',
      avatarUrl: `/media/covers/c_${id}.svg`,
      avatarCircleUrl: '',
      introduction: `${name} keeps the night market's lanterns lit.`,
    },
  ],
  opening: { openingText: opening, directorNote: '' },
  director: { playerName: 'Ash', focusCharId: `c_${id}` },
});

/**
 * `extra` is spread last, so it overrides the defaults: "s_tidepool" replaces the derived cover
 * path with an empty string. Its type also admits fields that `SeedStory` doesn't declare, such as
 * `moderation_status`, and the cast drops them from the static type while the values remain.
 */
function own(id: string, title: string, extra: Partial<SeedStory> & Record<string, unknown>): SeedStory {
  return {
    id,
    title,
    description: `${title}: a story by the demo reader.`,
    opening_text: '',
    cover_image: `/media/covers/${id}.svg`,
    tags: ['Fantasy'],
    tagsLocalized: ['Fantasy'],
    author: demo,
    originality: 'original',
    source_type: 'original',
    status: 'published',
    visibility: 'public',
    created_at: '2026-12-10T10:00:00.000Z',
    updated_at: '2026-12-20T10:00:00.000Z',
    v2_data: body(id, 'Lio', 'The lanterns flicker as you arrive.'),
    ...extra,
  } as SeedStory;
}

export function seedOwnStories(): SeedStory[] {
  return [
    own('s_lanterns', 'Lanterns at Dusk', { visibility: 'unlisted' }),
    own('s_tidepool', 'Tidepool Letters', { status: 'draft', visibility: 'private', cover_image: '' }),
    own('s_ashen', 'The Ashen Court', {
      visibility: 'private',
      moderation_status: 'rejected',
      moderation_reason: 'The cover was flagged by public review.',
    }),
  ];
}
