// The story draft record: the authored body of a story (`v2Draft` on the device,
// `v2_data` on the wire), the content of a new draft, the section defaults and the
// stored literals of its choice fields.
import { COMPONENTS_DEFAULTS, sanitizeComponentsConfig, type ComponentsConfig } from '../components';
import {
  cleanJson,
  deepFreeze,
  isFiniteNumber,
  isPlainRecord,
  listReader,
  recordReader,
  textOr,
} from '../core/sanitize';
import {
  CHARACTER_CONTENT_TYPE_OPTIONS,
  CHARACTER_GENDER_OPTIONS,
  CHARACTER_SOCIAL_STATUS_OPTIONS,
  emptyCharacter,
  normalizeStoryCharacter,
  type ChoiceOption,
  type StoryCharacter,
  type Translate,
  normalizeStoryDirector,
  normalizeStoryOpening,
  normalizeStoryVisual,
  normalizeStoryWorld,
  type StoryDirector,
  type StoryOpening,
  type StoryVisual,
  type StoryWorld,
  type WorldZone,
} from '../editor';

export type {
  CharRelation,
  StoryDirector,
  StoryNpc,
  StoryOpening,
  StoryVisual,
  StoryWorld,
  TimelineEvent,
  WorldZone,
} from '../editor';
export type { StoryCharacter, Translate } from '../editor';
export type { ComponentsConfig } from '../components';

/** What a chat shows of a story's character: name, pictures, gender, age and profile card. */
export interface CharacterLook {
  id: string;
  name?: string;
  avatarUrl?: string;
  avatarCircleUrl?: string;
  gender?: string;
  age?: string;
  profileCardMeta?: StoryCharacter['profileCardMeta'];
}

export type StoryCardType = 'story' | 'simulator';
export type StoryVisibility = 'public' | 'unlisted' | 'private';
export type StoryOriginality = 'original' | 'ai-assisted' | 'used-dice';

/**
 * A stored draft may lack any field; a new draft (`createBaseDraft`) has them all.
 * Fields not listed here are kept by every operation on the record.
 */
export interface StoryDraft {
  cardType?: StoryCardType;
  world?: StoryWorld;
  /** In order; the first is the primary character. */
  characters?: StoryCharacter[];
  /** Legacy single character: the focus character on submission, else the first. */
  character?: StoryCharacter;
  director?: StoryDirector;
  opening?: StoryOpening;
  visual?: StoryVisual;
  components?: ComponentsConfig;
}

/** The editor form around a draft: the payload of the draft box, the autosave and the hand-off. */
export interface StoryFormState {
  /** Decides the card type on submission (not the `cardType` inside the draft). */
  cardType: StoryCardType;
  title: string;
  description: string;
  /** Tags as typed, separated by "," or "，". */
  tagsRaw: string;
  coverImage: string;
  publishVisibility: StoryVisibility;
  v2Draft: StoryDraft;
}

// Stored literals: the same in every UI language; screens show a message key per value.

export const STORED_VISIBILITY: Readonly<Record<StoryVisibility, string>> = Object.freeze({
  public: '公开',
  unlisted: '仅链接访问',
  private: '私密（仅自己）',
});

export const ORIGINALITY_OPTIONS: readonly { value: StoryOriginality; labelKey: string }[] = Object.freeze(
  (['original', 'ai-assisted', 'used-dice'] as const).map((value) =>
    Object.freeze({ value, labelKey: `story.editor.opening.originality.options.${value}.label` }),
  ),
);

/** The tag that marks a simulator card. */
export const SIMULATOR_TAG = '模拟器';
export const SIMULATOR_TAG_LABEL_KEY = 'story.editor.createTags.presets.simulator';

/** Preset tags in the order they are offered; each shown through "story.editor.createTags.presets." + key. */
export const STORY_PRESET_TAGS: readonly { value: string; key: string }[] = Object.freeze(
  (
    [
      ['都市', 'urban'],
      ['架空', 'alternate'],
      ['悬疑', 'mystery'],
      ['甜宠', 'sweetRomance'],
      ['虐恋', 'angstRomance'],
      ['成长', 'growth'],
      ['治愈', 'healing'],
      ['权谋', 'politics'],
      ['奇幻', 'fantasy'],
      ['赛博朋克', 'cyberpunk'],
      ['古风', 'historical'],
      ['校园', 'school'],
    ] as const
  ).map(([value, key]) => Object.freeze({ value, key })),
);

/** One family of message keys: `prefix` + "." + member for each stored literal, in order. */
function literalFamily<T extends string>(
  prefix: string,
  entries: readonly (readonly [value: T, member: string])[],
): readonly ChoiceOption<T>[] {
  return Object.freeze(
    entries.map(([value, member]) => Object.freeze({ value, labelKey: `${prefix}.${member}` })),
  );
}

export const PERSPECTIVE_OPTIONS = literalFamily('story.editor.director.perspectives', [
  ['第二人称「你」', 'second'],
  ['第一人称「我」', 'first'],
  ['第三人称上帝视角', 'third'],
]);

export const NARRATIVE_STYLE_OPTIONS = literalFamily('story.editor.director.styles', [
  ['亲切平凡', 'warm'],
  ['充满宿命感', 'fateful'],
  ['冰冷疏离', 'cold'],
  ['幽默荒诞', 'absurd'],
  ['文学性', 'literary'],
]);

export const CHARACTER_ORDER_OPTIONS = literalFamily('story.editor.director.characters.orders', [
  ['顺序出场', 'sequential'],
  ['随机出场', 'random'],
  ['条件触发', 'conditional'],
]);

export const SMART_OPTIONS_OPTIONS = literalFamily('story.editor.director.behavior.smartValues', [
  ['关闭', '0'],
  ['开启（1个）', '1'],
  ['开启（2个）', '2'],
  ['开启（3个）', '3'],
]);

/** The custom option style; its text is in `optionStyleCustom`. */
export const CUSTOM_OPTION_STYLE = '自定义';

export const OPTION_STYLE_OPTIONS = literalFamily('story.editor.director.behavior.optionStyles', [
  ['情感推进型', 'emotional'],
  ['剧情推进型', 'plot'],
  [CUSTOM_OPTION_STYLE, 'custom'],
]);

/** Older option styles that drafts may still hold, read as today's values. */
export const LEGACY_OPTION_STYLES: ReadonlyMap<string, string> = new Map([
  ['情感型', '情感推进型'],
  ['冒险型', '剧情推进型'],
  ['信息型', CUSTOM_OPTION_STYLE],
]);

/** The custom era; its text is in `eraBackgroundCustom`. */
export const CUSTOM_ERA = '自定义';

/** World eras; the empty text is "no era chosen yet". */
export const WORLD_ERA_OPTIONS = literalFamily('story.editor.world.eras', [
  ['', 'select'],
  ['中古魔法', 'medievalMagic'],
  ['赛博朋克', 'cyberpunk'],
  ['现代', 'modern'],
  ['近未来', 'nearFuture'],
  ['架空', 'fictional'],
  [CUSTOM_ERA, 'custom'],
]);

/** Information channels; any other text is the author's own channel. */
export const INFO_CHANNEL_OPTIONS = literalFamily('story.editor.world.channels', [
  ['口耳相传', 'oral'],
  ['车马书信', 'letters'],
  ['拨打电话', 'phone'],
  ['互联网', 'internet'],
]);

function optionOf<T extends string>(options: readonly ChoiceOption<T>[], value: T): ChoiceOption<T> {
  const found = options.find((option) => option.value === value);
  if (!found) throw new Error(`[storyDraft] no option for ${value}`);
  return found;
}

/** The values a new character starts with, and the keys that show them. */
export const CHARACTER_DEFAULT_OPTIONS = Object.freeze({
  gender: optionOf(CHARACTER_GENDER_OPTIONS, '男'),
  contentType: optionOf(CHARACTER_CONTENT_TYPE_OPTIONS, '原创'),
  socialStatus: optionOf(CHARACTER_SOCIAL_STATUS_OPTIONS, '中产'),
});

/** The message key that shows a stored literal, or nothing for a value outside the table. */
export function storedLabelKey(options: readonly ChoiceOption[], value: unknown): string | undefined {
  return options.find((option) => option.value === value)?.labelKey;
}

/** The key of a stored option style, older values read as their successors. */
export function optionStyleLabelKey(value: unknown): string | undefined {
  const current = typeof value === 'string' ? (LEGACY_OPTION_STYLES.get(value) ?? value) : value;
  return storedLabelKey(OPTION_STYLE_OPTIONS, current);
}

export const DEFAULT_PERSPECTIVE = '第二人称「你」';
export const DEFAULT_NARRATIVE_STYLE = '亲切平凡';
export const DEFAULT_CHARACTER_ORDER = '顺序出场';
export const DEFAULT_SMART_OPTIONS = '开启（3个）';
export const DEFAULT_OPTION_STYLE = '情感推进型';
export const DEFAULT_SKIN = '默认暖光';
export const DEFAULT_SLIDER_VALUE = 50;

const ZONE_NAMES: readonly { key: string; fallback: string }[] = [
  { key: 'story.editor.createInitial.zonePower', fallback: '权力中心' },
  { key: 'story.editor.createInitial.zoneLife', fallback: '生活核心' },
  { key: 'story.editor.createInitial.zoneChaos', fallback: '混乱边缘' },
];

function defaultZones(translate?: Translate): WorldZone[] {
  return ZONE_NAMES.map((zone, index) => ({
    id: String(index + 1),
    name: translate ? translate(zone.key) : zone.fallback,
    description: '',
  }));
}

// Section defaults: laid under a draft's own section wherever a section is shown or submitted.

export const WORLD_DEFAULTS: Readonly<StoryWorld> = deepFreeze<StoryWorld>({
  worldSentence: '',
  perceptualTone: '',
  geography: '',
  eraBackground: '',
  eraBackgroundCustom: '',
  infoChannel: '',
  zones: defaultZones(),
  powerSystem: '',
  mainBelief: '',
  loveAttitude: '',
  outsiderAttitude: '',
  randomEvents: '',
});

export const DIRECTOR_DEFAULTS: Readonly<StoryDirector> = deepFreeze<StoryDirector>({
  perspective: DEFAULT_PERSPECTIVE,
  narrativeStyle: [],
  narrativeCustom: '',
  paceSlider: DEFAULT_SLIDER_VALUE,
  focusSlider: DEFAULT_SLIDER_VALUE,
  intensitySlider: DEFAULT_SLIDER_VALUE,
  randomnessSlider: DEFAULT_SLIDER_VALUE,
  proactiveSlider: DEFAULT_SLIDER_VALUE,
  forbiddenRules: [],
  simulationRules: '',
  storyClueEnabled: false,
  storyClue: '',
  characterOrder: DEFAULT_CHARACTER_ORDER,
  playerName: '',
  playerDefault: '',
  smartOptions: DEFAULT_SMART_OPTIONS,
});

/** The Create tab's visual defaults. */
export const VISUAL_DEFAULTS: Readonly<StoryVisual> = deepFreeze<StoryVisual>({
  backgroundImageUrl: '',
  skin: DEFAULT_SKIN,
  customCss: '',
});

/** The story edit screen's visual defaults: a draft without a skin shows none. */
export const EDIT_VISUAL_DEFAULTS: Readonly<StoryVisual> = deepFreeze<StoryVisual>({
  backgroundImageUrl: '',
  customCss: '',
});

export interface MinimalDraftInput {
  title: string;
  description?: string;
  tags?: string[];
  characters: { name: string; intro: string }[];
  focusIdx?: number;
  worldSentence?: string;
  openingText: string;
  translate?: Translate;
}

function trimmed(value: unknown): string {
  return textOr(value).trim();
}

/** The entry at `focusIdx` held within the list (a fraction rounds down, anything else counts as 0). */
function focusIndex(focusIdx: unknown, count: number): number {
  const index = isFiniteNumber(focusIdx) ? Math.floor(focusIdx) : 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The director defaults a new draft starts from; a new draft has no simulation rules. */
function newDraftDirectorBase(): StoryDirector {
  const { simulationRules: _none, ...rest } = DIRECTOR_DEFAULTS;
  return rest;
}

/** A minimal draft, without `components`. */
export function buildMinimalV2Draft(input: MinimalDraftInput): StoryDraft {
  const { translate } = input;
  const entries =
    Array.isArray(input.characters) && input.characters.length > 0
      ? input.characters
      : [{ name: '', intro: '' }];
  const characters = entries.map((entry) => ({
    ...emptyCharacter(translate),
    name: trimmed(entry?.name),
    introduction: trimmed(entry?.intro),
  }));
  const character = characters[focusIndex(input.focusIdx, characters.length)];
  return {
    cardType: 'story',
    world: {
      ...WORLD_DEFAULTS,
      worldSentence: trimmed(input.worldSentence),
      zones: defaultZones(translate),
      timelineEvents: [],
    },
    characters,
    character,
    director: {
      ...newDraftDirectorBase(),
      narrativeStyle: [DEFAULT_NARRATIVE_STYLE],
      forbiddenRules: [''],
      focusCharEnabled: true,
      focusCharId: character.id,
      npcs: [],
      charRelations: [],
      optionStyle: [DEFAULT_OPTION_STYLE],
      optionStyleCustom: '',
    },
    opening: {
      title: trimmed(input.title),
      summary: trimmed(input.description),
      tags: Array.isArray(input.tags) ? [...input.tags] : [],
      coverUrl: '',
      visibility: STORED_VISIBILITY.private,
      directorNote: '',
      openingText: trimmed(input.openingText),
      originality: 'original',
    },
    visual: { backgroundImageUrl: '', skin: DEFAULT_SKIN, customCss: '' },
  };
}

/** A complete new draft of the card type, components included. */
export function createBaseDraft(cardType: StoryCardType = 'story', translate?: Translate): StoryDraft {
  const base = buildMinimalV2Draft({
    title: '',
    description: '',
    tags: [],
    characters: [],
    focusIdx: 0,
    worldSentence: '',
    openingText: '',
    translate,
  });
  const components = cleanJson(COMPONENTS_DEFAULTS) as ComponentsConfig;
  const world = components.status?.world;
  if (world?.weather) {
    world.weather.format = translate ? translate('story.editor.createInitial.weatherFormat') : '23°C·暴雨';
  }
  if (world?.date) {
    world.date.format = translate
      ? translate('story.editor.createInitial.dateFormat')
      : '2025年11月28日·星期五';
  }
  return {
    ...base,
    cardType: cardType === 'simulator' ? 'simulator' : 'story',
    world: { ...base.world, zones: defaultZones(translate) },
    director: { ...base.director, focusCharId: '' },
    components,
  };
}

function hasContent(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

/** A list entry that can be a character: a record with at least one field. */
function isCharacterEntry(entry: unknown): boolean {
  return isPlainRecord(entry) && Object.keys(entry).length > 0;
}

/** Moves a legacy single character into `characters` when the list holds none. */
export function promoteLegacyCharacter<T extends StoryDraft>(draft: T): T {
  const list: unknown = draft.characters;
  if (Array.isArray(list) && list.some(isCharacterEntry)) return draft;
  const legacy: unknown = draft.character;
  if (isPlainRecord(legacy) && (hasContent(legacy.name) || hasContent(legacy.introduction))) {
    return { ...draft, characters: [draft.character as StoryCharacter] };
  }
  return draft;
}

/** The first of `characters`, else the legacy `character`, else nothing. */
export function getPrimaryCharacter(draft: StoryDraft | null | undefined): StoryCharacter | undefined {
  const list: unknown = draft?.characters;
  if (Array.isArray(list) && list.length > 0) return list[0] as StoryCharacter;
  return draft?.character ?? undefined;
}

const readCardType = (value: unknown): StoryCardType | undefined =>
  typeof value === 'string' ? (value === 'simulator' ? 'simulator' : 'story') : undefined;

const draftRead = recordReader<StoryDraft>({
  cardType: readCardType,
  world: normalizeStoryWorld,
  characters: listReader(normalizeStoryCharacter),
  character: normalizeStoryCharacter,
  director: normalizeStoryDirector,
  opening: normalizeStoryOpening,
  visual: normalizeStoryVisual,
  components: (value) => (isPlainRecord(value) ? sanitizeComponentsConfig(value) : undefined),
});

/**
 * A draft from outside the editor (server, draft box, autosave, file, clipboard) made safe
 * to read: fields of the wrong kind are dropped so that readers' defaults apply, absent
 * sections stay absent, unknown fields are kept. Nothing for a value that is not a record.
 */
export function normalizeStoryDraft(value: unknown): StoryDraft | undefined {
  return draftRead(value);
}
