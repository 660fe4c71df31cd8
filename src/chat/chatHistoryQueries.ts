import { useQuery, type QueryClient } from '@tanstack/react-query';

import { api } from '../core/api/api';
import { pathSegment } from '../core/routing/params';
import type { ReplyPart } from './parts';

export interface ChatHistoryMessage {
  role: string;
  content: string;
  turn_index: number;
  /** "streaming", "completed" (also when absent), anything else: failed. */
  status?: string;
  partial_content?: string;
  metadata?: {
    type?: string;
    originalContent?: string;
    editedAt?: number;
    parts?: ReplyPart[];
  };
}

export interface ChatHistoryPage {
  messages?: ChatHistoryMessage[];
  hasMore?: boolean;
}

export const CHAT_HISTORY_STALE_MS = 60000;
export const HISTORY_TAIL_LIMIT = 60;
export const HISTORY_OLDER_LIMIT = 50;
export const HISTORY_EXPORT_LIMIT = 500;

const MESSAGES_PATH = '/api/chat/v2/messages';

export const chatHistoryKeys = {
  session: (sessionId: string) => ['chat-history', sessionId] as const,
};

const messagesPath = (sessionId: string, query: string) =>
  `${MESSAGES_PATH}?sessionId=${pathSegment(sessionId)}&${query}`;

export function apiGetChatHistoryTail(sessionId: string, signal?: AbortSignal): Promise<ChatHistoryPage> {
  return api<ChatHistoryPage>(messagesPath(sessionId, `cursor=tail&limit=${HISTORY_TAIL_LIMIT}`), { signal });
}

/** The newest stored row, or none. */
export async function apiGetChatTailRow(sessionId: string): Promise<ChatHistoryMessage | undefined> {
  const page = await api<ChatHistoryPage>(messagesPath(sessionId, 'cursor=tail&limit=1'));
  const rows = page?.messages ?? [];
  return rows[rows.length - 1];
}

export function apiGetChatHistoryBefore(sessionId: string, before: number): Promise<ChatHistoryPage> {
  return api<ChatHistoryPage>(
    messagesPath(sessionId, `before=${encodeURIComponent(String(before))}&limit=${HISTORY_OLDER_LIMIT}`),
  );
}

export function apiGetChatHistoryOffset(sessionId: string, offset: number): Promise<ChatHistoryPage> {
  return api<ChatHistoryPage>(
    messagesPath(sessionId, `offset=${encodeURIComponent(String(offset))}&limit=${HISTORY_EXPORT_LIMIT}`),
  );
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
  });
}

export function readCachedHistory(queryClient: QueryClient, sessionId: string): ChatHistoryPage | undefined {
  return queryClient.getQueryData<ChatHistoryPage>(chatHistoryKeys.session(sessionId));
}

/** Rewrites the cached tail page; nothing is written while it has not loaded. */
export function updateCachedHistory(
  queryClient: QueryClient,
  sessionId: string,
  update: (page: ChatHistoryPage) => ChatHistoryPage,
): void {
  queryClient.setQueryData<ChatHistoryPage>(chatHistoryKeys.session(sessionId), (page) =>
    page ? update(page) : page,
  );
}

export function invalidateHistory(queryClient: QueryClient, sessionId: string): void {
  void queryClient.invalidateQueries({ queryKey: chatHistoryKeys.session(sessionId) });
}

/** The turn of the page's last row, −1 for an empty page. */
export function lastTurnOf(page: ChatHistoryPage | undefined): number {
  const rows = page?.messages ?? [];
  const last = rows[rows.length - 1];
  return last && typeof last.turn_index === 'number' ? last.turn_index : -1;
}

/** Appends a user row and an assistant row after the page's last turn. */
export function appendTurnRows(
  page: ChatHistoryPage,
  user: Omit<ChatHistoryMessage, 'role' | 'turn_index'>,
  assistantContent: string,
): ChatHistoryPage {
  const last = lastTurnOf(page);
  return {
    ...page,
    messages: [
      ...(page.messages ?? []),
      { role: 'user', ...user, turn_index: last + 1 },
      { role: 'assistant', content: assistantContent, turn_index: last + 2 },
    ],
  };
}
