// One of the author's own stories as the edit screen and the story list read and change it.
// Screens use the hooks and functions here; keys and paths are built only here.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { api, pathSegment } from '../core';
import { isPlainRecord } from '../core/sanitize';
import { normalizeStoryRecord, STORIES_PATH, type StoryRecord } from '../discovery';
import { myStoriesKeys } from './myStoriesQueries';
import i18n from '../i18n';
import type { StoryDraft, StoryVisibility } from './storyDraft';
import {
  invalidateStoryWrites,
  readCampaignClaims,
  readModerationVerdict,
  type CampaignClaim,
  type ModerationVerdict,
} from './storyWriteQueries';

/** Always loaded again when the screen mounts, even with a cached copy. */
export const STORY_EDIT_STALE_MS = 0;
const STORY_EDIT_RETRIES = 2;
const STORY_EDIT_RETRY_STEP_MS = 800;

export const storyEditKeys = {
  detail: (storyId: string) => ['story-detail-edit', storyId] as const,
};

/** What the edit load keeps: the reply's story. */
export interface StoryEditEntry {
  story: StoryRecord;
}

/** The body of a save, a forced save and a save as new, in the order the server documents. */
export interface StoryEditSaveBody {
  title: string;
  description: string;
  tags: string[];
  cover_image: string;
  status: string;
  visibility: StoryVisibility;
  v2_data: StoryDraft;
}

export interface StoryEditSaveResult {
  story: StoryRecord;
  moderation?: ModerationVerdict;
  campaignClaims?: CampaignClaim[];
}

export interface StoryAppeal {
  requestedAt?: string;
  reason?: string;
}

const storyPath = (storyId: string) => `${STORIES_PATH}/${pathSegment(storyId)}`;

/** A reply without a story is no success: there is nothing to compare the form with. */
function readEntry(reply: unknown): StoryEditEntry {
  const story = normalizeStoryRecord(isPlainRecord(reply) ? reply.story : undefined);
  if (!story) throw new Error(i18n.t('mobileApi.invalidServerResponse'));
  return { story };
}

function readSaveResult(reply: unknown): StoryEditSaveResult {
  const { story } = readEntry(reply);
  const record = isPlainRecord(reply) ? reply : {};
  return {
    story,
    moderation: readModerationVerdict(record.moderation),
    campaignClaims: readCampaignClaims(record.campaignClaims),
  };
}

/** The story with its authored body, no language: the author edits the stored texts. */
export async function apiGetStoryForEdit(storyId: string, signal?: AbortSignal): Promise<StoryEditEntry> {
  return readEntry(await api(storyPath(storyId), { signal }));
}

export async function apiUpdateStory(
  storyId: string,
  body: StoryEditSaveBody,
  force = false,
): Promise<StoryEditSaveResult> {
  const path = `${storyPath(storyId)}${force ? '?force=true' : ''}`;
  return readSaveResult(await api(path, { method: 'PATCH', body: JSON.stringify(body) }));
}

export async function apiCreateStoryCopy(body: StoryEditSaveBody): Promise<StoryEditSaveResult> {
  return readSaveResult(await api(STORIES_PATH, { method: 'POST', body: JSON.stringify(body) }));
}

/** Publishes the story with the chosen visibility (a draft too). */
export async function apiSetStoryVisibility(
  storyId: string,
  visibility: StoryVisibility,
): Promise<StoryRecord> {
  const reply = await api(storyPath(storyId), {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ visibility, status: 'published' }),
  });
  return readEntry(reply).story;
}

export async function apiDeleteStory(storyId: string): Promise<void> {
  await api(storyPath(storyId), { method: 'DELETE' });
}

export async function apiAppealStory(storyId: string, reason: string): Promise<StoryAppeal> {
  const reply = await api(`${storyPath(storyId)}/appeal`, {
    method: 'POST',
    body: JSON.stringify({ reason }),
  });
  const appeal = isPlainRecord(reply) && isPlainRecord(reply.appeal) ? reply.appeal : {};
  return {
    requestedAt: typeof appeal.requestedAt === 'string' ? appeal.requestedAt : undefined,
    reason: typeof appeal.reason === 'string' ? appeal.reason : undefined,
  };
}

/** A story of another author: the edit screen shows it as a load failure, without retrying. */
export class StoryNotYoursError extends Error {
  constructor() {
    super(i18n.t('mobileStoryEditMore.notYours'));
    this.name = 'StoryNotYoursError';
  }
}

/** The edit load; with the signed-in author's id, another author's story counts as a failure. */
export function useStoryForEdit(storyId: string | undefined, authorId?: string) {
  return useQuery({
    queryKey: storyEditKeys.detail(storyId ?? ''),
    queryFn: async ({ signal }) => {
      const entry = await apiGetStoryForEdit(storyId!, signal);
      const owner = entry.story.author?.id;
      if (authorId && owner && owner !== authorId) throw new StoryNotYoursError();
      return entry;
    },
    enabled: Boolean(storyId),
    staleTime: STORY_EDIT_STALE_MS,
    retry: (failures, error) => !(error instanceof StoryNotYoursError) && failures < STORY_EDIT_RETRIES,
    retryDelay: (failures) => STORY_EDIT_RETRY_STEP_MS * (failures + 1),
  });
}

/** After a save: the entry holds the saved story, and the list and detail pages load again. */
export function recordStorySaved(client: QueryClient, storyId: string, story: StoryRecord): void {
  client.setQueryData<StoryEditEntry>(storyEditKeys.detail(storyId), { story });
  void invalidateStoryWrites(client, storyId);
}

export function invalidateMyStories(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: myStoriesKeys.list() });
}

/** Changes the story of that id in the cached list of the author's stories. */
export function updateCachedMyStories(
  client: QueryClient,
  change: (stories: StoryRecord[]) => StoryRecord[],
): void {
  client.setQueryData<StoryRecord[]>(myStoriesKeys.list(), (list) => (list ? change(list) : list));
}

/** Sets the appeal on the held story, so the card switches to its submitted form. */
export function recordStoryAppeal(client: QueryClient, storyId: string, requestedAt: string, reason: string) {
  client.setQueryData<StoryEditEntry>(storyEditKeys.detail(storyId), (entry) =>
    entry ? { story: { ...entry.story, appeal_requested_at: requestedAt, appeal_reason: reason } } : entry,
  );
}
