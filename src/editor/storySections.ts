// Section records of a story draft (world, director, opening, visual) and their element
// records, with readers for stored values. A stored section may lack any field: each
// editor and reader lays its own defaults under it, so reading keeps absent fields absent.
import {
  anyText,
  clampNumber,
  fieldsReadAs,
  flagReader,
  isFiniteNumber,
  listReader,
  recordReader,
  textItems,
  textOrEmpty,
  type FieldReader,
  type RecordShape,
} from '../core/sanitize';

export interface WorldZone {
  id: string;
  name: string;
  description: string;
}

export interface TimelineEvent {
  id: string;
  name: string;
  trigger: string;
  impact: string;
}

export interface StoryNpc {
  id: string;
  name: string;
  identity: string;
}

export interface CharRelation {
  id: string;
  /** A typed name, or a character id where another writer put one. */
  from: string;
  to: string;
  relation: string;
}

export interface StoryWorld {
  worldSentence?: string;
  perceptualTone?: string;
  geography?: string;
  /** An era literal, or empty for none. */
  eraBackground?: string;
  /** The author's own era, used while `eraBackground` is "自定义". */
  eraBackgroundCustom?: string;
  /** An information-channel literal, or the author's own text. */
  infoChannel?: string;
  zones?: WorldZone[];
  powerSystem?: string;
  mainBelief?: string;
  loveAttitude?: string;
  outsiderAttitude?: string;
  timelineEvents?: TimelineEvent[];
  randomEvents?: string;
}

export interface StoryDirector {
  perspective?: string;
  narrativeStyle?: string[];
  narrativeCustom?: string;
  paceSlider?: number;
  focusSlider?: number;
  intensitySlider?: number;
  randomnessSlider?: number;
  proactiveSlider?: number;
  forbiddenRules?: string[];
  simulationRules?: string;
  storyClueEnabled?: boolean;
  storyClue?: string;
  characterOrder?: string;
  playerName?: string;
  playerDefault?: string;
  /** Absent counts as on. */
  focusCharEnabled?: boolean;
  focusCharId?: string;
  npcs?: StoryNpc[];
  charRelations?: CharRelation[];
  smartOptions?: string;
  optionStyle?: string[];
  optionStyleCustom?: string;
}

export interface StoryOpening {
  title?: string;
  summary?: string;
  tags?: string[];
  coverUrl?: string;
  /** A stored visibility literal. */
  visibility?: string;
  directorNote?: string;
  openingText?: string;
  /** "original", "ai-assisted" or "used-dice". */
  originality?: string;
  simulatorAvatar?: string;
}

export interface StoryVisual {
  backgroundImageUrl?: string;
  skin?: string;
  customCss?: string;
}

export const DIRECTOR_SLIDER_MIN = 0;
export const DIRECTOR_SLIDER_MAX = 100;

/** Every named field of a section read as an optional text. */
function textShape<T extends object>(fields: readonly (keyof T & string)[]): Partial<RecordShape<T>> {
  return fieldsReadAs<T, keyof T & string>(fields, anyText as FieldReader<T[keyof T & string]>) as Partial<
    RecordShape<T>
  >;
}

// Clamped only: a stored value between steps is the author's and stays as it is.
const sliderRead: FieldReader<number> = (value) =>
  isFiniteNumber(value) ? clampNumber(value, DIRECTOR_SLIDER_MIN, DIRECTOR_SLIDER_MAX) : undefined;

export const readWorldZone = recordReader<WorldZone>({
  id: textOrEmpty,
  name: textOrEmpty,
  description: textOrEmpty,
});
export const readTimelineEvent = recordReader<TimelineEvent>({
  id: textOrEmpty,
  name: textOrEmpty,
  trigger: textOrEmpty,
  impact: textOrEmpty,
});
export const readStoryNpc = recordReader<StoryNpc>({
  id: textOrEmpty,
  name: textOrEmpty,
  identity: textOrEmpty,
});
export const readCharRelation = recordReader<CharRelation>({
  id: textOrEmpty,
  from: textOrEmpty,
  to: textOrEmpty,
  relation: textOrEmpty,
});

export const normalizeStoryWorld = recordReader<StoryWorld>({
  ...(textShape<StoryWorld>([
    'worldSentence',
    'perceptualTone',
    'geography',
    'eraBackground',
    'eraBackgroundCustom',
    'infoChannel',
    'powerSystem',
    'mainBelief',
    'loveAttitude',
    'outsiderAttitude',
    'randomEvents',
  ]) as RecordShape<StoryWorld>),
  zones: listReader(readWorldZone),
  timelineEvents: listReader(readTimelineEvent),
});

export const normalizeStoryDirector = recordReader<StoryDirector>({
  ...(textShape<StoryDirector>([
    'perspective',
    'narrativeCustom',
    'simulationRules',
    'storyClue',
    'characterOrder',
    'playerName',
    'playerDefault',
    'focusCharId',
    'smartOptions',
    'optionStyleCustom',
  ]) as RecordShape<StoryDirector>),
  narrativeStyle: textItems,
  paceSlider: sliderRead,
  focusSlider: sliderRead,
  intensitySlider: sliderRead,
  randomnessSlider: sliderRead,
  proactiveSlider: sliderRead,
  forbiddenRules: textItems,
  storyClueEnabled: flagReader,
  focusCharEnabled: flagReader,
  npcs: listReader(readStoryNpc),
  charRelations: listReader(readCharRelation),
  optionStyle: textItems,
});

export const normalizeStoryOpening = recordReader<StoryOpening>({
  ...(textShape<StoryOpening>([
    'title',
    'summary',
    'coverUrl',
    'visibility',
    'directorNote',
    'openingText',
    'originality',
    'simulatorAvatar',
  ]) as RecordShape<StoryOpening>),
  tags: textItems,
});

export const normalizeStoryVisual = recordReader<StoryVisual>(
  textShape<StoryVisual>(['backgroundImageUrl', 'skin', 'customCss']) as RecordShape<StoryVisual>,
);
