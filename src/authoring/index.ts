// What other subsystems use of story authoring.
export * from './playerName';
export * from './storyDraft';
export * from './myStoriesQueries';
