/**
 * Builds the stories that can actually be played, each pairing listing fields with an authored
 * body in `v2_data`. The bodies are module-level drafts whose characters come from a helper that
 * fills in stages, image paths and defaults; `story` then wraps a draft with id, title, tags and
 * visibility. `seedStories` returns fresh story objects on each call, but the drafts and this
 * author object are shared between calls, so a change made inside one shows up everywhere.
 * `listedStory` makes a shallow copy with the body set to null, which leaves the full story
 * intact.
 */
const author: { id: string; name: string; image: string | null } = {
  id: 'u_author',
  name: 'Mira Vale',
  image: null,
};

// Six stages with the scores a new character gets; `initialStageIdx` picks the starting one.
const stages = (names: string[]) =>
  ['0', '10', '30', '50', '70', '100'].map((score, i) => ({ name: names[i] ?? `Stage ${i + 1}`, score }));

/**
 * Fills in what the drafts leave out: a start at stage 0 and a step limit of '10'. Scores and the
 * step are strings, so convert them before doing arithmetic. `initialStageIdx` is an index into
 * `relationNodes`, not a score: Elin's 2 means 'Friend', whose score is '30', and valid values are
 * 0 to 5. `introduction` is used twice, as the introduction and as the profile card's `selfIntro`.
 */
const character = (
  id: string,
  name: string,
  extra: { gender: string; age: string; introduction: string; initialStageIdx?: number; step?: string },
) => ({
  id,
  name,
  gender: extra.gender,
  age: extra.age,
  avatarUrl: `/media/covers/${id}.svg`,
  avatarCircleUrl: '',
  introduction: extra.introduction,
  relationNodes: stages(['Stranger', 'Acquaintance', 'Friend', 'Confidant', 'Close', 'Inseparable']),
  initialStageIdx: extra.initialStageIdx ?? 0,
  relationScoreStepMax: extra.step ?? '10',
  profileCardMeta: { quote: '', chips: [], selfIntro: extra.introduction, hashtags: [] },
});

// The authored bodies the chat reads: characters, opening, director and components.
const LIGHTHOUSE_DRAFT = {
  cardType: 'story',
  characters: [
    character('c_elin', 'Elin', {
      gender: 'female',
      age: '27',
      introduction: 'Keeper of the Harrow Point light, sharp-tongued and stubborn.',
      initialStageIdx: 2,
    }),
    character('c_tomas', 'Tomas', {
      gender: 'male',
      age: '34',
      introduction: 'The ferryman who brings the post, when the sea allows it.',
    }),
  ],
  opening: {
    openingText:
      'The lamp turns above you. Elin sets down her log book: "You came in on the last boat, {user}?"',
    directorNote: 'A slow-burning mystery about a letter that never arrived.',
    simulatorAvatar: '',
  },
  director: {
    playerName: 'Wren',
    focusCharId: 'c_elin',
    smartOptions: '开启（3个）',
    optionStyle: ['balanced'],
    optionStyleCustom: '',
  },
  visual: { backgroundImageUrl: '/media/covers/bg_lighthouse.svg' },
  components: {
    status: { enabled: true, displayName: 'Harbour log', fields: ['world', 'self'] },
    memory: { enabled: true, shortTerm: { enabled: true }, longTerm: { enabled: true, everyNTurns: 10 } },
    phone: {
      enabled: true,
      displayName: 'Radio set',
      channels: ['chat', 'app'],
      owners: [
        { characterId: 'c_elin', nickname: 'Keeper' },
        { characterId: 'c_tomas', nickname: 'Ferry' },
      ],
      chat: {
        enabled: true,
        mode: 'specified',
        threads: [
          {
            id: 'th_harbour',
            type: 'group',
            title: 'Harbour channel',
            visibleToCharacterIds: [],
            members: [
              { name: 'Elin', id: 'c_elin', nickname: 'Keeper' },
              { name: 'Tomas', id: 'c_tomas', nickname: 'Ferry' },
            ],
            seedMessages: [{ id: 'sm_1', from: 'c_tomas', text: 'Storm front by nightfall. No crossing.' }],
          },
        ],
      },
      app: { enabled: true, mode: 'ai' },
      public: { enabled: false },
    },
    customTabs: [
      {
        id: 'tab_supplies',
        name: 'Supplies',
        enabled: true,
        items: [
          {
            id: 'oil',
            name: 'Lamp oil',
            type: 'number',
            definition: 'Days of oil left',
            min: 0,
            max: 30,
            initialValue: 12,
          },
          { id: 'note', name: 'Log entry', type: 'text', definition: 'The last line of the log' },
        ],
      },
    ],
    commands: {
      enabled: true,
      displayName: 'Helm',
      presets: [{ label: 'Storm', snippet: 'A sudden storm hits the point.' }],
    },
    music: { enabled: false, tracks: [], playMode: 'sequential' },
  },
};

/**
 * Two stories use this same object, "s_garden" and "s_sealed", so an edit here affects both. It
 * covers the sparse case: an empty player name, an empty display name and an empty background
 * path. Ada is the only character with a step of '5' in place of the default. `smartOptions` is a
 * boolean here but a text in the lighthouse draft, so code reading it must accept both forms.
 */
const GARDEN_DRAFT = {
  cardType: 'story',
  characters: [
    character('c_ada', 'Ada', {
      gender: 'female',
      age: '19',
      introduction: 'An inventor who speaks to machines as if they could answer.',
      step: '5',
    }),
  ],
  opening: {
    openingText: 'Gears hum under the ivy. Ada wipes oil from her hands. "Mind the hedges, they bite."',
    directorNote: '',
    simulatorAvatar: '',
  },
  director: {
    playerName: '',
    focusCharId: 'c_ada',
    smartOptions: true,
    optionStyle: [],
    optionStyleCustom: '',
  },
  visual: { backgroundImageUrl: '' },
  components: {
    status: { enabled: true, displayName: '', fields: ['world', 'self'] },
    phone: { enabled: false },
    customTabs: [],
  },
};

/**
 * The barest of the three bodies: it has no `visual` and no `simulatorAvatar`, and under
 * `components` only two switched-off entries. Code that reads a body therefore can't assume those
 * keys exist. Its opening line uses the placeholder {player}, while the lighthouse opening uses
 * {user}, so the pair exercises both spellings.
 */
const STATION_DRAFT = {
  cardType: 'story',
  characters: [
    character('c_oren', 'Oren', {
      gender: 'male',
      age: '41',
      introduction: 'Conductor of the night train, who never sleeps.',
    }),
  ],
  opening: {
    openingText:
      'The carriage lights flicker as the train leaves Orin. Oren punches a ticket: "Seat twelve, {player}."',
    directorNote: '',
  },
  director: {
    playerName: '',
    focusCharId: 'c_oren',
    smartOptions: false,
    optionStyle: [],
    optionStyleCustom: '',
  },
  components: { status: { enabled: false }, phone: { enabled: false } },
};

// Tags are stored as the canonical values; the list carries their display labels beside them.
function story(
  id: string,
  title: string,
  description: string,
  tagged: [string, string][],
  v2Data: object,
  visibility = 'public',
) {
  // `tagged` holds pairs of canonical value and label; splitting them here keeps `tags` and
  // `tagsLocalized` aligned by index. The pair ['悬疑', 'Mystery'] puts the first in `tags` and the
  // second in `tagsLocalized`. The cast on `v2_data` adds null to its type, so `SeedStory` can
  // also describe a story without a body.
  return {
    id,
    title,
    description,
    opening_text: `The rain had not stopped for three days when ${title} began.`,
    cover_image: `/media/covers/${id}.svg`,
    tags: tagged.map(([value]) => value),
    tagsLocalized: tagged.map(([, label]) => label),
    author,
    originality: 'original',
    source_type: 'original',
    status: 'published',
    visibility,
    created_at: '2026-11-01T10:00:00.000Z',
    updated_at: '2026-12-01T10:00:00.000Z',
    v2_data: v2Data as Record<string, unknown> | null,
  };
}

/**
 * Derived from what `story` returns, so a field added there becomes required in this type.
 * `status` and `visibility` are plain strings in it, which lets other seeds use values such as
 * 'draft' or 'unlisted'.
 */
export type SeedStory = ReturnType<typeof story>;

/** Every seeded story, private ones included; lists leave the private ones out. */
export function seedStories(): SeedStory[] {
  // The ids are fixed names that other seeds refer to: the comments point at "s_lighthouse" and
  // "s_garden". Only the last call passes a visibility; the other three fall back to 'public'.
  return [
    story(
      's_lighthouse',
      'The Lighthouse Keeper',
      'A keeper, a storm and a letter that never arrived.',
      [
        ['悬疑', 'Mystery'],
        ['治愈', 'Healing'],
      ],
      LIGHTHOUSE_DRAFT,
    ),
    story(
      's_station',
      'Last Train to Orin',
      'Strangers share the final night train across the border.',
      [['成长', 'Coming of age']],
      STATION_DRAFT,
    ),
    story(
      's_garden',
      'The Clockwork Garden',
      'An inventor wakes the automatons of an abandoned estate.',
      [['奇幻', 'Fantasy']],
      GARDEN_DRAFT,
    ),
    story(
      's_sealed',
      'The Sealed Room',
      'The author has closed this one for rewrites.',
      [['悬疑', 'Mystery']],
      GARDEN_DRAFT,
      'private',
    ),
  ];
}

/** The list form: no authored body, no private stories. */
export const listedStory = (s: SeedStory) => ({ ...s, v2_data: null });
