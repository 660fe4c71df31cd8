// What other subsystems use of Account and community.
export * from './walletQueries';
export * from './followQueries';
export * from './followStateQueries';
export * from './inboxQueries';
export { accountKeys } from './accountKeys';
export { readStoryRefs, type StoryListRef } from './storyRefs';
export { likesKeys } from './storyListQueries';
export { attemptDailyAutoClaim, startMidnightClaimWatcher } from './dailyClaim';
