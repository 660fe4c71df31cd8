// What other subsystems mount of story authoring.
export * from './createSections';
