// How far a draft is: a grade per editor module, the completion percentage of the
// Create tab, and the hard check every editor runs before saving a story as published.
import { asRecord, isPlainRecord, type PlainRecord } from '../core/sanitize';
import { getPrimaryCharacter, type StoryDraft } from './storyDraft';

export const STORY_MODULE_KEYS = [
  'world',
  'characters',
  'director',
  'opening',
  'visual',
  'components',
] as const;
export type StoryModuleKey = (typeof STORY_MODULE_KEYS)[number];
export type ModuleGrade = 'done' | 'partial' | 'empty';

/** A story card needs this much completion to be published from the Create tab. */
export const PUBLISH_MIN_COMPLETION = 40;

const GRADE_POINTS: Readonly<Record<ModuleGrade, number>> = { done: 100, partial: 40, empty: 0 };

/** A text with content after trimming. */
const nonBlank = (value: unknown): boolean => typeof value === 'string' && value.trim().length > 0;
/** A non-empty value; whitespace counts. */
const isSet = (value: unknown): boolean =>
  typeof value === 'string' ? value.length > 0 : value !== undefined && value !== null;
const isOn = (value: unknown): boolean => asRecord(value).enabled === true;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function gradeCharacters(draft: StoryDraft): ModuleGrade {
  const primary = getPrimaryCharacter(draft);
  if (!isPlainRecord(primary)) return 'empty';
  const c = primary as unknown as PlainRecord;
  const allNonBlank = (...fields: string[]) => fields.every((field) => nonBlank(c[field]));
  const done =
    allNonBlank('name', 'avatarUrl', 'upbringing', 'socialRole', 'loveAttitude', 'currentGoal') &&
    allNonBlank('firstGlance', 'approach', 'speech') &&
    list(c.personalityTraits).some((trait) => nonBlank(asRecord(trait).description));
  if (done) return 'done';
  return nonBlank(c.name) ? 'partial' : 'empty';
}

function gradeOpening(draft: StoryDraft, title: unknown): ModuleGrade {
  const opening = asRecord(draft.opening);
  const hasTitle = nonBlank(title);
  const hasText = nonBlank(opening.openingText);
  if (hasTitle && list(opening.tags).length >= 3 && nonBlank(opening.coverUrl) && hasText) return 'done';
  return hasTitle || hasText ? 'partial' : 'empty';
}

function gradeWorld(draft: StoryDraft): ModuleGrade {
  if (!isPlainRecord(draft.world)) return 'empty';
  const world = draft.world as PlainRecord;
  const described = list(world.zones).filter((zone) => isSet(asRecord(zone).description)).length;
  if (
    ['worldSentence', 'perceptualTone', 'powerSystem', 'mainBelief'].every((f) => isSet(world[f])) &&
    described >= 3
  ) {
    return 'done';
  }
  return isSet(world.worldSentence) || isSet(world.perceptualTone) ? 'partial' : 'empty';
}

function gradeDirector(draft: StoryDraft): ModuleGrade {
  if (!isPlainRecord(draft.director)) return 'empty';
  const director = draft.director as PlainRecord;
  const simulator = draft.cardType === 'simulator';
  const narrative = isSet(director.perspective) && list(director.narrativeStyle).length > 0;
  const rules = simulator ? nonBlank(director.simulationRules) : list(director.forbiddenRules).some(nonBlank);
  if (narrative && rules) return 'done';
  if (!narrative) return simulator && rules ? 'partial' : 'empty';
  return 'partial';
}

function gradeVisual(draft: StoryDraft): ModuleGrade {
  const visual = asRecord(draft.visual);
  if (!isSet(visual.skin)) return 'empty';
  return isSet(visual.backgroundImageUrl) ? 'done' : 'partial';
}

function gradeComponents(draft: StoryDraft): ModuleGrade {
  if (!isPlainRecord(draft.components)) return 'empty';
  const c = draft.components as PlainRecord;
  if (![c.status, c.phone, c.media, c.commands].some(isOn)) return 'empty';
  const status = asRecord(c.status);
  const phone = asRecord(c.phone);
  const statusDone = isOn(status) && (isOn(status.world) || isOn(status.self));
  const phoneDone = isOn(phone) && (isOn(phone.chat) || isOn(phone.app) || isOn(phone.public));
  return statusDone && phoneDone ? 'done' : 'partial';
}

/** The grade of one module; the Create tab passes its submit form and the form's story name. */
export function moduleStatus(key: string, draft: StoryDraft, title: unknown): ModuleGrade {
  const source = isPlainRecord(draft) ? draft : {};
  switch (key) {
    case 'characters':
      return gradeCharacters(source);
    case 'opening':
      return gradeOpening(source, title);
    case 'world':
      return gradeWorld(source);
    case 'director':
      return gradeDirector(source);
    case 'visual':
      return gradeVisual(source);
    default:
      return gradeComponents(source);
  }
}

/** Every module's grade, in the order the module list shows them. */
export function gradeModules(draft: StoryDraft, title: unknown): Record<StoryModuleKey, ModuleGrade> {
  const grades = {} as Record<StoryModuleKey, ModuleGrade>;
  for (const key of STORY_MODULE_KEYS) grades[key] = moduleStatus(key, draft, title);
  return grades;
}

/** The completion percentage of a set of module grades, rounded to the nearest whole (halves up). */
export function completionPercent(grades: Readonly<Record<StoryModuleKey, ModuleGrade>>): number {
  const sum = STORY_MODULE_KEYS.reduce((total, key) => total + GRADE_POINTS[grades[key]], 0);
  return Math.floor(sum / STORY_MODULE_KEYS.length + 0.5);
}

export type PublishMissing = 'title' | 'cover_image' | 'character_avatar' | 'simulation_rules';

export interface PublishCheck {
  ok: boolean;
  missing: PublishMissing[];
  /** Empty when `ok`; a fixed sentence, the same in every UI language, otherwise. */
  message: string;
}

const MISSING_LABELS: Readonly<Record<PublishMissing, string>> = {
  title: '故事标题',
  cover_image: '封面图',
  character_avatar: '主角头像',
  simulation_rules: '模拟规则',
};

export interface PublishCheckInput {
  /** "published" to save as published; anything else is a draft and always passes. */
  status: string;
  title: unknown;
  coverImage?: unknown;
  v2Data: StoryDraft;
}

/** What a story still lacks before it can be saved as published. */
export function validateStoryPublish({ status, title, coverImage, v2Data }: PublishCheckInput): PublishCheck {
  const passed: PublishCheck = { ok: true, missing: [], message: '' };
  if (status !== 'published') return passed;
  const draft = isPlainRecord(v2Data) ? v2Data : {};
  const missing: PublishMissing[] = [];
  if (!nonBlank(title)) missing.push('title');
  if (!nonBlank(coverImage) && !nonBlank(asRecord(draft.opening).coverUrl)) missing.push('cover_image');
  if (draft.cardType === 'simulator') {
    if (!nonBlank(asRecord(draft.director).simulationRules)) missing.push('simulation_rules');
  } else if (!nonBlank(asRecord(getPrimaryCharacter(draft)).avatarUrl)) {
    missing.push('character_avatar');
  }
  if (missing.length === 0) return passed;
  const labels = missing.map((code) => MISSING_LABELS[code]).join('、');
  return {
    ok: false,
    missing,
    message: `发布前请先完善：${labels}。草稿可留空，私密发布与公开发布都必须填齐。`,
  };
}
