// Who may read a story: its author always; anyone else only a published story that is not private.
import type { SeedStory } from './seed/stories';
import type { DevState, DevUser } from './state';

export function canReadStory(story: SeedStory, user: DevUser | null): boolean {
  if (user && story.author.id === user.id) return true;
  return story.visibility !== 'private' && story.status !== 'draft';
}

/** The story of that id when the user may read it. */
export function readableStory(state: DevState, id: string, user: DevUser | null): SeedStory | undefined {
  const story = state.stories.find((s) => s.id === id);
  return story && canReadStory(story, user) ? story : undefined;
}
