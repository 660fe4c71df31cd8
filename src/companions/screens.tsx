import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen, textParam } from '../core';

export function CommentsScreen() {
  const { storyId } = useLocalSearchParams();
  return (
    <PlaceholderScreen
      name="ChatCommentsScreen"
      titleKey="comments.title"
      params={{ storyId: textParam(storyId) }}
    />
  );
}
