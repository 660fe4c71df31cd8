// What other subsystems use of story discovery; its components are in views.ts.
export {
  ENGAGEMENT_BATCH_STALE_MS,
  apiGetEngagementBatch,
  apiToggleFavorite,
  apiToggleLike,
  engagementKeys,
  invalidateAllEngagement,
  useEngagement,
  type EngagementBatch,
  type FavoriteToggleResult,
  type LikeToggleResult,
} from './engagementQueries';
export * from './storyDetailQueries';
export * from './storyRecord';
export * from './favoritesQueries';
export * from './userProfileQueries';
