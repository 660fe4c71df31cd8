import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { PlaceholderScreen, textParam } from '../core';
import { CreateTab } from './CreateTab';

export { CreateTab } from './CreateTab';

export function CreateFullScreen() {
  return <CreateTab full />;
}

/** Without a preview hand-off there is nothing to show: go back, or to the Create tab. */
export function CreatePreviewScreen() {
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/create');
  }, []);
  return null;
}

export function MyStoriesScreen() {
  return <PlaceholderScreen name="MyStoriesScreen" titleKey="story.my.title" />;
}

export function StoryEditScreen() {
  const { id } = useLocalSearchParams();
  return <PlaceholderScreen name="StoryEditScreen" params={{ id: textParam(id) }} />;
}
