// How the story edit page merges what the AI aids hand back. It shares the field rules of
// the Create editor but targets the focus character, reads the director as stored (a
// missing slider is not "untouched"), keeps the opening text as given and marks an
// onboarding plan "ai-assisted". Each rule is one change of the whole form, so every draft
// change of an apply lands in a single update of the latest form.
import {
  buildCharacterCandidatePatch,
  buildWorldCandidatePatch,
  type InspirationCandidate,
  type OnboardingResult,
} from '../ai-create';
import { isPlainRecord } from '../core/sanitize';
import type { StoryCharacter } from '../editor';
import {
  characterFromPlan,
  diceOpeningChanges,
  directorDicePatch,
  hasKeys,
  openingFromPlan,
  pickApplyTargetCharId,
  worldFromPlan,
} from './aiApply';
import { applyOpeningPatch, applyWorldPatch } from './createForm';
import { WORLD_DEFAULTS, type StoryDraft } from './storyDraft';
import type { StoryEditSnapshot } from './storyEdit';

type EditForm = Pick<StoryEditSnapshot, 'title' | 'description' | 'tagsRaw' | 'v2Draft'>;

/** The style a new draft starts with; the dice may replace it on this page. */
const NEW_DRAFT_NARRATIVE_STYLE = '亲切平凡';

const characterList = (draft: StoryDraft): StoryCharacter[] =>
  Array.isArray(draft.characters) ? draft.characters : [];

/** Runs one rule over the held draft; without one the form stays as it is. */
function withDraft<F extends EditForm>(form: F, rule: (draft: StoryDraft) => Partial<F> | null): F {
  if (!form.v2Draft) return form;
  const changes = rule(form.v2Draft);
  return changes ? { ...form, ...changes } : form;
}

export function editApplyDiceWorld<F extends EditForm>(form: F, candidate: InspirationCandidate): F {
  return withDraft(form, (draft) => {
    const patch = buildWorldCandidatePatch({ ...WORLD_DEFAULTS, ...draft.world }, candidate);
    return hasKeys(patch) ? ({ v2Draft: applyWorldPatch(draft, patch) } as Partial<F>) : null;
  });
}

/** Fills the apply target's blanks and makes it the draft's character; nothing without one. */
export function editApplyDiceCharacter<F extends EditForm>(form: F, candidate: InspirationCandidate): F {
  return withDraft(form, (draft) => {
    const characters = characterList(draft);
    const targetId = pickApplyTargetCharId(draft);
    const target = characters.find((c) => c.id === targetId);
    if (!target) return null;
    const patch = buildCharacterCandidatePatch(target, candidate);
    if (!hasKeys(patch)) return null;
    const patched = { ...target, ...patch };
    return {
      v2Draft: {
        ...draft,
        characters: characters.map((c) => (c === target ? patched : c)),
        character: patched,
      },
    } as Partial<F>;
  });
}

export function editApplyDiceOpening<F extends EditForm>(form: F, candidate: InspirationCandidate): F {
  return withDraft(form, (draft) => {
    const taken = diceOpeningChanges(form, draft.opening, candidate);
    const changes: Partial<EditForm> = { ...taken.form };
    if (hasKeys(taken.opening)) changes.v2Draft = applyOpeningPatch(draft, taken.opening);
    return changes as Partial<F>;
  });
}

/** The director as stored decides: a missing slider is not "untouched" here. */
const EDIT_DIRECTOR_RULES = {
  styleUntouched: (current: unknown[]) =>
    current.length === 0 || (current.length === 1 && current[0] === NEW_DRAFT_NARRATIVE_STYLE),
  takeOptionStyle: true,
};

export function editApplyDiceDirector<F extends EditForm>(form: F, candidate: InspirationCandidate): F {
  return withDraft(form, (draft) => {
    const director = draft.director ?? {};
    const patch = directorDicePatch(director, candidate, EDIT_DIRECTOR_RULES);
    return { v2Draft: { ...draft, director: { ...director, ...patch } } } as Partial<F>;
  });
}

/** A wizard or import plan: what it carries replaces what is there. */
export function editApplyOnboarding<F extends EditForm>(form: F, result: OnboardingResult): F {
  return withDraft(form, (start) => {
    let draft = start;
    const changes: Partial<EditForm> = {};

    const world = worldFromPlan(result);
    if (hasKeys(world)) draft = applyWorldPatch(draft, world);

    const characters = characterList(draft);
    const targetId = pickApplyTargetCharId(draft);
    const target = characters.find((c) => c.id === targetId);
    if (target) {
      const taken = isPlainRecord(result.character) ? characterFromPlan(result.character) : {};
      const next = hasKeys(taken) ? { ...target, ...taken } : target;
      draft = {
        ...draft,
        characters: next === target ? characters : characters.map((c) => (c === target ? next : c)),
        character: next,
      };
    }

    if (isPlainRecord(result.opening)) {
      const plan = openingFromPlan(result.opening);
      Object.assign(changes, plan.form);
      draft = applyOpeningPatch(draft, { ...plan.opening, originality: 'ai-assisted' });
    }
    return { ...changes, v2Draft: draft } as Partial<F>;
  });
}
