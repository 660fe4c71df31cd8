// The story's draft record: what discovery, the chat and the AI tools read of authoring.
export * from './storyDraft';
export * from './playerName';
