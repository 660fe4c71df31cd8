import { useLocalSearchParams } from 'expo-router';

import { nonEmptyParam, PlaceholderScreen, textParam } from '../core';

export { HomeTab } from './HomeTab';
export { ExploreScreen } from './ExploreScreen';
export { SearchScreen } from './SearchScreen';
export { CampaignScreen } from './CampaignScreen';

export { StoryDetailScreen } from './StoryDetailScreen';

export function CommentsScreen() {
  const { id, comment } = useLocalSearchParams();
  return (
    <PlaceholderScreen
      name="CommentsScreen"
      titleKey="comments.title"
      params={{ id: textParam(id), comment: nonEmptyParam(comment) }}
    />
  );
}

export function AuthorScreen() {
  const { id } = useLocalSearchParams();
  return <PlaceholderScreen name="AuthorScreen" params={{ id: textParam(id) }} />;
}

export function CreatorProfileScreen() {
  const { id } = useLocalSearchParams();
  return (
    <PlaceholderScreen
      name="CreatorProfileScreen"
      titleKey="profile.creator.title"
      params={{ id: textParam(id) }}
    />
  );
}
