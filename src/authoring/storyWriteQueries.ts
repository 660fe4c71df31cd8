// Writes of the author's own stories. Screens use the functions here; paths are built only here.
import type { QueryClient } from '@tanstack/react-query';

import { api, pathSegment } from '../core';
import {
  anyText,
  asRecord,
  finiteReader,
  flagReader,
  isPlainRecord,
  listReader,
  recordReader,
  textItems,
  textOrEmpty,
  withFallback,
} from '../core/sanitize';
import { STORIES_PATH, storyDetailKeys } from '../discovery';
import i18n from '../i18n';
import { myStoriesKeys } from './myStoriesQueries';
import type { StoryDraft, StoryVisibility } from './storyDraft';

/** The body of a publish from the Create editor, keys in the order the server documents. */
export interface StorySaveBody {
  title: string;
  description?: string;
  cover_image?: string;
  tags: string[];
  is_public: boolean;
  status: 'published';
  visibility: StoryVisibility;
  v2_data: StoryDraft;
}

export interface ModerationVerdict {
  /** The review refused public visibility and the server made the story private. */
  blocked: boolean;
  message?: string;
  categoryLabels?: string[];
}

export interface CampaignClaim {
  campaignName: string;
  rewardCurrency: string;
  rewardAmount: number;
}

export interface StorySaveResult {
  story: { id: string } & Record<string, unknown>;
  moderation?: ModerationVerdict;
  campaignClaims?: CampaignClaim[];
}

/** The review's verdict on a save; only a literal true blocks. */
export const readModerationVerdict = recordReader<ModerationVerdict>(
  {
    blocked: withFallback(flagReader, false),
    message: anyText,
    categoryLabels: textItems,
  },
  { keepOther: false },
);

const readClaim = recordReader<CampaignClaim>(
  { campaignName: anyText, rewardCurrency: textOrEmpty, rewardAmount: finiteReader },
  { keepOther: false },
);

/** The campaign rewards a save earned; a claim without a name or an amount cannot be announced. */
export function readCampaignClaims(value: unknown): CampaignClaim[] | undefined {
  return listReader((entry) => {
    const claim = readClaim(entry);
    return claim?.campaignName !== undefined && claim.rewardAmount !== undefined ? claim : undefined;
  })(value);
}

/** A reply without the saved story's id is no success: the editor could not open or update it. */
function readSaveResult(reply: unknown): StorySaveResult {
  const result = asRecord(reply);
  const story = result.story;
  if (!isPlainRecord(story) || typeof story.id !== 'string' || !story.id)
    throw new Error(i18n.t('mobileApi.invalidServerResponse'));
  return {
    story: { ...story, id: story.id },
    moderation: readModerationVerdict(result.moderation),
    campaignClaims: readCampaignClaims(result.campaignClaims),
  };
}

/** Creates the story (no id) or updates it, with `force` overwriting a change that breaks its chats. */
export async function apiSaveStory(
  body: StorySaveBody,
  storyId: string | null,
  force = false,
): Promise<StorySaveResult> {
  const path = storyId
    ? `${STORIES_PATH}/${pathSegment(storyId)}${force ? '?force=true' : ''}`
    : STORIES_PATH;
  return readSaveResult(await api(path, { method: storyId ? 'PATCH' : 'POST', body: JSON.stringify(body) }));
}

export interface StoryEditBody {
  title: string;
  description: string;
  tags: string[];
  cover_image: string;
  v2_data: unknown;
}

export function apiPatchStory(storyId: string, body: StoryEditBody): Promise<unknown> {
  return api(`${STORIES_PATH}/${pathSegment(storyId)}`, {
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
