// What other subsystems use of story authoring.
export * from './draftFile';
export * from './draftImport';
export * from './grading';
export * from './handoffs';
export * from './myStoriesQueries';
export * from './openingText';
export * from './playerName';
export * from './storyDraft';
export * from './submitDraft';
export * from './assetUpload';
