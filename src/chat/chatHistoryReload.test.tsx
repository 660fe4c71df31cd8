/*
 * Checks what the chat shows when the server's history answer is unusable. Requests go from the
 * query hook to a fake server that answers with the shared variable reply, so a test sets reply
 * before the request it should affect. A failure with no rows loaded gives the failed view, while
 * a failure after a good load keeps the rows and sets reloadFailed. The second group moves fake
 * time forward to see when the history is asked for again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE } from '../core';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { chatHistoryKeys, HISTORY_RELOAD_RETRY_MS, historyView, useChatHistory } from './chatHistoryQueries';

const server = installFakeServer(API_BASE);
const PATH = '/api/chat/v2/messages';
const ROWS = [
  { role: 'user', content: 'hello', turn_index: 0 },
  { role: 'assistant', content: 'welcome back', turn_index: 1 },
];
let client: QueryClient;
let reply: FakeAnswer;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
/**
 * The question mark in the prefix matches the path with a query string and leaves out longer paths
 * that begin alike.
 */
const asks = () => server.requests.filter((r) => r.path.startsWith(`${PATH}?`)).length;

function renderHistory() {
  return renderHook(
    () => {
      const query = useChatHistory('s1');
      return { ...historyView(query), rows: query.data?.messages };
    },
    { wrapper },
  );
}

/**
 * Loads good rows first and then fails the reload, so the query holds data and an error at once. A
 * failure before ROWS arrive would be a first-load failure instead.
 */
async function loadThenReload(form: FakeAnswer) {
  reply = { status: 200, body: { messages: ROWS } };
  const hook = renderHistory();
  await waitFor(() => expect(hook.result.current.rows).toEqual(ROWS));
  reply = form;
  await act(() => client.invalidateQueries({ queryKey: chatHistoryKeys.session('s1') }));
  await waitFor(() => expect(hook.result.current.reloadFailed).toBe(true));
  return hook;
}

beforeEach(() => {
  server.reset();
  // The closure reads reply at request time, so a later assignment takes effect without
  // registering the route again.
  server.on('GET', PATH, () => reply);
  // Turns off the library's default retries, which would delay the failure and add to the ask
  // counts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('a history reply that is no page', () => {
  it.each([
    ['null', { status: 200, body: null }],
    ['rows that are not a list', { status: 200, body: { messages: 'oops' } }],
    ['null rows', { status: 200, body: { messages: null, hasMore: false } }],
    ['rows of which none is a message', { status: 200, body: { messages: [null, 7, {}] } }],
    ['an answer with the wrong status', { status: 503, body: { error: 'busy' } }],
  ] as [string, FakeAnswer][])(
    '(%s): a first load shows the failure, a reload keeps the conversation with its notice',
    async (_form, form) => {
      reply = form;
      const first = renderHistory();
      await waitFor(() => expect(first.result.current.view).toBe('failed'));
      // Leaving the chat and emptying the cache keeps the failed query from carrying over into the
      // reload half of the test.
      first.unmount();
      client.clear();

      const reload = await loadThenReload(form);
      expect(reload.result.current).toEqual({ view: 'ready', reloadFailed: true, rows: ROWS });
    },
  );
});

describe('the reload retry after a failed reload', () => {
  it('asks again after the retry time while the chat is open, and the notice goes once it is answered', async () => {
    jest.useFakeTimers();
    const hook = await loadThenReload({ status: 503, body: { error: 'busy' } });
    const failed = asks();
    const later = [...ROWS, { role: 'user', content: 'one more', turn_index: 2 }];
    reply = { status: 200, body: { messages: later } };

    await act(async () => {
      jest.advanceTimersByTime(HISTORY_RELOAD_RETRY_MS);
    });
    await waitFor(() =>
      expect(hook.result.current).toEqual({ view: 'ready', reloadFailed: false, rows: later }),
    );
    expect(asks()).toBe(failed + 1);
  });

  it('stops when the chat is left, and a failed first load is not retried on its own', async () => {
    jest.useFakeTimers();
    const hook = await loadThenReload({ status: 503, body: { error: 'busy' } });
    hook.unmount();
    const left = asks();
    // Three retry times leave room for several asks if a timer were still running.
    await act(async () => {
      jest.advanceTimersByTime(HISTORY_RELOAD_RETRY_MS * 3);
    });
    expect(asks()).toBe(left);

    // Drops the loaded rows, so the same failing reply now meets a first load.
    client.clear();
    const first = renderHistory();
    await waitFor(() => expect(first.result.current.view).toBe('failed'));
    const firstAsks = asks();
    await act(async () => {
      jest.advanceTimersByTime(HISTORY_RELOAD_RETRY_MS * 3);
    });
    expect(asks()).toBe(firstAsks);
  });
});
