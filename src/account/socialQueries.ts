// The signed-in user's social lists: followers, the users followed, user summaries for both,
// which of them the user follows, and the block list. The optimistic follow edits live here.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, pathSegment } from '../core';
import { isPlainRecord, readText, recordList, textList, textOr } from '../core/sanitize';
import { apiToggleFollow, followStateKeys } from './followStateQueries';
import { accountKeys } from './accountKeys';
import { followKeys, type FollowState } from './followQueries';

export const FOLLOWERS_STALE_MS = 30_000;
export const USERS_BATCH_STALE_MS = 60_000;
export const FOLLOW_STATE_BATCH_STALE_MS = 30_000;
export const BLOCKS_STALE_MS = 30_000;

export const socialKeys = {
  followers: () => ['my-followers'] as const,
  usersBatch: (ids: readonly string[]) => ['users-batch', ids.join(',')] as const,
  followStateBatch: (ids: readonly string[]) => ['follow-state-batch', ids.join(',')] as const,
};

export interface UserSummary {
  id: string;
  name: string;
  image: string | null;
}

export interface BlockedUser {
  id: string;
  blockedId: string;
  name: string;
  image: string;
  createdAt: string;
}

const idsParam = (ids: readonly string[]) => ids.map(pathSegment).join(',');
const field = (reply: unknown, name: string) => (isPlainRecord(reply) ? reply[name] : undefined);

export async function apiGetMyFollowers(): Promise<string[]> {
  return textList(field(await api<unknown>('/api/follow?listFollowers=true'), 'followers'));
}

export async function apiGetUsersBatch(ids: readonly string[]): Promise<UserSummary[]> {
  const reply = await api<unknown>(`/api/users/batch?ids=${idsParam(ids)}`);
  return recordList(field(reply, 'users'))
    .filter((u) => typeof u.id === 'string' && u.id !== '')
    .map((u) => ({ id: u.id as string, name: textOr(u.name), image: readText(u.image) ?? null }));
}

export async function apiGetFollowStateBatch(ids: readonly string[]): Promise<string[]> {
  return textList(field(await api<unknown>(`/api/follow?userIds=${idsParam(ids)}`), 'following'));
}

export async function apiGetMyBlocks(): Promise<BlockedUser[]> {
  return recordList(field(await api<unknown>('/api/users/me/blocks'), 'blocks'))
    .filter((b) => typeof b.blockedId === 'string' && b.blockedId !== '')
    .map((b) => ({
      id: textOr(b.id, b.blockedId as string),
      blockedId: b.blockedId as string,
      name: textOr(b.name),
      image: textOr(b.image),
      createdAt: textOr(b.createdAt),
    }));
}

export async function apiUnblockUser(userId: string): Promise<void> {
  await api(`/api/users/${pathSegment(userId)}/block`, { method: 'DELETE' });
}

export function useMyFollowers() {
  return useQuery({
    queryKey: socialKeys.followers(),
    queryFn: apiGetMyFollowers,
    staleTime: FOLLOWERS_STALE_MS,
  });
}

/** Summaries in the order of `ids`; users the batch does not return are left out. */
export function useUsersBatch(ids: readonly string[]) {
  return useQuery({
    queryKey: socialKeys.usersBatch(ids),
    queryFn: () => apiGetUsersBatch(ids),
    staleTime: USERS_BATCH_STALE_MS,
    enabled: ids.length > 0,
    select: (users) => orderedUsers(ids, users),
  });
}

export function orderedUsers(ids: readonly string[], users: readonly UserSummary[]): UserSummary[] {
  const byId = new Map(users.map((u) => [u.id, u]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function useFollowStateBatch(ids: readonly string[]) {
  return useQuery({
    queryKey: socialKeys.followStateBatch(ids),
    queryFn: () => apiGetFollowStateBatch(ids),
    staleTime: FOLLOW_STATE_BATCH_STALE_MS,
    enabled: ids.length > 0,
  });
}

export function useMyBlocks() {
  return useQuery({ queryKey: accountKeys.blocks(), queryFn: apiGetMyBlocks, staleTime: BLOCKS_STALE_MS });
}

export function useUnblock() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (blockedId: string) => apiUnblockUser(blockedId),
    onSuccess: (_reply, blockedId) => {
      queryClient.setQueryData<BlockedUser[]>(accountKeys.blocks(), (list) =>
        list ? list.filter((b) => b.blockedId !== blockedId) : list,
      );
    },
  });
}

export const toggledIn = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

/** Following back from the followers page: the button turns at once, a failure turns it back. */
export function useFollowBack(ids: readonly string[]) {
  const queryClient = useQueryClient();
  const key = socialKeys.followStateBatch(ids);
  return useMutation({
    mutationFn: (userId: string) => apiToggleFollow(userId),
    onMutate: async (userId) => {
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const previous = queryClient.getQueryData<string[]>(key);
      if (previous) queryClient.setQueryData(key, toggledIn(previous, userId));
      return { previous };
    },
    onError: (_error, _userId, context) => {
      if (context?.previous) queryClient.setQueryData(key, context.previous);
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: followKeys.following() }),
  });
}

/** Unfollowing from the following page: the row leaves at once, a failure brings it back. */
export function useUnfollow() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => apiToggleFollow(userId),
    onMutate: async (userId) => {
      await queryClient.cancelQueries({ queryKey: followKeys.following(), exact: true });
      const following = queryClient.getQueryData<string[]>(followKeys.following());
      const state = queryClient.getQueryData<FollowState>(followStateKeys.state(userId));
      if (following)
        queryClient.setQueryData(
          followKeys.following(),
          following.filter((id) => id !== userId),
        );
      if (state)
        queryClient.setQueryData<FollowState>(followStateKeys.state(userId), {
          isFollowing: false,
          followerCount: Math.max(0, state.followerCount - 1),
        });
      return { following, state };
    },
    onError: (_error, userId, context) => {
      if (context?.following) queryClient.setQueryData(followKeys.following(), context.following);
      if (context?.state) queryClient.setQueryData(followStateKeys.state(userId), context.state);
    },
  });
}
