// Server state of the inbox: official messages, interaction notices, their unread counts,
// and the actions on them. Screens use the hooks; keys and paths are built only here.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { api, ApiError, pathSegment, readReplyList, unreadableReply } from '../core';
import { isFiniteNumber, isPlainRecord, readText, textOr, type PlainRecord } from '../core/sanitize';
import { walletKeys } from './walletQueries';

/**
 * Within these 30 seconds a newly mounted hook uses the cached list without a request; an
 * invalidation overrides the age.
 */
export const INBOX_STALE_MS = 30_000;
export const UNREAD_COUNT_STALE_MS = 30_000;

const LIST_QUERY = '?limit=50&include_read=1';
const INBOX = '/api/inbox';
const INTERACTIONS = '/api/interaction-notifications';

/**
 * Query keys match by prefix. The second part lets an action invalidate the count without touching
 * the list, while ['inbox'] alone would match both.
 */
export const inboxKeys = {
  list: () => ['inbox', 'list'] as const,
  unreadCount: () => ['inbox', 'unread-count'] as const,
};

export const interactionKeys = {
  list: () => ['interaction-notifications', 'list'] as const,
  unreadCount: () => ['interaction-notifications', 'unread-count'] as const,
};

/**
 * The shape after readInboxList: unusable values have been replaced there, so optional texts are
 * null, never undefined. The time fields are plain text and are not checked to be dates.
 */
export interface InboxMessage {
  id: string;
  title: string;
  body: string;
  icon: string | null;
  created_at: string;
  is_read: boolean;
  is_broadcast: boolean;
  metadata: PlainRecord | null;
  claimed_at: string | null;
  expires_at: string | null;
  action_url: string | null;
  action_label: string | null;
}

export interface InteractionNotification {
  id: string;
  kind: string;
  actor_snapshot_name: string | null;
  story_title_snapshot: string | null;
  preview: string;
  story_id: string;
  comment_id: string | null;
  created_at: string;
  is_read: boolean;
}

export interface UnreadCount {
  unread: number;
}

export interface InboxClaimResult {
  reward?: { amount: number; label: string };
}

export interface InboxListReply {
  messages: InboxMessage[];
}

export interface InteractionListReply {
  notifications: InteractionNotification[];
}

const textOrNull = (value: unknown) => readText(value) ?? null;
/**
 * The id finds a row in list edits and builds its request path, so a row without one is dropped. A
 * numeric id such as 7 is dropped too.
 */
const hasId = (row: PlainRecord) => typeof row.id === 'string' && row.id !== '';

/** The messages; a reply without a list of them is a failed read, not an empty inbox. */
export function readInboxList(reply: unknown): InboxListReply {
  // Each row is rebuilt field by field, so other fields the server sends do not enter the cache.
  // One bad row is skipped without failing the list, and flags need a real true: 1 or 'true' reads
  // as unread.
  return {
    messages: readReplyList(reply, 'messages')
      .filter(hasId)
      .map((m) => ({
        id: m.id as string,
        title: textOr(m.title),
        body: textOr(m.body),
        icon: textOrNull(m.icon),
        created_at: textOr(m.created_at),
        is_read: m.is_read === true,
        is_broadcast: m.is_broadcast === true,
        metadata: isPlainRecord(m.metadata) ? m.metadata : null,
        claimed_at: textOrNull(m.claimed_at),
        expires_at: textOrNull(m.expires_at),
        action_url: textOrNull(m.action_url),
        action_label: textOrNull(m.action_label),
      })),
  };
}

/** The notices; a reply without a list of them is a failed read, not an empty tab. */
export function readInteractionList(reply: unknown): InteractionListReply {
  // Works as readInboxList does: rows without an id fall out, and a notice is read only when the
  // server sends exactly true.
  return {
    notifications: readReplyList(reply, 'notifications')
      .filter(hasId)
      .map((n) => ({
        id: n.id as string,
        kind: textOr(n.kind),
        actor_snapshot_name: textOrNull(n.actor_snapshot_name),
        story_title_snapshot: textOrNull(n.story_title_snapshot),
        preview: textOr(n.preview),
        story_id: textOr(n.story_id),
        comment_id: textOrNull(n.comment_id),
        created_at: textOr(n.created_at),
        is_read: n.is_read === true,
      })),
  };
}

/**
 * A missing reply or field counts as 0. A reply of another kind, or a count that is not a
 * whole number of at least 0, cannot be read: the badge must not show it as none unread.
 */
export function readUnreadCount(reply: unknown): number {
  // Has to come before the record check, which would make a missing reply fail.
  if (reply === undefined || reply === null) return 0;
  if (!isPlainRecord(reply)) throw unreadableReply();
  const { unread } = reply;
  if (unread === undefined) return 0;
  // Only undefined was let through as 0 above, so null, '4' and -2 all fail here.
  if (!isFiniteNumber(unread) || unread < 0) throw unreadableReply();
  return Math.floor(unread);
}

/**
 * Unlike the list and count readers, this one does not fail on an odd reply. The server has
 * already accepted the claim by then, and an error here would make claim() report 'failed'.
 * Without a finite amount the result is {}, meaning claimed with no reward to show.
 */
export function readInboxClaimResult(reply: unknown): InboxClaimResult {
  const reward = isPlainRecord(reply) && isPlainRecord(reply.reward) ? reply.reward : null;
  if (!reward || !isFiniteNumber(reward.amount)) return {};
  return { reward: { amount: reward.amount, label: textOr(reward.label) } };
}

/**
 * An error from the call or from the reader rejects alike, so the query ends in its error state
 * and not with an empty list.
 */
export const apiGetInboxList = async () => readInboxList(await api(`${INBOX}/list${LIST_QUERY}`));
export const apiGetInteractionList = async () =>
  readInteractionList(await api(`${INTERACTIONS}/list${LIST_QUERY}`));
export const apiGetInboxUnreadCount = async () => readUnreadCount(await api(`${INBOX}/unread-count`));
export const apiGetInteractionUnreadCount = async () =>
  readUnreadCount(await api(`${INTERACTIONS}/unread-count`));

const post = (path: string) => api(path, { method: 'POST' });
/**
 * The id is encoded as one path segment, so 'm 1' becomes /api/inbox/m%201/read.
 */
export const apiMarkInboxRead = (id: string) => post(`${INBOX}/${pathSegment(id)}/read`);
export const apiDismissInbox = (id: string) => post(`${INBOX}/${pathSegment(id)}/dismiss`);
export const apiMarkAllInboxRead = () => post(`${INBOX}/read-all`);
export const apiClaimInboxReward = async (id: string) =>
  readInboxClaimResult(await post(`${INBOX}/${pathSegment(id)}/claim`));
export const apiMarkInteractionRead = (id: string) => post(`${INTERACTIONS}/${pathSegment(id)}/read`);
export const apiDismissInteraction = (id: string) => post(`${INTERACTIONS}/${pathSegment(id)}/dismiss`);
export const apiMarkAllInteractionsRead = () => post(`${INTERACTIONS}/read-all`);

/** A one-time code with which the site's bridge page opens a page signed in. */
export async function apiCreateWebBridgeCode(): Promise<string> {
  const reply = await post('/api/auth/mobile/web-bridge');
  const code = isPlainRecord(reply) ? readText(reply.code) : undefined;
  // A missing or empty code is an error, so the caller never gets a blank one to build an address
  // from.
  if (!code) throw new Error('No bridge code in the reply');
  return code;
}

export function useInboxList() {
  // Reads the same key that editMessages writes, so an action's edit shows on screen without a
  // request.
  return useQuery({ queryKey: inboxKeys.list(), queryFn: apiGetInboxList, staleTime: INBOX_STALE_MS });
}

export function useInteractionList() {
  return useQuery({
    queryKey: interactionKeys.list(),
    queryFn: apiGetInteractionList,
    staleTime: INBOX_STALE_MS,
  });
}

/**
 * With enabled false nothing is fetched, and an invalidation does not start a fetch either. The
 * default {} allows a call without arguments.
 */
export function useInboxUnreadCount({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: inboxKeys.unreadCount(),
    queryFn: apiGetInboxUnreadCount,
    staleTime: UNREAD_COUNT_STALE_MS,
    enabled,
  });
}

/**
 * A query of its own, so one count can fail while the other still shows.
 */
export function useInteractionUnreadCount({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: interactionKeys.unreadCount(),
    queryFn: apiGetInteractionUnreadCount,
    staleTime: UNREAD_COUNT_STALE_MS,
    enabled,
  });
}

const ignore = () => undefined;

// A rewrite keeps only the changed list; a cache without data counts as an empty list.
function editMessages(qc: QueryClient, edit: (messages: InboxMessage[]) => InboxMessage[]) {
  // The edit must return a new array and leave the old one unchanged, since mounted hooks may
  // still hold it.
  qc.setQueryData<InboxListReply>(inboxKeys.list(), (old) => ({ messages: edit(old?.messages ?? []) }));
}
function editNotifications(
  qc: QueryClient,
  edit: (notifications: InteractionNotification[]) => InteractionNotification[],
) {
  qc.setQueryData<InteractionListReply>(interactionKeys.list(), (old) => ({
    notifications: edit(old?.notifications ?? []),
  }));
}
/**
 * Only the row with this id is copied and patched; an unknown id leaves every row as it was.
 */
const patchMessage = (qc: QueryClient, id: string, patch: Partial<InboxMessage>) =>
  editMessages(qc, (list) => list.map((m) => (m.id === id ? { ...m, ...patch } : m)));

/** How a claim ended; the screen turns it into its alert. */
export type InboxClaimOutcome =
  | { kind: 'claimed'; result: InboxClaimResult }
  | { kind: 'already-claimed'; message: string }
  | { kind: 'failed'; error: unknown };

/** The cache edits and calls of the inbox's actions, bound to the shared cache. */
export function inboxActions(qc: QueryClient) {
  // The catch stands before the then, so the key is invalidated whether the call succeeds or
  // fails, and a failed call does not reject for the caller. Invalidating waits for the call to
  // settle, because an earlier count could miss its effect. The promise resolves after the refetch
  // of a watched count.
  const settleThenInvalidate = (call: Promise<unknown>, key: readonly unknown[]) =>
    call.catch(ignore).then(() => qc.invalidateQueries({ queryKey: key }));

  return {
    /** Marks an unread message read at once; resolves once the count is asked again. */
    async markMessageRead(message: InboxMessage): Promise<void> {
      // A message already read costs no request and no edit.
      if (message.is_read) return;
      patchMessage(qc, message.id, { is_read: true });
      // Building the path inside then() turns an error thrown there into a rejection, which the
      // helper swallows like a failed request.
      await settleThenInvalidate(
        Promise.resolve().then(() => apiMarkInboxRead(message.id)),
        inboxKeys.unreadCount(),
      );
    },
    async markNotificationRead(notification: InteractionNotification): Promise<void> {
      // Same guard and order as for messages, applied to the notices' own list and count.
      if (notification.is_read) return;
      editNotifications(qc, (list) =>
        list.map((n) => (n.id === notification.id ? { ...n, is_read: true } : n)),
      );
      await settleThenInvalidate(
        Promise.resolve().then(() => apiMarkInteractionRead(notification.id)),
        interactionKeys.unreadCount(),
      );
    },
    async deleteMessage(id: string): Promise<void> {
      // Not undone when the call fails; the row returns only if a later list fetch still contains
      // it.
      editMessages(qc, (list) => list.filter((m) => m.id !== id));
      await settleThenInvalidate(
        Promise.resolve().then(() => apiDismissInbox(id)),
        inboxKeys.unreadCount(),
      );
    },
    async deleteNotification(id: string): Promise<void> {
      // The count is asked again below because the removed notice may have been unread.
      editNotifications(qc, (list) => list.filter((n) => n.id !== id));
      await settleThenInvalidate(
        Promise.resolve().then(() => apiDismissInteraction(id)),
        interactionKeys.unreadCount(),
      );
    },
    /** Both lists go out together in the "all" tab, even when only one has unread records. */
    async markAllRead(lists: { official: boolean; interaction: boolean }): Promise<void> {
      // Calls are collected rather than awaited one by one, so the second post does not wait for
      // the first.
      const calls: Promise<unknown>[] = [];
      if (lists.official) {
        // Marks the cached rows before the post goes out, and they stay marked if it fails.
        editMessages(qc, (list) => list.map((m) => ({ ...m, is_read: true })));
        calls.push(settleThenInvalidate(apiMarkAllInboxRead(), inboxKeys.unreadCount()));
      }
      if (lists.interaction) {
        editNotifications(qc, (list) => list.map((n) => ({ ...n, is_read: true })));
        calls.push(settleThenInvalidate(apiMarkAllInteractionsRead(), interactionKeys.unreadCount()));
      }
      // Each entry has swallowed its own call's failure, so one failed post does not cut the wait
      // for the other short.
      await Promise.all(calls);
    },
    /** The cache changes only once the server has answered. */
    async claim(message: InboxMessage): Promise<InboxClaimOutcome> {
      try {
        const result = await apiClaimInboxReward(message.id);
        // The claim time comes from the device's clock and stands until the list is next fetched,
        // as the list itself is not invalidated here.
        patchMessage(qc, message.id, { claimed_at: new Date().toISOString(), is_read: true });
        // Both refreshes run in the background, so the outcome is returned without waiting for
        // them.
        void qc.invalidateQueries({ queryKey: inboxKeys.unreadCount() });
        void qc.invalidateQueries({ queryKey: walletKeys.summary() });
        return { kind: 'claimed', result };
      } catch (error) {
        // Decided by the error's code, not its HTTP status; any other error falls through to
        // 'failed' with the cache unchanged.
        if (error instanceof ApiError && error.code === 'ALREADY_CLAIMED') {
          const cached = qc.getQueryData<InboxListReply>(inboxKeys.list());
          const claimedAt = cached?.messages.find((m) => m.id === message.id)?.claimed_at;
          // A claim time already cached is kept, for example 2026-05-02T00:00:00Z; with null or no
          // cached row the current time is used.
          patchMessage(qc, message.id, { claimed_at: claimedAt || new Date().toISOString(), is_read: true });
          void qc.invalidateQueries({ queryKey: inboxKeys.unreadCount() });
          return { kind: 'already-claimed', message: error.message };
        }
        // Returned, not thrown, so callers tell the endings apart by kind; an expired reward, for
        // instance, arrives here.
        return { kind: 'failed', error };
      }
    },
    refetchLists(): Promise<unknown> {
      // Refetches both lists whatever their age and resolves when both have finished.
      return Promise.all([
        qc.refetchQueries({ queryKey: inboxKeys.list() }),
        qc.refetchQueries({ queryKey: interactionKeys.list() }),
      ]);
    },
  };
}

export type InboxActions = ReturnType<typeof inboxActions>;

export function useInboxActions(): InboxActions {
  const qc = useQueryClient();
  // The memo keeps one actions object for as long as the client stays the same, so it can stand in
  // a hook's dependency list without causing reruns.
  return useMemo(() => inboxActions(qc), [qc]);
}
