// What other subsystems use of the story editor sections.
export * from './character';
export * from './storySections';
export * from './charRelations';
