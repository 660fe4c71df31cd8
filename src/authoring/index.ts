// What other subsystems use of story authoring; the draft record alone is in draft.ts, the
// editor's sections table in views.ts.
export * from './draftFile';
export * from './draftImport';
export * from './grading';
export * from './handoffs';
export * from './myStoriesQueries';
export * from './openingText';
export * from './draft';
export * from './submitDraft';
export * from './createForm';
export * from './createNav';
export * from './tags';
export * from './useCreateEditor';
export * from './useWipDraft';
export * from './wip';
export * from './storyWriteQueries';
export * from './draftFileShare';
export * from './aiApply';
export * from './storyEditQueries';
export * from './myStories';
export * from './storyEdit';
