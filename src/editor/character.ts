// The story character record: fields, stored choice literals, defaults of a new character
// and the reader that turns any stored value into a well-formed character.
import { makeLocalId } from '../core/localId';
import {
  anyText,
  clampNumber,
  fieldsReadAs,
  finiteReader,
  isFiniteNumber,
  listReader,
  literalReader,
  recordReader,
  textItemsOrEmpty,
  textOrEmpty,
  withFallback,
  type FieldReader,
  type RecordShape,
} from '../core/sanitize';

export interface LabeledListItem {
  id: string;
  label: string;
  description: string;
}

export type KeyMemoryDifficulty = 'easy' | 'medium' | 'hard';

export interface KeyMemory {
  id: string;
  content: string;
  difficulty: KeyMemoryDifficulty;
}

export interface InnerEvent {
  id: string;
  name: string;
  frequency: string;
  /** Written only by the AI apply steps. */
  trigger: string;
}

export interface RelEvent {
  id: string;
  trigger: string;
  event: string;
}

/** One stage of the affinity ladder; identified by its position. */
export interface RelationNode {
  /** Affinity at which the stage begins, -100..100, one decimal at most; "" or "-" while typed. */
  score: string;
  label: string;
  rules: string;
}

export interface ProfileCardMeta {
  bannerUrl: string;
  quote: string;
  chips: string[];
  selfIntro: string[];
  hashtags: string[];
}

/** A circle crop in fractions of the source image. */
export interface NormalizedCrop {
  cx: number;
  cy: number;
  r: number;
}

export type CharacterGender = '男' | '女' | '未知' | '自定义';
export type CharacterContentType = '原创' | '同人';
export type CharacterSocialStatus = '底层' | '中产' | '精英' | '自定义…';
export type CharacterProactivity = '主动出击的捕猎者' | '被动应战的守卫' | '随机应变者' | '自定义…';
export type CharacterControlTendency = '高度控制' | '诱导控制' | '尊重边界' | '自定义…';

export interface StoryCharacter {
  id: string;
  source: string;
  name: string;
  /** A gender literal; unknown stored values are kept as they are. */
  gender: string;
  age: string;
  contentType: string;
  avatarUrl: string;
  introduction: string;
  upbringing: string;
  keyMemories: KeyMemory[];
  coreLack: string;
  coreConflict: string;
  selfEvaluation: string;
  bottomLine: string;
  sacredThing: string;
  socialRole: string;
  socialStatus: string;
  socialStatusCustom: string;
  identityInfluence: string;
  loveAttitude: string;
  currentGoal: string;
  goodEvilStance: string;
  desiredFuture: string;
  firstGlance: string;
  approach: string;
  speech: string;
  speechExample: string;
  personalityTraits: LabeledListItem[];
  signatureTrait: string;
  habitualGesture: string;
  hobbies: string;
  catchphrase: string;
  forbiddenWords: string;
  proactivity: string;
  proactivityCustom: string;
  controlTendency: string;
  controlTendencyCustom: string;
  adversityHandling: string;
  emotionSpectrums: LabeledListItem[];
  /** Smallest affinity change per turn, a decimal text; missing reads as "1". */
  relationScoreStepMin?: string;
  /** Largest affinity change per turn, a decimal text; missing reads as "10". */
  relationScoreStepMax?: string;
  /** Index into `relationNodes` of the stage in force at the start; missing reads as 0. */
  initialStageIdx?: number;
  relationNodes: RelationNode[];
  relationModes: LabeledListItem[];
  innerEvents: InnerEvent[];
  relEvents: RelEvent[];
  conditionTriggers: string;
  /** Missing reads as `EMPTY_PROFILE_CARD_META`. */
  profileCardMeta?: ProfileCardMeta;
  avatarSourceUrl?: string;
  avatarCircleUrl?: string;
  avatarCrop?: NormalizedCrop;
}

/** Looks a message key up in the user's language. */
export type Translate = (key: string) => string;

/** The same lookup with placeholder values. */
export type TranslateWith = (key: string, values?: Record<string, unknown>) => string;

export interface ChoiceOption<T extends string = string> {
  /** The stored literal, the same in every UI language. */
  value: T;
  labelKey: string;
}

/** The custom choice of social status, proactivity and control (ends in U+2026). */
export const CUSTOM_CHOICE = '自定义…';
/** The custom gender: a different literal, without the ellipsis. */
export const CUSTOM_GENDER = '自定义';

const choice = <T extends string>(value: T, labelKey: string): ChoiceOption<T> =>
  Object.freeze({ value, labelKey });

export const CHARACTER_GENDER_OPTIONS: readonly ChoiceOption<CharacterGender>[] = Object.freeze([
  choice('男', 'story.editor.character.profile.genders.male'),
  choice('女', 'story.editor.character.profile.genders.female'),
  choice('未知', 'story.editor.character.profile.genders.unknown'),
  choice(CUSTOM_GENDER, 'story.editor.character.profile.genders.custom'),
]);

export const CHARACTER_CONTENT_TYPE_OPTIONS: readonly ChoiceOption<CharacterContentType>[] = Object.freeze([
  choice('原创', 'story.editor.character.profile.contentTypes.original'),
  choice('同人', 'story.editor.character.profile.contentTypes.fanwork'),
]);

export const CHARACTER_SOCIAL_STATUS_OPTIONS: readonly ChoiceOption<CharacterSocialStatus>[] = Object.freeze([
  choice('底层', 'story.editor.character.present.statuses.lower'),
  choice('中产', 'story.editor.character.present.statuses.middle'),
  choice('精英', 'story.editor.character.present.statuses.elite'),
  choice(CUSTOM_CHOICE, 'story.editor.character.present.statuses.custom'),
]);

export const CHARACTER_PROACTIVITY_OPTIONS: readonly ChoiceOption<CharacterProactivity>[] = Object.freeze([
  choice('主动出击的捕猎者', 'story.editor.character.advanced.proactivityOptions.hunter'),
  choice('被动应战的守卫', 'story.editor.character.advanced.proactivityOptions.guard'),
  choice('随机应变者', 'story.editor.character.advanced.proactivityOptions.adaptive'),
  choice(CUSTOM_CHOICE, 'story.editor.character.advanced.custom'),
]);

export const CHARACTER_CONTROL_OPTIONS: readonly ChoiceOption<CharacterControlTendency>[] = Object.freeze([
  choice('高度控制', 'story.editor.character.advanced.controlOptions.high'),
  choice('诱导控制', 'story.editor.character.advanced.controlOptions.indirect'),
  choice('尊重边界', 'story.editor.character.advanced.controlOptions.respectful'),
  choice(CUSTOM_CHOICE, 'story.editor.character.advanced.custom'),
]);

export const KEY_MEMORY_DIFFICULTIES: readonly KeyMemoryDifficulty[] = Object.freeze([
  'easy',
  'medium',
  'hard',
]);

export const DEFAULT_RELATION_SCORE_STEP_MIN = '1';
export const DEFAULT_RELATION_SCORE_STEP_MAX = '10';
export const AFFINITY_MIN = -100;
export const AFFINITY_MAX = 100;

export const EMPTY_PROFILE_CARD_META: Readonly<ProfileCardMeta> = Object.freeze({
  bannerUrl: '',
  quote: '',
  chips: Object.freeze([]) as unknown as string[],
  selfIntro: Object.freeze([]) as unknown as string[],
  hashtags: Object.freeze([]) as unknown as string[],
});

interface DefaultLabel {
  key: string;
  /** Stored when no translation function is given. */
  fallback: string;
}

const label = (key: string, fallback: string): DefaultLabel => ({ key, fallback });
const D = 'story.editor.character.defaults.';

export const DEFAULT_PERSONALITY_LABELS: readonly DefaultLabel[] = [label(`${D}daily`, '日常')];
export const DEFAULT_EMOTION_SPECTRUM_LABELS: readonly DefaultLabel[] = [
  label(`${D}joySpectrum`, '喜乐光谱'),
  label(`${D}sadnessSpectrum`, '悲伤光谱'),
  label(`${D}vulnerabilitySpectrum`, '脆弱光谱'),
];
export const DEFAULT_RELATION_STAGES: readonly (DefaultLabel & { score: string })[] = [
  { score: '0', ...label(`${D}stranger`, '陌生') },
  { score: '10', ...label(`${D}attention`, '关注') },
  { score: '30', ...label(`${D}trust`, '信任') },
  { score: '50', ...label(`${D}dependence`, '依赖') },
  { score: '70', ...label(`${D}affection`, '心动') },
  { score: '100', ...label(`${D}irreplaceable`, '不可替代') },
];
export const DEFAULT_RELATION_MODE_LABELS: readonly DefaultLabel[] = [
  label(`${D}crushMode`, '心动模式'),
  label(`${D}romanceMode`, '恋爱模式'),
  label(`${D}jealousMode`, '吃醋模式'),
  label(`${D}conflictMode`, '吵架模式'),
];

function labeledItems(labels: readonly DefaultLabel[], t?: Translate): LabeledListItem[] {
  return labels.map((entry, index) => ({
    id: String(index + 1),
    label: t ? t(entry.key) : entry.fallback,
    description: '',
  }));
}

/**
 * A new character: fresh "c_" id and the default lists, their labels looked up now in the
 * user's language (the Chinese defaults without a translation function).
 */
export function emptyCharacter(t?: Translate): StoryCharacter {
  return {
    id: makeLocalId('c', 6),
    source: 'original',
    name: '',
    gender: '男',
    age: '',
    contentType: '原创',
    avatarUrl: '',
    introduction: '',
    upbringing: '',
    keyMemories: [],
    coreLack: '',
    coreConflict: '',
    selfEvaluation: '',
    bottomLine: '',
    sacredThing: '',
    socialRole: '',
    socialStatus: '中产',
    socialStatusCustom: '',
    identityInfluence: '',
    loveAttitude: '',
    currentGoal: '',
    goodEvilStance: '',
    desiredFuture: '',
    firstGlance: '',
    approach: '',
    speech: '',
    speechExample: '',
    personalityTraits: labeledItems(DEFAULT_PERSONALITY_LABELS, t),
    signatureTrait: '',
    habitualGesture: '',
    hobbies: '',
    catchphrase: '',
    forbiddenWords: '',
    proactivity: '',
    proactivityCustom: '',
    controlTendency: '',
    controlTendencyCustom: '',
    adversityHandling: '',
    emotionSpectrums: labeledItems(DEFAULT_EMOTION_SPECTRUM_LABELS, t),
    relationScoreStepMin: DEFAULT_RELATION_SCORE_STEP_MIN,
    relationScoreStepMax: DEFAULT_RELATION_SCORE_STEP_MAX,
    initialStageIdx: 0,
    relationNodes: DEFAULT_RELATION_STAGES.map((stage) => ({
      score: stage.score,
      label: t ? t(stage.key) : stage.fallback,
      rules: '',
    })),
    relationModes: labeledItems(DEFAULT_RELATION_MODE_LABELS, t),
    innerEvents: [],
    relEvents: [],
    conditionTriggers: '',
    profileCardMeta: { bannerUrl: '', quote: '', chips: [], selfIntro: [], hashtags: [] },
  };
}

// Reading stored characters. Texts and lists are always present after reading (a missing
// one reads as empty); the fields whose absence readers treat specially (the change
// range, the initial stage, the profile card, the avatar crop) stay absent when absent.

const labeledItemRead = recordReader<LabeledListItem>({
  id: textOrEmpty,
  label: textOrEmpty,
  description: textOrEmpty,
});
const labeledItems$ = withFallback(listReader(labeledItemRead), () => []);

/** A score stays a text (an unfinished "-" or "" included); a stored number becomes its text. */
const scoreRead = withFallback<string>((value) => {
  if (typeof value === 'string') return value;
  if (isFiniteNumber(value)) return String(clampNumber(value, AFFINITY_MIN, AFFINITY_MAX));
  return undefined;
}, '');

const relationNodeRead = recordReader<RelationNode>({
  score: scoreRead,
  label: textOrEmpty,
  rules: textOrEmpty,
});

export const normalizeProfileCardMeta: FieldReader<ProfileCardMeta> = recordReader<ProfileCardMeta>({
  bannerUrl: textOrEmpty,
  quote: textOrEmpty,
  chips: textItemsOrEmpty,
  selfIntro: textItemsOrEmpty,
  hashtags: textItemsOrEmpty,
});

const cropRead: FieldReader<NormalizedCrop> = (value) => {
  const crop = recordReader<NormalizedCrop>(
    { cx: finiteReader, cy: finiteReader, r: finiteReader },
    { keepOther: false },
  )(value);
  return crop && crop.cx !== undefined && crop.cy !== undefined && crop.r !== undefined ? crop : undefined;
};

const stageIndexRead: FieldReader<number> = (value) =>
  isFiniteNumber(value) ? Math.max(0, Math.floor(value)) : undefined;

/** Runs of a character's text fields that the reader and the AI patches each list, in order. */
export const CHARACTER_BACKGROUND_FIELDS = [
  'introduction',
  'upbringing',
  'coreLack',
  'coreConflict',
  'selfEvaluation',
  'bottomLine',
  'sacredThing',
  'socialRole',
] as const;
export const CHARACTER_OUTLOOK_FIELDS = [
  'identityInfluence',
  'loveAttitude',
  'currentGoal',
  'goodEvilStance',
  'desiredFuture',
  'firstGlance',
  'approach',
  'speech',
  'speechExample',
  'signatureTrait',
] as const;
export const CHARACTER_CONDUCT_FIELDS = [
  'forbiddenWords',
  'proactivity',
  'proactivityCustom',
  'controlTendency',
  'controlTendencyCustom',
  'adversityHandling',
  'conditionTriggers',
] as const;

const TEXT_FIELDS = [
  'id',
  'source',
  'name',
  'gender',
  'age',
  'contentType',
  'avatarUrl',
  ...CHARACTER_BACKGROUND_FIELDS,
  'socialStatus',
  'socialStatusCustom',
  ...CHARACTER_OUTLOOK_FIELDS,
  'habitualGesture',
  'hobbies',
  'catchphrase',
  ...CHARACTER_CONDUCT_FIELDS,
] as const;

type CharacterTextField = (typeof TEXT_FIELDS)[number];

const characterShape: RecordShape<StoryCharacter> = {
  ...fieldsReadAs<StoryCharacter, CharacterTextField>(TEXT_FIELDS, textOrEmpty),
  keyMemories: withFallback(
    listReader(
      recordReader<KeyMemory>({
        id: textOrEmpty,
        content: textOrEmpty,
        difficulty: withFallback(literalReader(KEY_MEMORY_DIFFICULTIES), 'medium'),
      }),
    ),
    () => [],
  ),
  personalityTraits: labeledItems$,
  emotionSpectrums: labeledItems$,
  relationModes: labeledItems$,
  relationScoreStepMin: anyText,
  relationScoreStepMax: anyText,
  initialStageIdx: stageIndexRead,
  relationNodes: withFallback(listReader(relationNodeRead), () => []),
  innerEvents: withFallback(
    listReader(
      recordReader<InnerEvent>({
        id: textOrEmpty,
        name: textOrEmpty,
        frequency: textOrEmpty,
        trigger: textOrEmpty,
      }),
    ),
    () => [],
  ),
  relEvents: withFallback(
    listReader(recordReader<RelEvent>({ id: textOrEmpty, trigger: textOrEmpty, event: textOrEmpty })),
    () => [],
  ),
  profileCardMeta: normalizeProfileCardMeta,
  avatarSourceUrl: anyText,
  avatarCircleUrl: anyText,
  avatarCrop: cropRead,
};

const characterRead = recordReader<StoryCharacter>(characterShape);

/** A stored character made safe to read, or nothing for a value that is not a record. */
export function normalizeStoryCharacter(value: unknown): StoryCharacter | undefined {
  const character = characterRead(value);
  if (!character) return undefined;
  if (character.initialStageIdx !== undefined) {
    character.initialStageIdx = Math.min(
      character.initialStageIdx,
      Math.max(0, character.relationNodes.length - 1),
    );
  }
  return character;
}

/** The record entries of a stored character list, each made safe; anything else gives an empty list. */
export const normalizeStoryCharacters: (value: unknown) => StoryCharacter[] = withFallback(
  listReader(normalizeStoryCharacter),
  () => [],
);

/**
 * The character as the editor shows it: the change range, the initial stage and the
 * profile card filled with their defaults where the record lacks them. The stored record
 * gets those fields only when the author edits them.
 */
export function characterWithDefaults(
  character: StoryCharacter,
): StoryCharacter &
  Required<
    Pick<
      StoryCharacter,
      'relationScoreStepMin' | 'relationScoreStepMax' | 'initialStageIdx' | 'profileCardMeta'
    >
  > {
  return {
    ...character,
    relationScoreStepMin: character.relationScoreStepMin ?? DEFAULT_RELATION_SCORE_STEP_MIN,
    relationScoreStepMax: character.relationScoreStepMax ?? DEFAULT_RELATION_SCORE_STEP_MAX,
    initialStageIdx: character.initialStageIdx ?? 0,
    profileCardMeta: character.profileCardMeta ?? EMPTY_PROFILE_CARD_META,
  };
}
