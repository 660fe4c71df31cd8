// What other subsystems use of the story editor sections.
export * from './character';
export * from './storySections';
export * from './charRelations';
export * from './panels';
export * from './AccordionSection';
export * from './useSectionPanels';
export { clampAffinityString, sanitizeAffinityInput } from './affinity';
export { genListId } from './characterLists';
export { CharacterSection, type CharacterSectionProps } from './CharacterSection';
export * from './CharacterAvatar';
