/*
 * Re-exports the authoring screens and wraps the create tab with its full flag set.
 */
import { CreateTab } from './CreateTab';

export { CreateTab } from './CreateTab';

export function CreateFullScreen() {
  return <CreateTab full />;
}

export { CreatePreviewScreen } from './CreatePreviewScreen';
export { MyStoriesScreen } from './MyStoriesScreen';
export { StoryEditScreen } from './StoryEditScreen';
