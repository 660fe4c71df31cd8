import { useQuery } from '@tanstack/react-query';

import { api, pathSegment, unreadableReply } from '../core';
import {
  chatHistoryKeys,
  readHistoryPage,
  type ChatHistoryMessage,
  type ChatHistoryPage,
} from './chatHistoryCache';

export * from './chatHistoryCache';

export const CHAT_HISTORY_STALE_MS = 60000;
export const HISTORY_TAIL_LIMIT = 60;
export const HISTORY_OLDER_LIMIT = 50;
export const HISTORY_EXPORT_LIMIT = 500;
/** A failed reload of a page on screen is tried again this often, without a word beyond a notice. */
export const HISTORY_RELOAD_RETRY_MS = 10000;

const MESSAGES_PATH = '/api/chat/v2/messages';

/** Every page is read through the row readers; a reply that is no page fails like a failed request. */
async function getPage(sessionId: string, query: string, signal?: AbortSignal): Promise<ChatHistoryPage> {
  const page = readHistoryPage(
    await api(`${MESSAGES_PATH}?sessionId=${pathSegment(sessionId)}&${query}`, { signal }),
  );
  if (!page) throw unreadableReply();
  return page;
}

export function apiGetChatHistoryTail(sessionId: string, signal?: AbortSignal): Promise<ChatHistoryPage> {
  return getPage(sessionId, `cursor=tail&limit=${HISTORY_TAIL_LIMIT}`, signal);
}

/** The newest stored row, or none. */
export async function apiGetChatTailRow(sessionId: string): Promise<ChatHistoryMessage | undefined> {
  const rows = (await getPage(sessionId, 'cursor=tail&limit=1')).messages ?? [];
  return rows[rows.length - 1];
}

export function apiGetChatHistoryBefore(sessionId: string, before: number): Promise<ChatHistoryPage> {
  return getPage(sessionId, `before=${encodeURIComponent(String(before))}&limit=${HISTORY_OLDER_LIMIT}`);
}

export function apiGetChatHistoryOffset(sessionId: string, offset: number): Promise<ChatHistoryPage> {
  return getPage(sessionId, `offset=${encodeURIComponent(String(offset))}&limit=${HISTORY_EXPORT_LIMIT}`);
}

/** Asks the server to stop the running turn of a session. */
export function apiStopChatTurn(sessionId: string): Promise<unknown> {
  return api(`/api/chat/v2?sessionId=${pathSegment(sessionId)}`, { method: 'DELETE' });
}

/** The tail page of a session, the one the chat screen starts from. */
export function useChatHistory(sessionId: string) {
  return useQuery({
    queryKey: chatHistoryKeys.session(sessionId),
    queryFn: ({ signal }) => apiGetChatHistoryTail(sessionId, signal),
    enabled: sessionId !== '',
    staleTime: CHAT_HISTORY_STALE_MS,
    refetchInterval: (query) =>
      query.state.status === 'error' && query.state.data !== undefined ? HISTORY_RELOAD_RETRY_MS : false,
  });
}

export interface HistoryView {
  /** The failure view (and a closed composer) is only for a first load that brought nothing. */
  view: 'loading' | 'failed' | 'ready';
  /** A reload failed while the loaded page stays on screen. */
  reloadFailed: boolean;
}

export function historyView(query: { isPending: boolean; isError: boolean; data: unknown }): HistoryView {
  const loaded = query.data !== undefined;
  if (loaded) return { view: 'ready', reloadFailed: query.isError };
  if (query.isError) return { view: 'failed', reloadFailed: false };
  return { view: query.isPending ? 'loading' : 'ready', reloadFailed: false };
}
