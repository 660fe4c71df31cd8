// What other subsystems use of the chat companions.
export * from './characterAvatar';
export { CharacterProfileCards } from './CharacterProfileCards';
export { hasAnyProfileCard, profileCardCharacters, type ProfileCardCharacter } from './profileCards';
export {
  apiListVolumeMemories,
  useVolumeMemories,
  VOLUME_MEMORIES_STALE_MS,
  volumeMemoriesKeys,
  type VolumeMemory,
} from './volumeMemoriesQueries';
export { MemoryArchiveContent } from './MemoryArchiveContent';
export { MemorySheet } from './MemorySheet';
export { BottomSheetShell, SheetHeader } from './BottomSheetShell';
export { ProfileTabContent, type ProfileTabContentProps } from './ProfileTabContent';
export { CreatorCard, ProfileCardDrawer, type ProfileCreator } from './ProfileCardDrawer';
export { PersonaMaskCard } from './PersonaMaskCard';
export { PersonaMaskManagerSheet, type PersonaMaskManagerSheetProps } from './PersonaMaskManagerSheet';
export { PersonaMaskFormSheet, type PersonaMaskFormSheetProps } from './PersonaMaskFormSheet';
export { personaAvatarUri } from './personaManager';
export {
  findPersona,
  personaKeys,
  PERSONA_GENDERS,
  PERSONAS_STALE_MS,
  PERSONA_BINDINGS_STALE_MS,
  useActivePersonaMask,
  usePersonaLibrary,
  type PersonaActionResult,
  type PersonaBinding,
  type PersonaGender,
  type PersonaLibrary,
  type PersonaMask,
  type PersonaMaskInput,
  type PersonaPatch,
} from './personaQueries';
export * from './storyCommentsQueries';
export { CommentsPanel, type CommentsPanelProps } from './CommentsPanel';
export { CommentRow } from './CommentRow';
export { CommentComposer } from './CommentComposer';
export { showReportPicker, type ReportTarget } from './reportPicker';
export { MoreDrawer, type MoreDrawerProps } from './MoreDrawer';
export {
  ChatSettingsSheet,
  ReadingSettingsContent,
  ReadingSettingsSheet,
  SettingsGroup,
  SettingsTabContent,
  SliderRow,
  ToggleRow,
} from './ChatSettings';
