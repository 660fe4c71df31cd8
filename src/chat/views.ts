// The components other subsystems mount of the chat: the model picker, the composer's parts
// and the reply views.
export { ModelPickerSheet, type ModelPickerSheetProps } from './ModelPickerSheet';
export { OpeningPrelude } from './OpeningPrelude';
export { ChatComposer } from './ChatComposer';
export { ChatComposerToolbar } from './ChatComposerToolbar';
export { ToyboxSheet } from './ToyboxSheet';
export { SmartSuggestions } from './SmartSuggestions';
export { NarrativeText } from './parts/NarrativeText';
export { InlineCustomComponentCards, InlinePhoneCards, InlineStatusCard } from './parts/InlineCards';
