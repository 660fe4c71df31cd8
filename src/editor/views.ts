// The editor sections and the controls other subsystems' editors share.
export * from './AccordionSection';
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
export { DirectorSection, SliderContinuous, type DirectorSectionProps } from './DirectorSection';
export { ProfileCardModal, type ProfileCardModalProps } from './ProfileCardModal';
export { CharacterAvatarCropModal } from './CharacterAvatarCropModal';
export { AddBtn, IconBtn, RemoveBtn } from './CharacterListEditors';
export { ChoiceChip } from './SelectField';
export { EditorInput, type EditorInputProps } from './EditorInput';
