// What other subsystems use of the story editor sections.
export * from './character';
export * from './storySections';
export * from './charRelations';
export * from './panels';
export * from './AccordionSection';
export * from './useSectionPanels';
export { clampAffinityString, sanitizeAffinityInput } from './affinity';
export { genListId } from './characterLists';
export { patchCharacter, type CharacterPatch } from './characterListOps';
export { CharacterSection, type CharacterSectionProps } from './CharacterSection';
export * from './CharacterAvatar';
export { OpeningSection, type OpeningSectionProps } from './OpeningSection';
export { VisualSection, type VisualSectionProps } from './VisualSection';
export {
  WorldSection,
  WorldTimelineModal,
  type WorldSectionProps,
  type WorldTimelineModalProps,
} from './WorldSection';
export * from './cropMath';
export * from './worldRules';
export * from './directorRules';
export * from './openingRules';
export { buildProfileCardTemplateRow } from './profileCardRules';
export { DirectorSection, SliderContinuous, type DirectorSectionProps } from './DirectorSection';
export { ProfileCardModal, type ProfileCardModalProps } from './ProfileCardModal';
export { CharacterAvatarCropModal } from './CharacterAvatarCropModal';
export { AddBtn, IconBtn, RemoveBtn } from './CharacterListEditors';
export { ChoiceChip } from './SelectField';
export { EditorInput, type EditorInputProps } from './EditorInput';
