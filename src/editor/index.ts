// What other subsystems use of the story editor sections; the sections and their controls are in views.ts.
export * from './character';
export * from './storySections';
export * from './charRelations';
export * from './panels';
export * from './useSectionPanels';
export { clampAffinityString, sanitizeAffinityInput } from './affinity';
export { genListId } from './characterLists';
export { patchCharacter, type CharacterPatch } from './characterListOps';
export * from './cropMath';
export * from './worldRules';
export * from './directorRules';
export * from './openingRules';
export { buildProfileCardTemplateRow } from './profileCardRules';
export * from './formGeneration';
