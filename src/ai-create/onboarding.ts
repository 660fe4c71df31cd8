// The onboarding plan apart from its screens: the request body the wizard and the setting
// import share, the wizard's questions, its stored answers and the title of an applied plan.
import { isPlainRecord, textOrEmpty, type PlainRecord } from '../core/sanitize';
import { storedValue } from '../core/storage';

export const ONBOARDING_PATH = '/api/stories/v2/ai-onboarding';

export type OnboardingCardType = 'story' | 'simulator';

export interface OnboardingSeed {
  storyIdea: string;
  mainCharacter: string;
  charApproach: string;
  freeform?: string;
}

/** The plan: each record may be missing; the fields are those of the draft's sections. */
export interface OnboardingResult {
  world?: PlainRecord;
  character?: PlainRecord;
  opening?: PlainRecord;
}

/** The three answers exactly as typed. */
export type SeedAnswers = Pick<OnboardingSeed, 'storyIdea' | 'mainCharacter' | 'charApproach'>;

export const EMPTY_ANSWERS: SeedAnswers = Object.freeze({
  storyIdea: '',
  mainCharacter: '',
  charApproach: '',
});

/** Any record reads; a field that is not a text reads as empty. */
export function readSeedAnswers(raw: unknown): SeedAnswers | undefined {
  if (!isPlainRecord(raw)) return undefined;
  return {
    storyIdea: textOrEmpty(raw.storyIdea),
    mainCharacter: textOrEmpty(raw.mainCharacter),
    charApproach: textOrEmpty(raw.charApproach),
  };
}

export const onboardingSeedValue = storedValue<SeedAnswers | null>({
  key: 'mobile:v2_onboarding_seed_draft',
  store: 'async',
  read: readSeedAnswers,
  fallback: null,
});

export function answersHaveContent(answers: SeedAnswers): boolean {
  return [answers.storyIdea, answers.mainCharacter, answers.charApproach].some((a) => a.trim() !== '');
}

export interface OnboardingRequestInput {
  seed: OnboardingSeed;
  locale: string;
  /** The wizard's only; the import sends none. */
  cardType?: OnboardingCardType;
  model?: string | null;
}

/** The request body, its fields in the server's order. */
export function buildOnboardingRequest(input: OnboardingRequestInput): Record<string, unknown> {
  const body: Record<string, unknown> = { seed: input.seed, locale: input.locale };
  if (input.cardType) body.cardType = input.cardType;
  if (input.model) body.model = input.model;
  return body;
}

/** The wizard's seed: the three answers trimmed, no free text. */
export function wizardSeed(answers: SeedAnswers): OnboardingSeed {
  return {
    storyIdea: answers.storyIdea.trim(),
    mainCharacter: answers.mainCharacter.trim(),
    charApproach: answers.charApproach.trim(),
  };
}

export interface SeedQuestion {
  field: keyof SeedAnswers;
  titleKey: string;
  placeholderKey: string;
  required: boolean;
}

const O = 'mobileOnboarding.';
const question = (field: keyof SeedAnswers, key: string, required = false): SeedQuestion => ({
  field,
  titleKey: `${O}${key}`,
  placeholderKey: `${O}${key}Placeholder`,
  required,
});

const QUESTIONS: Record<OnboardingCardType, SeedQuestion[]> = {
  story: [
    question('storyIdea', 'storyIdea', true),
    question('mainCharacter', 'mainCharacter'),
    question('charApproach', 'opening'),
  ],
  simulator: [
    question('storyIdea', 'simIdea', true),
    question('mainCharacter', 'simRule'),
    question('charApproach', 'simOpening'),
  ],
};

export const seedQuestions = (cardType: OnboardingCardType) => QUESTIONS[cardType];

export const ideaRequiredKey = (cardType: OnboardingCardType) =>
  cardType === 'simulator' ? `${O}simIdeaRequired` : `${O}storyIdeaRequired`;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The plan as the host receives it: the opening always present, its title the plan's own
 * or else "<name>'s story" when the character has a name.
 */
export function planToApply(
  result: OnboardingResult,
  characterStory: (name: string) => string,
): OnboardingResult {
  const opening = isPlainRecord(result.opening) ? result.opening : {};
  const name = isPlainRecord(result.character) ? result.character.name : undefined;
  const fallback = nonEmpty(name) ? characterStory(name) : undefined;
  const title = nonEmpty(opening.title) ? opening.title : fallback;
  const applied: PlainRecord = { ...opening };
  if (title !== undefined) applied.title = title;
  return { ...result, opening: applied };
}

const PLAN_PARTS = ['world', 'character', 'opening'] as const;

/** The reply's plan with the parts that are records; a missing or malformed plan is none. */
export function resultOf(event: PlainRecord): OnboardingResult | undefined {
  if (!isPlainRecord(event.result)) return undefined;
  const plan: OnboardingResult = {};
  for (const part of PLAN_PARTS) {
    const value = event.result[part];
    if (isPlainRecord(value)) plan[part] = value;
  }
  return plan;
}
