// The public library the discovery screens browse: creators, a few dozen stories over
// several tags and sources, editor picks and the home banners. Ids are stable: tests name them.

export interface SeedCreator {
  id: string;
  name: string;
  /**
   * Null means the creator has no picture; `libraryStories` copies it unchanged into each of that
   * creator's stories, so readers of `author.image` must handle null too.
   */
  image: string | null;
  account_type: 'official' | 'creator';
}

/**
 * Position matters here: `libraryStories` deals authors out by index, so adding, removing or
 * reordering a creator gives most stories a different author. Comments, bios and stories elsewhere
 * in the seed refer to these ids as plain strings, and nothing checks that they still match.
 */
export const SEED_CREATORS: SeedCreator[] = [
  { id: 'u_author', name: 'Mira Vale', image: null, account_type: 'creator' },
  {
    id: 'u_official',
    name: 'Kelu Studio',
    image: '/media/covers/avatar_official.svg',
    account_type: 'official',
  },
  { id: 'u_rowan', name: 'Rowan Ash', image: '/media/covers/avatar_rowan.svg', account_type: 'creator' },
  { id: 'u_sora', name: 'Sora Lin', image: null, account_type: 'creator' },
];

/** English labels of the seeded tags; other languages get the canonical tag back. */
export const TAG_LABELS_EN: Record<string, string> = {
  BL: 'BL',
  GL: 'GL',
  BG: 'BG',
  纯爱: 'Pure love',
  治愈: 'Healing',
  古风: 'Historical',
  校园: 'School',
  悬疑: 'Mystery',
  奇幻: 'Fantasy',
  都市: 'Urban',
  星际: 'Interstellar',
  系统: 'System',
  成长: 'Coming of age',
  赛博朋克: 'Cyberpunk',
  群像: 'Ensemble cast',
  蒸汽: 'Steampunk',
};

/**
 * `libraryStories` picks from this list by fixed position (0, 1 or 2) and spreads the chosen
 * object into the story, so the keys must keep the names of the story fields and the order must
 * not change.
 */
const SOURCES = [
  { originality: 'original', source_type: 'original' },
  { originality: 'ai-assisted', source_type: 'ai_assisted' },
  { originality: 'used-dice', source_type: 'dice_cocreate' },
] as const;

// title, blurb, tags
const ENTRIES: [string, string, string[]][] = [
  [
    'Moonlit Conservatory',
    'Two rival pianists share one practice room after midnight.',
    ['BL', '纯爱', '校园'],
  ],
  ['The Salt Road', 'A caravan guard and the merchant who hired her cross the dunes.', ['GL', '古风']],
  ['Paper Cranes', 'A quiet florist folds a crane for every customer who never returns.', ['治愈', '都市']],
  ['Orbit of Ash', 'The last pilot of a scrapped fleet takes one final contract.', ['星际', '群像']],
  ['Hollow Crown', 'A hostage prince learns the court he was traded to.', ['古风', 'BL']],
  ['Signal Lost', 'A radio host answers a call from a station that closed in 1987.', ['悬疑', '都市']],
  ['Glass Harbor', 'A lighthouse town where every window shows a different year.', ['奇幻', '悬疑']],
  ['Second Bell', 'The new teacher at a mountain school keeps hearing a bell after class.', ['校园', '悬疑']],
  ['Copper Hearts', 'An automaton detective and her human partner in a city of steam.', ['蒸汽', 'BG']],
  ['Neon Tide', 'A courier with borrowed memories runs the flooded districts.', ['赛博朋克', '都市']],
  ['The Quiet Year', 'A widowed baker and the stranger renting the room upstairs.', ['治愈', 'BG']],
  [
    'Starlit Academy',
    'First-years at a floating academy compete for a single scholarship.',
    ['校园', '奇幻', '群像'],
  ],
  ['Ink and Iron', 'A scribe forges the orders that could end a war.', ['古风', '悬疑']],
  ['Level Up, Reluctantly', 'An office worker wakes with a game menu nobody else can see.', ['系统', '都市']],
  ['Winter Apprentice', 'A witch takes on the one pupil the guild refused.', ['奇幻', 'GL']],
  ['Deep Field', 'A survey ship hears music from an empty star system.', ['星际', '悬疑']],
  [
    'The Tea House on Fifth',
    'Regulars of a tiny tea house and the owner who remembers everyone.',
    ['治愈', '群像'],
  ],
  ['Borrowed Summer', 'Childhood friends meet again at the seaside town they left.', ['纯爱', '成长']],
  ['Crown of Thorns', 'A knight sworn to protect the princess who hired her assassin.', ['GL', '古风']],
  ['After the Rain', 'A nurse and a patient who only speaks on rainy days.', ['治愈', 'BG']],
  ['The Archivist', 'A library that files away the memories people give up.', ['奇幻', '治愈']],
  ['Red Line Express', 'A detective has one train ride to find the thief aboard.', ['悬疑', '群像']],
  ['Campus Rivals', 'The student council president and the delinquent who keeps winning.', ['校园', 'BL']],
  ['Quiet Machines', 'An engineer teaches a decommissioned robot to garden.', ['治愈', '赛博朋克']],
  ['The Ninth Gate', 'Nine gates, nine guardians and one thief who must pass them all.', ['奇幻', '系统']],
  ['Velvet Noir', 'A jazz singer and the detective who keeps arresting her brother.', ['悬疑', 'BG']],
  ['Sky Whale Season', 'A village waits all year for the whales that fly over the cliffs.', ['奇幻', '成长']],
  ['Drafted', 'A reluctant rookie on the worst team in the league.', ['成长', '群像']],
  [
    'Letters to Nobody',
    'Someone keeps answering the letters a girl writes to her late mother.',
    ['治愈', '纯爱'],
  ],
  ['Iron Moon', 'Miners on a far moon vote on whether to strike.', ['星际', '群像']],
  ['The Fox Bride', 'A scholar promised in marriage to a mountain spirit.', ['古风', '奇幻', 'BG']],
  [
    'Midnight Dispatch',
    'A night-shift dispatcher and the caller who predicts emergencies.',
    ['悬疑', '都市'],
  ],
  ['Greenhouse', 'Two botanists quarantined with a plant that learns to speak.', ['GL', '奇幻']],
  ['Rookie Constellation', 'Trainee navigators on their first long voyage.', ['星际', '校园']],
  ['The Last Arcade', 'The owner of a failing arcade and the champion who returns.', ['都市', '成长']],
  ['Lantern Festival', 'One night, one festival, and a wish that might be granted.', ['古风', '纯爱']],
  ['Patch Notes', 'A game tester finds a character who knows she is in a game.', ['系统', '赛博朋克']],
  ['Cloud Atelier', 'A painter whose portraits come alive for one hour.', ['奇幻', '治愈']],
  ['Under the Bridge', 'Buskers of the old town bridge and the song they share.', ['都市', '群像']],
  ['Frost and Ember', 'Heirs of two feuding clans trapped together in a blizzard.', ['BL', '古风']],
  ['Harbor Lights', 'A ferry captain and the journalist chasing a smuggling story.', ['悬疑', 'BG']],
  ['Small Gods', 'A corner shop owner takes in a forgotten household spirit.', ['治愈', '奇幻']],
  ['Tomorrow Protocol', 'An AI assistant starts leaving its user warnings about tomorrow.', ['系统', '悬疑']],
  ['The Clocktower Club', 'After-school club members who can rewind ten minutes.', ['校园', '群像']],
];

export interface LibraryStory {
  id: string;
  title: string;
  description: string;
  opening_text: string;
  cover_image: string;
  tags: string[];
  /**
   * Parallel to `tags`: the label at an index belongs to the tag at the same index, so both must
   * be filtered or sorted together.
   */
  tagsLocalized: string[];
  author: { id: string; name: string; image: string | null };
  originality: string;
  source_type: string;
  rating: number;
  status: string;
  visibility: string;
  created_at: string;
  updated_at: string;
  /**
   * The type admits only null, because library stories have no authored body. Code that needs
   * characters or an opening has to use the stories that carry a `v2_data` object.
   */
  v2_data: null;
}

/**
 * Lowercases the title, turns each run of other characters into one underscore, then strips one
 * from either end. One is enough because runs have already collapsed: "Level Up, Reluctantly"
 * becomes "level_up_reluctantly". Only a-z and 0-9 survive, so a title without them would give an
 * empty slug, and two titles that differ only in punctuation would share an id.
 */
const slug = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

/** The library stories, newest last; each one's id is "s_" and its title in snake case. */
export function libraryStories(): LibraryStory[] {
  const authors = SEED_CREATORS;
  // Everything not written in `ENTRIES` is derived from the index `i`, so repeated calls give
  // equal data. Append new entries at the end: inserting one in the middle shifts the author,
  // source, rating and date of those after it. The `tags` array is passed on by reference, so
  // changing it on a returned story also changes what later calls return.
  return ENTRIES.map(([title, description, tags], i) => {
    // Creators take turns: with four of them, stories 0, 4 and 8 all belong to the first.
    const author = authors[i % authors.length];
    // The test for dice comes first and wins when both match. Index 0 is original, 1 is
    // AI-assisted and 2 is dice; index 11 satisfies both tests (11 % 3 is 2, 11 % 5 is 1) and ends
    // up as dice.
    const source = SOURCES[i % 3 === 2 ? 2 : i % 5 === 1 ? 1 : 0];
    // Months count from 0, so 9 is October, and each story is one day newer than the one before.
    // Days past the end of the month roll over: index 0 gives 2026-10-01T09:30Z, index 31 gives 1
    // November and index 43, the last, gives 13 November. Using UTC keeps the strings the same in
    // every time zone.
    const day = new Date(Date.UTC(2026, 9, 1 + i, 9, 30)).toISOString();
    // Ratings run from 3.5 to 4.9 in steps of 0.1. For index 1, 37 % 15 is 7, which gives 4.2; for
    // index 2, 74 % 15 is 14, which gives 4.9. The outer rounding removes floating-point residue.
    // A tag without an English label is shown as the tag itself.
    return {
      id: `s_${slug(title)}`,
      title,
      description,
      opening_text: `${title} opens on an evening like any other.`,
      cover_image: `/media/covers/s_${slug(title)}.svg`,
      tags,
      tagsLocalized: tags.map((tag) => TAG_LABELS_EN[tag] ?? tag),
      author: { id: author.id, name: author.name, image: author.image },
      ...source,
      rating: Math.round((3.5 + ((i * 37) % 15) / 10) * 10) / 10,
      status: 'published',
      visibility: 'public',
      created_at: day,
      updated_at: day,
      v2_data: null,
    };
  });
}

/** Chat counts of the library for the trending order; deterministic and distinct. */
export function libraryChatCounts(): Record<string, number> {
  // Index 0 gets 0, index 1 gets 3919 + 1 = 3920 and index 2 gets 3838 + 2 = 3840; from there each
  // story has 80 fewer, down to 560 for index 43. The values are distinct for the present 44
  // entries, but a 52nd would tie with the second: index 51 gives 3869 + 51 = 3920. Check this
  // formula when the list grows.
  return Object.fromEntries(libraryStories().map((s, i) => [s.id, ((i * 7919) % 4000) + i]));
}

/**
 * These ids are written by hand and must equal "s_" plus the slug of a title in `ENTRIES`.
 * Renaming one of those stories changes its id, and the pick then points at nothing.
 */
export const EDITOR_PICKS = ['s_moonlit_conservatory', 's_glass_harbor', 's_orbit_of_ash', 's_the_archivist'];

/**
 * `link_target` has to agree with the form of `link_url`: the internal banner holds an app path,
 * the external one a full address.
 */
export const SEED_BANNERS = [
  {
    id: 'summer',
    title: 'Summer Festival',
    subtitle: 'Publish a story this summer and earn rewards',
    image_url: '/media/covers/banner_summer.svg',
    link_url: '/campaign/summer-2026?from=banner',
    link_target: 'internal',
    placement: 'top',
  },
  {
    id: 'guide',
    title: 'Writing your first story',
    subtitle: 'A short guide for new creators',
    image_url: '/media/covers/banner_guide.svg',
    link_url: 'https://example.com/kelu/guide',
    link_target: 'external',
    placement: 'bottom',
  },
];

/** Hot tags the server suggests, then the longer list of the tag sheet. */
export const HOT_TAGS = ['BL', 'GL', 'BG', '纯爱', '治愈', '古风', '校园', '悬疑', '奇幻', '都市'];
/**
 * Built from `HOT_TAGS` so that the hot tags come first and in the same order. Together the 16
 * tags are exactly the keys of `TAG_LABELS_EN`; a new tag needs an entry there to get an English
 * label.
 */
export const EXPANDED_TAGS = [...HOT_TAGS, '星际', '系统', '成长', '赛博朋克', '群像', '蒸汽'];
