// What other subsystems use of the story editor sections.
export * from './character';
export * from './storySections';
export * from './charRelations';
export * from './panels';
export * from './AccordionSection';
export * from './useSectionPanels';
