// The AI aids the Create editor hosts: the dice for the module on screen, the onboarding
// wizard and the setting import. What they hand back is merged by the rules of aiApply.
import { useCallback } from 'react';

import type { DiceModule, InspirationCandidate, OnboardingResult } from '../ai-create';
import { InspirationDiceSheet, OnboardingWizardModal, SettingImportModal } from '../ai-create/views';
import {
  applyDiceCharacter,
  applyDiceDirector,
  applyDiceOpening,
  applyDiceWorld,
  applyOnboardingPlan,
  type AiApplyChanges,
} from './aiApply';
import { activeCharacterId, shownModule, type CreateModuleKey } from './createNav';
import type { StoryDraft, StoryFormState } from './storyDraft';
import type { CreateEditor } from './useCreateEditor';

/**
 * Translates editor keys into dice keys, which are not always equal: 'characters' becomes
 * 'character'. The type is Partial because a module without dice simply has no entry, and the
 * lookup then yields undefined.
 */
const DICE_MODULES: Partial<Record<CreateModuleKey, DiceModule>> = {
  world: 'world',
  characters: 'character',
  director: 'director',
  opening: 'opening',
};

/** The dice module of an editor module; none for the visual and components modules. */
export const diceModuleOf = (module: CreateModuleKey): DiceModule | undefined => DICE_MODULES[module];

/** The wizard's first idea: the description, else the world sentence, else nothing. */
export function onboardingSeedHint(
  form: Pick<StoryFormState, 'description'> & { v2Draft: StoryDraft | null },
): string {
  // Every step may be absent, and the value is type-checked below before use, so a draft whose
  // sentence is not a string gives an empty hint.
  const sentence = form.v2Draft?.world?.worldSentence;
  // Trimming only decides whether the description counts; the text is returned with its spaces. A
  // description of three spaces and the sentence "A drowned city" give "A drowned city".
  return form.description.trim() ? form.description : typeof sentence === 'string' ? sentence : '';
}

/**
 * Keeps the three AI dialogs mounted and shows each by its own flag on the editor. A result is
 * turned into a set of changes by an aiApply function, using the form of the current render, and
 * then written through store.
 */
export function CreateAiDialogs({ editor }: { editor: CreateEditor }) {
  const { form, view, edits, submitDraft } = editor;
  const draft = form.v2Draft;
  const activeId = activeCharacterId(view, draft);
  // Null when no character has the active id, for instance while the draft has no characters.
  const currentCharacter = draft.characters?.find((c) => c.id === activeId) ?? null;
  // The sheet expects a function, so the current submitDraft is wrapped in one; its identity
  // changes only when submitDraft does.
  const buildDraft = useCallback(() => submitDraft, [submitDraft]);

  // Writes a set of changes into the editor field by field; null means there is nothing to apply.
  // Text fields are tested against undefined, so an empty string is written and clears the field,
  // while an absent one leaves the user's text alone.
  const store = (changes: AiApplyChanges | null) => {
    if (!changes) return;
    if (changes.title !== undefined) editor.setTitle(changes.title);
    if (changes.description !== undefined) editor.setDescription(changes.description);
    if (changes.tagsRaw !== undefined) editor.setTagsRaw(changes.tagsRaw);
    if (changes.world) edits.worldPatch(changes.world);
    if (changes.character) edits.characterPatch(changes.character.id, changes.character.patch);
    if (changes.director) edits.directorPatch(changes.director);
    // An opening patch without keys is skipped, so it does not reach the editor as an edit.
    if (changes.opening && Object.keys(changes.opening).length > 0) edits.openingPatch(changes.opening);
    // Switches to the world module and drops the panel choice, which belonged to the module shown
    // before. The updater form keeps the other view fields.
    if (changes.showWorld) editor.setView((v) => ({ ...v, module: 'world', panelChoice: null }));
  };
  // Shared by the wizard and the setting import, since both return an OnboardingResult and merge
  // by the same rules.
  const onApplyPlan = (result: OnboardingResult) => store(applyOnboardingPlan(form, result));

  return (
    <>
      <InspirationDiceSheet
        visible={editor.diceOpen}
        onClose={() => editor.setDiceOpen(false)}
        module={diceModuleOf(shownModule(view))}
        buildDraft={buildDraft}
        currentCharacter={currentCharacter}
        enableDirector
        onApplyWorld={(c: InspirationCandidate) => store(applyDiceWorld(form, c))}
        onApplyCharacter={(c) => store(applyDiceCharacter(form, activeId, c))}
        onApplyOpening={(c) => store(applyDiceOpening(form, c))}
        onApplyDirector={(c) => store(applyDiceDirector(form, c))}
      />
      <OnboardingWizardModal
        visible={editor.onboardingOpen}
        onClose={() => editor.setOnboardingOpen(false)}
        onApply={onApplyPlan}
        seedHint={onboardingSeedHint(form)}
        cardType={form.cardType}
      />
      <SettingImportModal
        visible={editor.importOpen}
        onClose={() => editor.setImportOpen(false)}
        onApply={onApplyPlan}
      />
    </>
  );
}
