// Writes of the author's own stories. Screens use the functions here; paths are built only here.
import type { QueryClient } from '@tanstack/react-query';

import { api, pathSegment } from '../core';
import { STORIES_PATH, storyDetailKeys } from '../discovery';
import { myStoriesKeys } from './myStoriesQueries';

export interface StoryEditBody {
  title: string;
  description: string;
  tags: string[];
  cover_image: string;
  v2_data: unknown;
}

export function apiPatchStory(storyId: string, body: StoryEditBody): Promise<unknown> {
  return api<unknown>(`${STORIES_PATH}/${pathSegment(storyId)}`, {
    method: 'PATCH',
    body: JSON.stringify(body),
  });
}

/** The caches a write of one story makes stale. */
export function invalidateStoryWrites(client: QueryClient, storyId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: myStoriesKeys.list() }),
    client.invalidateQueries({ queryKey: [...storyDetailKeys.screenAll(), storyId] }),
  ]);
}
