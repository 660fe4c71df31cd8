export { HomeTab } from './HomeTab';
export { ExploreScreen } from './ExploreScreen';
export { SearchScreen } from './SearchScreen';
export { CampaignScreen } from './CampaignScreen';
export { StoryDetailScreen } from './StoryDetailScreen';
export { CommentsScreen } from './CommentsScreen';
export { AuthorScreen } from './AuthorScreen';
export { CreatorProfileScreen } from './CreatorProfileScreen';
