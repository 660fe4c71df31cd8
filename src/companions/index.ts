// What other subsystems use of the chat companions; its components are in views.ts.
export * from './characterAvatar';
export { hasAnyProfileCard, profileCardCharacters, type ProfileCardCharacter } from './profileCards';
export {
  apiBackfillVolumeMemories,
  apiListVolumeMemories,
  useVolumeMemories,
  VOLUME_MEMORIES_STALE_MS,
  volumeMemoriesKeys,
  type VolumeMemory,
} from './volumeMemoriesQueries';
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
export { showReportPicker, type ReportTarget } from './reportPicker';
