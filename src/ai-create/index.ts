// What other subsystems use of the AI-assisted creation.
export * from './candidatePatches';
export {
  DOCUMENT_PICKER_COPY_TO_CACHE,
  pickedDocumentSize,
  readDocumentPickerAssetText,
} from './documentText';
export { type DiceModule } from './dice';
export { GenerationError, isAbortError, postReadResultSSE, type GenerationEvent } from './generationStream';
export { InspirationDiceSheet, type InspirationDiceSheetProps } from './InspirationDiceSheet';
export { type OnboardingResult, type OnboardingCardType } from './onboarding';
export { OnboardingWizardModal, type OnboardingWizardModalProps } from './OnboardingWizardModal';
export { SettingImportModal, type SettingImportModalProps } from './SettingImportModal';
