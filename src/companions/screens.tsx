import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../core/shell/PlaceholderScreen';
import { textParam } from '../core/routing/params';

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
