// Follows as the Me tab counts them: the users the reader follows and the reader's followers.
import { useQuery } from '@tanstack/react-query';

import { api, pathSegment, unreadableReply } from '../core';
import { idList, isFiniteNumber, isPlainRecord } from '../core/sanitize';

export const FOLLOW_STALE_MS = 30_000;

const FOLLOW_PATH = '/api/follow';

export const followKeys = {
  following: () => ['my-following'] as const,
  followerCount: (userId: string) => ['my-follower-count', userId] as const,
};

export interface FollowState {
  isFollowing: boolean;
  followerCount: number;
}

/**
 * The ids in the named list field of a reply, or nothing when the reply holds no such list or
 * an entry of it is not an id: a shorter list would offer "Follow" to someone followed.
 */
export function readIdList(reply: unknown, field: string): string[] | undefined {
  return isPlainRecord(reply) ? idList(reply[field]) : undefined;
}

export async function apiGetMyFollowing(): Promise<string[]> {
  const ids = readIdList(await api(FOLLOW_PATH), 'following');
  if (!ids) throw unreadableReply();
  return ids;
}

/** A whole follower count, or nothing when the reply holds none. */
export function readFollowerCount(reply: unknown): number | undefined {
  const count = isPlainRecord(reply) ? reply.followerCount : undefined;
  return isFiniteNumber(count) && count >= 0 ? Math.floor(count) : undefined;
}

/** The follow state, or nothing when the reply does not tell it: the follow control then waits. */
export function readFollowState(reply: unknown): FollowState | undefined {
  const followerCount = readFollowerCount(reply);
  if (!isPlainRecord(reply) || typeof reply.isFollowing !== 'boolean' || followerCount === undefined)
    return undefined;
  return { isFollowing: reply.isFollowing, followerCount };
}

const followStatePath = (userId: string) => `${FOLLOW_PATH}?userId=${pathSegment(userId)}`;

export async function apiGetFollowState(userId: string): Promise<FollowState> {
  const state = readFollowState(await api(followStatePath(userId)));
  if (!state) throw unreadableReply();
  return state;
}

export async function apiGetFollowerCount(userId: string): Promise<number> {
  const count = readFollowerCount(await api(followStatePath(userId)));
  if (count === undefined) throw unreadableReply();
  return count;
}

export function useMyFollowing({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: followKeys.following(),
    queryFn: apiGetMyFollowing,
    staleTime: FOLLOW_STALE_MS,
    enabled,
  });
}

/** The follower count of the signed-in user; waits while the id is unknown. */
export function useMyFollowerCount(userId: string | undefined) {
  return useQuery({
    queryKey: followKeys.followerCount(userId ?? ''),
    queryFn: () => apiGetFollowerCount(userId!),
    staleTime: FOLLOW_STALE_MS,
    enabled: !!userId,
  });
}
