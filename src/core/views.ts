// What other subsystems' screens use of the core's screens: the update prompt and the legal pages.
export { UpdatePromptModal } from './services/UpdatePromptModal';
export { openLegalPage, type LegalPage } from './signin/legalPages';
