// The signed-in user's social lists: followers, the users followed, user summaries for both,
// which of them the user follows, and the block list. The optimistic follow edits live here.
import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import i18n from 'i18next';

import {
  allChanges,
  api,
  flipMembership,
  idInList,
  patchCachedItem,
  pathSegment,
  readReplyList,
  unreadableReply,
  useItemMutation,
  wholeValue,
} from '../core';
import { readText, textOr } from '../core/sanitize';
import { dialog } from '../ui/dialogService';
import { accountKeys } from './accountKeys';
import { followKeys, readIdList, type FollowState } from './followQueries';
import { apiToggleFollow, followItem, followStateKeys, takeFollowAnswer } from './followStateQueries';
import { reasonOf } from './errorReason';

export const FOLLOWERS_STALE_MS = 30_000;
export const USERS_BATCH_STALE_MS = 60_000;
export const FOLLOW_STATE_BATCH_STALE_MS = 30_000;
export const BLOCKS_STALE_MS = 30_000;

export const socialKeys = {
  followers: () => ['my-followers'] as const,
  usersBatch: (ids: readonly string[]) => ['users-batch', ids.join(',')] as const,
  followStateBatch: followStateKeys.batch,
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

/** The ids in a list field of a reply; a reply without the list is a failure, never an empty list. */
async function idList(path: string, name: string): Promise<string[]> {
  const ids = readIdList(await api(path), name);
  if (!ids) throw unreadableReply();
  return ids;
}

export function apiGetMyFollowers(): Promise<string[]> {
  return idList('/api/follow?listFollowers=true', 'followers');
}

export async function apiGetUsersBatch(ids: readonly string[]): Promise<UserSummary[]> {
  const reply = await api(`/api/users/batch?ids=${idsParam(ids)}`);
  return readReplyList(reply, 'users')
    .filter((u) => typeof u.id === 'string' && u.id !== '')
    .map((u) => ({ id: u.id as string, name: textOr(u.name), image: readText(u.image) ?? null }));
}

/** Which of `ids` the user follows; an unreadable reply fails, so no row offers a guess. */
export function apiGetFollowStateBatch(ids: readonly string[]): Promise<string[]> {
  return idList(`/api/follow?userIds=${idsParam(ids)}`, 'following');
}

export async function apiGetMyBlocks(): Promise<BlockedUser[]> {
  return readReplyList(await api('/api/users/me/blocks'), 'blocks')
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

/**
 * A cached batch that already holds every one of `ids` (the list before a row left it), with
 * its load time, so a shorter id list needs no new request.
 */
export function knownUsers(queryClient: QueryClient, ids: readonly string[]) {
  const wanted = new Set(ids);
  for (const [key, users] of queryClient.getQueriesData<UserSummary[]>({ queryKey: ['users-batch'] })) {
    const asked = new Set(String(key[1] ?? '').split(','));
    if (users && ids.every((id) => asked.has(id))) {
      return {
        users: users.filter((u) => wanted.has(u.id)),
        updatedAt: queryClient.getQueryState(key)?.dataUpdatedAt ?? 0,
      };
    }
  }
  return undefined;
}

/** Summaries in the order of `ids`; users the batch does not return are left out. */
export function useUsersBatch(ids: readonly string[]) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: socialKeys.usersBatch(ids),
    queryFn: () => apiGetUsersBatch(ids),
    staleTime: USERS_BATCH_STALE_MS,
    enabled: ids.length > 0,
    initialData: () => knownUsers(queryClient, ids)?.users,
    initialDataUpdatedAt: () => knownUsers(queryClient, ids)?.updatedAt,
    // Rows already known stay on screen while a changed list loads.
    placeholderData: keepPreviousData,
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

/** A failed follow change puts back its own row and says so. */
function reportFollowFailure(titleKey: string, error: unknown) {
  void dialog.alert({
    title: i18n.t(titleKey),
    message: reasonOf(error, i18n.t('settings.unknownError')),
    tone: 'danger',
  });
}

/** Following back from the followers page: the button turns at once, a failure turns it back. */
export function useFollowBack(ids: readonly string[]) {
  const queryClient = useQueryClient();
  const key = socialKeys.followStateBatch(ids);
  return useItemMutation(followItem, {
    mutationFn: (userId: string) => apiToggleFollow(userId),
    onMutate: async (userId) => ({
      change: await patchCachedItem(queryClient, key, idInList(userId), flipMembership),
    }),
    onError: (error, _userId, context) => {
      context?.change.rollback();
      reportFollowFailure('profile.social.followFailed', error);
    },
    onSuccess: (next, userId) => takeFollowAnswer(queryClient, userId, next),
    onSettled: (_answer, _error, _userId, context) => context?.change.settle(),
  });
}

/** Unfollowing from the following page: the row leaves at once, a failure brings it back. */
export function useUnfollow() {
  const queryClient = useQueryClient();
  return useItemMutation(followItem, {
    mutationFn: (userId: string) => apiToggleFollow(userId),
    onMutate: async (userId) => {
      const changes = [
        await patchCachedItem(queryClient, followKeys.following(), idInList(userId), () => -1),
        await patchCachedItem(
          queryClient,
          followStateKeys.state(userId),
          wholeValue<FollowState>(),
          (state) => ({ isFollowing: false, followerCount: Math.max(0, state.followerCount - 1) }),
          // The author page's load of this state may go on; it reads the server.
          { cancel: false },
        ),
      ];
      return { change: allChanges(changes) };
    },
    onError: (error, _userId, context) => {
      context?.change.rollback();
      reportFollowFailure('profile.social.unfollowFailed', error);
    },
    onSuccess: (next, userId) => takeFollowAnswer(queryClient, userId, next),
    onSettled: (_answer, _error, _userId, context) => context?.change.settle(),
  });
}
