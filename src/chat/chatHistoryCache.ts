import type { QueryClient } from '@tanstack/react-query';

import {
  anyText,
  cleanJson,
  finiteReader,
  flagReader,
  isPlainRecord,
  listReader,
  recordReader,
  textOrEmpty,
  type FieldReader,
} from '../core/sanitize';
import type { ReplyPart } from './parts';

// The cached tail page of a chat and every write into it; no request is made here.
export interface ChatHistoryMessage {
  role: string;
  content: string;
  turn_index?: number;
  /** "streaming", "completed" (also when absent), anything else: failed. */
  status?: string;
  partial_content?: string;
  /**
   * Set on a row this app appended itself, until the server's page replaces it; never read from
   * a reply. Its turn number is the app's guess, so nothing is matched against it.
   */
  local?: true;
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

// Stored parts are read deeper where they are shown; here an entry must at least name its kind.
const readPart: FieldReader<ReplyPart> = (value) =>
  isPlainRecord(value) && typeof value.kind === 'string' ? (cleanJson(value) as ReplyPart) : undefined;

const readMetadata = recordReader<NonNullable<ChatHistoryMessage['metadata']>>({
  type: anyText,
  originalContent: anyText,
  editedAt: finiteReader,
  parts: listReader(readPart),
});

// The app's own mark is never read from a reply.
const readRowFields = recordReader<Omit<ChatHistoryMessage, 'local'>>({
  role: anyText,
  content: textOrEmpty,
  turn_index: finiteReader,
  status: anyText,
  partial_content: anyText,
  metadata: readMetadata,
});

/** One stored row; a row without a role is no message. */
export const readHistoryRow: FieldReader<ChatHistoryMessage> = (value) => {
  const row = readRowFields(value);
  return row && typeof row.role === 'string' ? row : undefined;
};

const readRows = listReader(readHistoryRow);

/**
 * A history page as the server sent it: the valid rows of it. A reply that is no page (not a
 * record, rows that are not a list, or rows of which none is a message) is undefined: read as
 * empty it would pass for a new chat and wipe the conversation on screen.
 */
export function readHistoryPage(value: unknown): ChatHistoryPage | undefined {
  if (!isPlainRecord(value)) return undefined;
  // A page without rows is an empty page.
  const raw = value.messages === undefined ? [] : value.messages;
  const messages = readRows(raw);
  if (!messages || (messages.length === 0 && Array.isArray(raw) && raw.length > 0)) return undefined;
  const page: ChatHistoryPage = { messages };
  const hasMore = flagReader(value.hasMore);
  if (hasMore !== undefined) page.hasMore = hasMore;
  return page;
}

export const chatHistoryKeys = {
  session: (sessionId: string) => ['chat-history', sessionId] as const,
};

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

/** Drops the cached page, so that the next open of the chat starts from the server's page. */
export function dropCachedHistory(queryClient: QueryClient, sessionId: string): void {
  queryClient.removeQueries({ queryKey: chatHistoryKeys.session(sessionId), exact: true });
}

/** The turn of the page's last row, −1 for an empty page. */
export function lastTurnOf(page: ChatHistoryPage | undefined): number {
  const rows = page?.messages ?? [];
  const last = rows[rows.length - 1];
  return last && typeof last.turn_index === 'number' ? last.turn_index : -1;
}

/** Whether the page holds a row of the turn. */
export function holdsTurn(page: ChatHistoryPage | undefined, turn: number | undefined): boolean {
  return turn !== undefined && (page?.messages ?? []).some((row) => row.turn_index === turn);
}

/** Whether the page holds rows this app wrote, not yet replaced by the server's page. */
export function holdsLocalRows(page: ChatHistoryPage | undefined): boolean {
  return (page?.messages ?? []).some((row) => row.local === true);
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
      { role: 'user', ...user, turn_index: last + 1, local: true },
      { role: 'assistant', content: assistantContent, turn_index: last + 2, local: true },
    ],
  };
}
