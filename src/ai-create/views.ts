// The AI tools' dialogs the story editors open.
export { InspirationDiceSheet, type InspirationDiceSheetProps } from './InspirationDiceSheet';
export { OnboardingWizardModal, type OnboardingWizardModalProps } from './OnboardingWizardModal';
export { SettingImportModal, type SettingImportModalProps } from './SettingImportModal';
