import { router } from 'expo-router';
import { useEffect } from 'react';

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

export { MyStoriesScreen } from './MyStoriesScreen';
export { StoryEditScreen } from './StoryEditScreen';
