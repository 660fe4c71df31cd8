/*
 * Checks that message keys put together at run time exist as texts in the English catalog, where a
 * search for literal keys would not find them. The keys come from two sources: a table of
 * prefixes, members and suffixes, and the option tables of the story draft, whose rows carry or
 * yield label keys. Both go through one lookup that walks the English tree, and keys that fail are
 * collected, so that a failure lists them by name. The last test instead takes one campaign group
 * as an object and pins the shape of its lists.
 */
import { CATALOGS } from './allCatalogs';
import { MODEL_DISPLAY_NAMES } from '../core/models/catalog';
import { messageKeySegment } from './localeTable';
import {
  CHARACTER_DEFAULT_OPTIONS,
  CHARACTER_ORDER_OPTIONS,
  INFO_CHANNEL_OPTIONS,
  NARRATIVE_STYLE_OPTIONS,
  OPTION_STYLE_OPTIONS,
  ORIGINALITY_OPTIONS,
  PERSPECTIVE_OPTIONS,
  SIMULATOR_TAG_LABEL_KEY,
  SMART_OPTIONS_OPTIONS,
  STORY_PRESET_TAGS,
  WORLD_ERA_OPTIONS,
} from '../authoring/storyDraft';

type Tree = { [key: string]: unknown };
/**
 * Null and lists pass the typeof test too, hence the two extra conditions. Because a list is not a
 * tree, a path that tries to step into one, such as a key ending in an index, finds nothing.
 */
const isTree = (v: unknown): v is Tree => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Returns whatever stands at the end of the path, be it a text, a group or a list, and undefined
 * when a step fails. Callers must check the type themselves. For 'settings.themes.blush.label' the
 * walk goes from the root through settings, themes and blush, and returns the value of label.
 */
function lookup(key: string): unknown {
  let node: unknown = CATALOGS.en;
  for (const part of key.split('.')) {
    // The tree test stops a key that runs on past a text. The own-property test keeps a segment
    // such as 'constructor' from being found on the object prototype.
    if (!isTree(node) || !Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

// Keys that readers build from data: a prefix, the values that occur, and
// the suffixes read under each value.
const FAMILIES: [prefix: string, members: string[], suffixes?: string[]][] = [
  ['mobileTier', ['minnow', 'cloud', 'star']],
  ['profile.hub.tiers', ['minnow', 'cloud', 'star']],
  ['settings.themes', ['blush', 'midnight', 'seabreeze', 'cloudcastle', 'creammoon'], ['label', 'tagline']],
  ['navigation', ['home', 'create', 'chats', 'profile']],
  ['footer', ['terms', 'privacy', 'guidelines', 'faq']],
  ['passwordStrength.strength', ['veryWeak', 'weak', 'fair', 'strong', 'veryStrong', 'unknown']],
  [
    'auth.register',
    [
      'err_REGISTRATION_CLOSED',
      'err_INVALID_INVITE_CODE',
      'err_INVITE_QUOTA_EXCEEDED',
      'err_CAMPAIGN_INACTIVE',
      'err_CAMPAIGN_NOT_STARTED',
      'err_CAMPAIGN_EXPIRED',
      'err_CAMPAIGN_QUOTA_EXCEEDED',
    ],
  ],
  ['compliance.ageGate.validation', ['required', 'format', 'invalid', 'future', 'underage']],
  ['profile.edit.roles', ['user', 'admin', 'superadmin']],
  ['inbox.mobile.interactions', ['story_comment', 'story_reply', 'story_mention']],
  ['inbox.mobile.tabs', ['all', 'official', 'interaction']],
  ['feedback.history.categories', ['bug', 'feature', 'content', 'payment', 'account', 'other']],
  ['feedback.form.categoryHints', ['bug', 'feature', 'content', 'payment', 'account', 'other']],
  ['feedback.history.statuses', ['pending', 'reviewing', 'resolved', 'dismissed']],
  [
    'contentReport.reasons',
    ['sexualContent', 'minorSafety', 'violence', 'hateSpeech', 'harassment', 'selfHarm', 'spam', 'other'],
  ],
  ['mobileAuthor', ['sexualContent', 'violence', 'hateSpeech', 'harassment', 'spam']],
  ['mobileHome.sort', ['recommended', 'latest', 'trending', 'all']],
  ['mobileHome.source', ['original', 'dice', 'other']],
  ['mobileExplore', ['original', 'dice', 'ai']],
  ['mobileSearch', ['original', 'dice', 'other']],
  [
    'mobileStoryEditMore',
    ['draft', 'private', 'unlisted', 'public', 'draftSub', 'privateSub', 'unlistedSub', 'publicSub'],
  ],
  ['mobilePersonaForm', ['female', 'male', 'unspecified']],
  [
    'mobileTags',
    [
      'oc',
      'allOrientations',
      'femaleOriented',
      'bg',
      'bl',
      'gl',
      'gb',
      'leftOnly',
      'rightOnly',
      'noSideLimit',
      'older',
      'younger',
      'exclusive',
      'nonExclusive',
      'ensemble',
      'simulator',
      'fictionalWorld',
      'pureLove',
      'healing',
      'melancholy',
      'redemption',
      'historical',
      'school',
      'system',
      'hardToWin',
      'infiniteFlow',
      'urban',
      'loveAtFirstSight',
      'abo',
      'esports',
      'secretCrush',
      'crimeInvestigation',
      'entertainment',
      'interstellar',
      'fantasy',
      'romance',
      'suspense',
      'intrigue',
      'sweetRomance',
      'slowBurn',
      'growth',
      'fanfic',
      'modern',
      'nearFuture',
      'cyberpunk',
      'childhoodFriends',
      'transmigration',
      'fairyTale',
      'powerCouple',
      'bigShot',
      'zombie',
      'guardian',
      'goofy',
      'british',
      'university',
      'secretlyDark',
      'palaceIntrigue',
      'angstRomance',
      'forcedLove',
      'mutualRedemption',
      'richFamily',
      'magic',
      'amnesia',
      'reconciliation',
      'bittersweet',
      'superpowers',
      'yandere',
      'pushAndPull',
      'possessive',
      'youth',
      'marriageFirst',
      'groveling',
      'gentleMaleLead',
      'sharpTongued',
      'pastLives',
      'nonHuman',
    ],
  ],
  ['story.editor.createCurrency', ['fish', 'gem', 'monthlyCard']],
  ['story.editor.createPublish2.visibility', ['public', 'unlisted', 'private']],
  ['story.editor.createPublish2.published', ['public', 'unlisted', 'private']],
  ['story.editor.shell.publish.visibility', ['public', 'unlisted', 'private'], ['label', 'description']],
  [
    'story.editor.createScreen.modules',
    ['world', 'characters', 'director', 'opening', 'visual', 'components'],
    ['label'],
  ],
  [
    'story.editor.createUi.missing',
    [
      'title',
      'cover',
      'tags',
      'opening',
      'characterName',
      'characterAvatar',
      'worldSentence',
      'simulationRules',
    ],
  ],
  ['story.editor.create.cardTypes', ['story', 'simulator']],
  ['story.editor.character.stages', ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8']],
  ['story.editor.character.profile.genders', ['male', 'female', 'unknown', 'custom']],
  ['story.editor.character.profile.contentTypes', ['original', 'fanwork']],
  ['story.editor.character.present.statuses', ['lower', 'middle', 'elite', 'custom']],
  ['story.editor.character.advanced.proactivityOptions', ['hunter', 'guard', 'adaptive']],
  ['story.editor.character.advanced.controlOptions', ['high', 'indirect', 'respectful']],
  ['story.editor.character.lists.difficultyOptions', ['easy', 'medium', 'hard']],
  ['story.editor.opening.originality.options', ['original', 'ai-assisted', 'used-dice'], ['label', 'hint']],
  ['story.editor.components.music', ['playModeSequential', 'playModeLoopOne', 'playModeShuffle']],
  ['story.editor.inspirationDice.modules', ['world', 'character', 'director', 'opening']],
  [
    'story.editor.inspirationDice.modulePicker',
    ['world', 'character', 'director', 'opening'],
    ['label', 'hint'],
  ],
  ['story.editor.componentEditor.panels', ['status', 'phone', 'input', 'music']],
  // every model the app knows, through the same key segment the picker builds
  ['chat.modelPicker.names', Object.keys(MODEL_DISPLAY_NAMES).map(messageKeySegment)],
  [
    'story.runtime.commands.presets',
    ['advancePlot', 'advanceRomance', 'skipTime', 'increaseTension', 'randomEvent'],
    ['label', 'snippet'],
  ],
  ['story.runtime.commands.categories', ['progress', 'pace']],
  ['story.runtime.chat.cost', ['perCallGem', 'perCallMixed', 'tokenGem', 'tokenMixed']],
  ['story.runtime.startFromSave.relative', ['justNow', 'minutes', 'hours', 'days']],
];

// A family is checked just for the members its row lists, so a value added to the data needs
// adding to the row as well. The model names are the exception: they are computed from the model
// table and follow it.
describe('key families built from data', () => {
  // The tuples become objects because the test title picks out the prefix by property name. A row
  // without suffixes gets one empty suffix, not an empty list: with no suffix at all, flatMap
  // would yield no keys and the test would pass without checking anything.
  const rows = FAMILIES.map(([prefix, members, suffixes = ['']]) => ({ prefix, members, suffixes }));
  it.each(rows)('$prefix has every member in English', ({ prefix, members, suffixes }) => {
    // Each member is joined with each suffix, and filter(Boolean) drops the empty one so that no
    // key ends in a dot. The settings.themes row has 5 members and 2 suffixes, giving 10 keys from
    // settings.themes.blush.label to settings.themes.creammoon.tagline; the mobileTier row gives
    // 3, the first being mobileTier.minnow.
    const keys = members.flatMap((m) => suffixes.map((s) => [prefix, m, s].filter(Boolean).join('.')));
    // Asking for a string catches a missing key and also a key that stops at a group, which could
    // not be shown as a text. Comparing the filtered list with an empty one prints the failing
    // keys.
    expect(keys.filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });

  // The stored literals of a story draft, shown through the keys their tables give.
  it.each(
    Object.entries({
      PERSPECTIVE_OPTIONS,
      NARRATIVE_STYLE_OPTIONS,
      CHARACTER_ORDER_OPTIONS,
      SMART_OPTIONS_OPTIONS,
      OPTION_STYLE_OPTIONS,
      WORLD_ERA_OPTIONS,
      INFO_CHANNEL_OPTIONS,
      ORIGINALITY_OPTIONS,
      CHARACTER_DEFAULT_OPTIONS: Object.values(CHARACTER_DEFAULT_OPTIONS),
      STORY_PRESET_TAGS: [
        ...STORY_PRESET_TAGS.map(({ key }) => ({ labelKey: `story.editor.createTags.presets.${key}` })),
        { labelKey: SIMULATOR_TAG_LABEL_KEY },
      ],
    }),
  )('%s has every label in English', (_name, options) => {
    // Each entry must be an array of rows with a labelKey. That is why CHARACTER_DEFAULT_OPTIONS,
    // an object of rows, is spread out with Object.values, and why the preset tags, which hold a
    // bare key, are first turned into rows with the full path. The simulator tag has its own label
    // key and is appended to them.
    expect(options.map((o) => o.labelKey).filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });

  it('reads the campaign content as one object with its lists', () => {
    // The cast is unchecked: if the group were missing, lookup would give undefined and the next
    // line would throw, which fails the test too.
    const content = lookup('campaign.summer2026.content') as Record<string, unknown>;
    // The counts are exact, so adding or removing an entry in one of these lists means changing
    // the number here.
    expect((content.upgrades as string[]).length).toBe(3);
    expect((content.growthNotes as string[]).length).toBe(4);
    expect((content.rules as string[]).length).toBe(4);
    const tiers = content.growthTiers as { threshold: string; reward: string }[];
    expect(tiers).toHaveLength(2);
    // Sorting makes the order of the two fields irrelevant, while a missing or additional field in
    // a tier still fails.
    for (const tier of tiers) expect(Object.keys(tier).sort()).toEqual(['reward', 'threshold']);
  });
});
