// What other subsystems use of the Chat runtime and the reply parts.
export { KNOWN_TAGS } from './parts/tags';
export { CHAT_PREFS_DEFAULTS, useChatPrefs, type ChatPrefs } from './useChatPrefs';
export * from './chatSavesQueries';
export { chatRoute } from './chatRoute';
export { ModelPickerSheet, type ModelPickerSheetProps } from './ModelPickerSheet';
export { useAvailableModels } from './modelListQueries';
export { backfillVolumeMemories } from './chatSessionApi';
export { useDraggableSheet } from './useDraggableSheet';
