// The chat runtime's test harness: a runtime over a fake stream, a queue of tail rows and a
// query cache holding the history page, on fake timers.
import { QueryClient } from '@tanstack/react-query';

import { humanizeChatError } from './chatErrors';
import type { ChatHistoryMessage, ChatHistoryPage } from './chatHistoryQueries';
import { createChatRuntime, type ChatRuntimeDeps, type PendingFallback } from './chatRuntime';
import type { StreamChatOptions } from './streamChat';

interface FakeStream {
  options: StreamChatOptions;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export const named = (name: string, message = name) => Object.assign(new Error(message), { name });

export const row = (turn: number, role: string, content: string, extra: Partial<ChatHistoryMessage> = {}) =>
  ({ role, content, turn_index: turn, ...extra }) as ChatHistoryMessage;

/** A row this app appended to the cached page itself. */
export const written = (turn: number, role: string, content: string): ChatHistoryMessage => ({
  ...row(turn, role, content),
  local: true,
});

export function history(pairs: number): ChatHistoryMessage[] {
  const rows: ChatHistoryMessage[] = [];
  for (let i = 0; i < pairs; i++)
    rows.push(row(2 * i, 'user', `u${i}`), row(2 * i + 1, 'assistant', `a${i}`));
  return rows;
}

export function setup(
  /** null: the history has not loaded. */
  page: ChatHistoryPage | null | undefined = { messages: history(2), hasMore: false },
  over: Partial<ChatRuntimeDeps> = {},
) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const key = ['chat-history', 's1'];
  if (page) queryClient.setQueryData(key, page);
  const streams: FakeStream[] = [];
  const tail: ChatHistoryMessage[] = [];
  const server = { page: page ?? { messages: [] } };
  const ui = {
    confirmCost: jest.fn(async () => true),
    alertInsufficient: jest.fn(),
    confirmFallback: jest.fn(async (_f: PendingFallback) => true),
    replaceRoute: jest.fn(),
    receiveInline: jest.fn(),
    nextFrame: (cb: () => void) => setTimeout(cb, 16),
  };
  const deps: ChatRuntimeDeps = {
    sessionId: 's1',
    queryClient,
    context: () => ({
      storyId: 'st 1',
      model: 'm-default',
      statusEnabled: true,
      characters: [],
      locale: 'en',
    }),
    streamChat: (options) =>
      new Promise<void>((resolve, reject) => {
        streams.push({ options, resolve, reject });
        options.signal?.addEventListener('abort', () => reject(named('AbortError', 'aborted')));
      }),
    fetchTail: jest.fn(async () => server.page),
    // A queued answer per look; the last one repeats.
    fetchTailRow: jest.fn(async () => (tail.length > 1 ? tail.shift() : tail[0])),
    fetchOlder: jest.fn(async () => ({ messages: [] })),
    stopTurn: jest.fn(async () => undefined),
    invalidateWallet: jest.fn(),
    now: () => Date.now(),
    t: (k: string) => k,
    humanize: (raw, o) => humanizeChatError(raw, o),
    persistCostSeen: jest.fn(async () => undefined),
    ui,
    ...over,
  };
  const rt = createChatRuntime(deps);
  rt.syncPage(page ?? undefined);
  rt.setCostSeen(true);
  const state = () => rt.store.getState();
  const last = () => state().messages[state().messages.length - 1];
  const stream = () => streams[streams.length - 1];
  const cached = () => queryClient.getQueryData<ChatHistoryPage>(key);
  const hooks = { clearInput: jest.fn(), scrollToNew: jest.fn() };
  /** The chat opened again on the same cache: its first load is the cached page, else the server's. */
  const reopen = async () => {
    const again = createChatRuntime(deps);
    again.syncPage(await queryClient.ensureQueryData({ queryKey: key, queryFn: () => deps.fetchTail('s1') }));
    return again;
  };
  return { rt, deps, ui, streams, stream, tail, server, state, last, cached, queryClient, hooks, reopen };
}

export type Harness = ReturnType<typeof setup>;

/** Fake timers from a fixed start, and the runtime's console warnings kept quiet. */
export function withFakeClock() {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export const settle = () => jest.advanceTimersByTimeAsync(0);

/** A history whose last reply was still being produced when the chat opened. */
export const reopenedPage = (): ChatHistoryPage => ({
  messages: [
    ...history(2),
    row(4, 'user', 'hi'),
    row(5, 'assistant', '', { status: 'streaming', partial_content: 'Once' }),
  ],
});
