// What other subsystems use of the AI-assisted creation; its dialogs are in views.ts.
export * from './candidatePatches';
export {
  DOCUMENT_PICKER_COPY_TO_CACHE,
  pickedDocumentSize,
  readDocumentPickerAssetText,
} from './documentText';
export { type DiceModule } from './dice';
export { GenerationError, isAbortError, postReadResultSSE, type GenerationEvent } from './generationStream';
export { type OnboardingResult, type OnboardingCardType } from './onboarding';
