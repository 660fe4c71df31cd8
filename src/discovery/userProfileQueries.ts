// A user's public profile (shared by the author and creator screens), and the author
// screen's writes: block, report and the own bio.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { accountKeys } from '../account';
import { storyCommentsKeys } from '../companions';
import { api, optionalReplyField, pathSegment, replyField } from '../core';
import {
  anyList,
  anyRecord,
  flagReader,
  isPlainRecord,
  readText,
  setIfDefined,
  type FieldReader,
} from '../core/sanitize';
import { engagementKeys } from './engagementQueries';
import { homeFeedKeys } from './feedQueries';
import { readStoryList, type StoryRecord } from './storyRecord';
import { storyDetailKeys } from './storyDetailQueries';

export interface ProfileAuthor {
  name?: string;
  image?: string | null;
  bio?: string | null;
  account_type?: string;
}

export interface UserProfile {
  /** Left out for a user the server does not name. */
  author?: ProfileAuthor;
  stories: StoryRecord[];
  isSelf: boolean;
}

export const USER_PROFILE_STALE_MS = 60000;
export const BIO_MAX_LENGTH = 500;

export const userProfileKeys = {
  all: () => ['user-profile'] as const,
  user: (userId: string) => ['user-profile', userId] as const,
  profile: (userId: string, lang: string) => ['user-profile', userId, lang] as const,
};

const readProfileAuthor: FieldReader<ProfileAuthor> = (a) =>
  isPlainRecord(a)
    ? {
        name: readText(a.name),
        image: readText(a.image) ?? null,
        bio: readText(a.bio) ?? null,
        account_type: readText(a.account_type),
      }
    : undefined;

/**
 * A profile. One without an author names no user (the creator page says it does not exist),
 * one without stories has none and one without the own-page flag is another user's. Any of
 * them in another form (an author of null, a story list that is not a list) is a failed read,
 * never an unnamed creator without stories.
 */
export function readUserProfile(value: unknown): UserProfile {
  const reply = replyField(value, anyRecord);
  const profile: UserProfile = {
    stories: readStoryList({ stories: optionalReplyField(reply.stories, anyList, []) }),
    isSelf: optionalReplyField(reply.isSelf, flagReader, false),
  };
  setIfDefined(profile, 'author', optionalReplyField(reply.author, readProfileAuthor, undefined));
  return profile;
}

export async function apiGetUserProfile(userId: string, lang: string, signal?: AbortSignal) {
  const path = `/api/users/${pathSegment(userId)}/profile?locale=${encodeURIComponent(lang)}`;
  return readUserProfile(await api(path, { signal }));
}

export function useUserProfile(userId: string, lang: string) {
  return useQuery({
    queryKey: userProfileKeys.profile(userId, lang),
    queryFn: ({ signal }) => apiGetUserProfile(userId, lang, signal),
    enabled: !!userId,
    staleTime: USER_PROFILE_STALE_MS,
  });
}

export async function apiBlockUser(userId: string): Promise<void> {
  await api(`/api/users/${pathSegment(userId)}/block`, { method: 'POST', body: '{}' });
}

/** Every list that can show a blocked user's stories or comments, so the block shows at once. */
export function afterBlock(queryClient: QueryClient): void {
  for (const queryKey of [
    storyCommentsKeys.all(),
    storyDetailKeys.commentsPreviewAll(),
    accountKeys.blocks(),
    homeFeedKeys.all(),
    // The hero and search lists by their key's first element.
    ['stories-v2-hero'],
    ['stories-v2-search'],
    userProfileKeys.all(),
    storyDetailKeys.screenAll(),
    engagementKeys.all(),
  ]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

export const REPORT_REASONS = [
  { reason: 'sexual_content', labelKey: 'mobileAuthor.sexualContent' },
  { reason: 'violence', labelKey: 'mobileAuthor.violence' },
  { reason: 'hate_speech', labelKey: 'mobileAuthor.hateSpeech' },
  { reason: 'harassment', labelKey: 'mobileAuthor.harassment' },
  { reason: 'spam', labelKey: 'mobileAuthor.spam' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['reason'];

export async function apiReportUser(userId: string, reason: ReportReason): Promise<void> {
  await api('/api/reports', {
    method: 'POST',
    body: JSON.stringify({ targetType: 'user', targetId: userId, targetOwnerId: userId, reason }),
  });
}

/** Saves the bio as typed; the saved text comes back, none when the answer has no bio. */
export async function apiSaveBio(bio: string): Promise<string | undefined> {
  const reply = await api('/api/users/me', { method: 'PATCH', body: JSON.stringify({ bio }) });
  const user = isPlainRecord(reply) && isPlainRecord(reply.user) ? reply.user : {};
  return readText(user.bio);
}

export function afterBioSaved(queryClient: QueryClient, userId: string): void {
  void queryClient.invalidateQueries({ queryKey: accountKeys.me() });
  void queryClient.invalidateQueries({ queryKey: userProfileKeys.user(userId) });
}
