// What other subsystems use of story authoring.
export * from './draftFile';
export * from './draftImport';
export * from './grading';
export * from './myStoriesQueries';
export * from './playerName';
export * from './storyDraft';
export * from './submitDraft';
