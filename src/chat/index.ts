// What other subsystems use of the Chat runtime and the reply parts; its components are in views.ts.
export { KNOWN_TAGS } from './parts/tags';
export { CHAT_PREFS_DEFAULTS, useChatPrefs, type ChatPrefs } from './useChatPrefs';
export * from './chatSavesQueries';
export { chatRoute } from './chatRoute';
export { useAvailableModels } from './modelListQueries';
export { useDraggableSheet } from './useDraggableSheet';
export { useSmartSuggestions } from './useSmartSuggestions';
export { parseAssistantOutput } from './parts/assistantOutput';
export { scrubNarrative } from './parts/narrative';
export { mergeStatusForViewer } from './parts/status';
export type { CustomComponentPart, PhonePart, StatusPart } from './parts/types';
