/*
 * Runs the chat runtime in a test harness to check what the reader sees of stored history: the
 * first load, the reveal of hidden messages, paging from the server and reopening a chat. Tests
 * seed a page, call the runtime and move a fake clock by hand, because a reveal waits for a
 * zero-delay timer and the loading flag clears a frame later. While that flag is set a further
 * `loadOlder` returns at once, so the clock steps between calls matter. The second group closes a
 * runtime and opens another on the same cache, to see whether the cached or the server page comes
 * first.
 */
import type { ChatHistoryMessage } from './chatHistoryCache';
import type { ChatMessage } from './chatMessages';
import { RECOVERY_GIVE_UP_MS } from './chatRuntimeRecovery';
import { setup, settle, row, history, withFakeClock, type Harness } from './chatRuntimeTestKit';

withFakeClock();

describe('history window', () => {
  const messagesOf = (h: Harness): ChatMessage[] => h.state().messages;

  it('hides all but the newest 30, reveals 50 then the rest, then pages older rows from the server', async () => {
    // Shifting the turns by 100 makes 100 the smallest loaded turn, which is the `before` value
    // the fetch must receive, and leaves the lower turns free for the older page.
    const rows = history(50).map((r) => ({ ...r, turn_index: (r.turn_index ?? 0) + 100 }));
    const older = history(25);
    const h = setup(
      { messages: rows, hasMore: true },
      { fetchOlder: jest.fn(async () => ({ messages: older, hasMore: false })) },
    );
    expect(messagesOf(h)).toHaveLength(100);
    // 100 messages less the 30 shown leave 70 hidden. The reveals then go 70 − 50 = 20 and 20 −
    // 50, floored at 0.
    expect(h.state().hiddenCount).toBe(70);
    await h.rt.loadOlder();
    // The rows go in from a task of their own, not from the event that asked for them.
    expect(h.state()).toMatchObject({ hiddenCount: 70, loadingOlder: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.state().hiddenCount).toBe(20);
    // The frame callback clears `loadingOlder` here; without this step the next `loadOlder` would
    // return early and reveal nothing.
    await jest.advanceTimersByTimeAsync(16);
    await h.rt.loadOlder();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.state().hiddenCount).toBe(0);
    await jest.advanceTimersByTimeAsync(16);
    // Nothing is hidden any more and `hasMore` is still true, so this call reaches the server. Its
    // 50 rows must land in the cached page as well as in the store.
    await h.rt.loadOlder();
    expect(h.deps.fetchOlder).toHaveBeenCalledWith('s1', 100);
    expect(messagesOf(h)).toHaveLength(150);
    expect(messagesOf(h)[0].id).toBe('h_0_user');
    expect(h.cached()!.messages).toHaveLength(150);
    expect(h.state().hasMore).toBe(false);
  });

  it('an older page waits for the list to be ready before it goes in above', async () => {
    const h = setup(
      { messages: history(2), hasMore: true },
      { fetchOlder: jest.fn(async () => ({ messages: history(1), hasMore: false })) },
    );
    let letIn = () => undefined as void;
    const ready = () => new Promise<void>((resolve) => (letIn = resolve));
    const loading = h.rt.loadOlder(ready);
    // Lets the fetch resolve and the runtime call `ready`, which puts the real resolver into
    // `letIn`. Calling `letIn` any sooner would hit the no-op, and `loading` would never settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(messagesOf(h)).toHaveLength(4);
    expect(h.state().loadingOlder).toBe(true);
    letIn();
    await loading;
    expect(messagesOf(h)).toHaveLength(6);
  });

  // An empty page brings no smaller turn to ask from, so a flag left true would have the reader
  // repeat the same request without end.
  it('an older page without rows clears the has-more flag even when the server says more', async () => {
    const h = setup(
      { messages: history(2), hasMore: true },
      { fetchOlder: jest.fn(async () => ({ messages: [], hasMore: true })) },
    );
    await h.rt.loadOlder();
    expect(h.state().hasMore).toBe(false);
  });

  it('tells the screen nothing when the cached page follows an older page it already shows', async () => {
    const h = setup(
      { messages: history(2), hasMore: true },
      { fetchOlder: jest.fn(async () => ({ messages: history(1), hasMore: true })) },
    );
    await h.rt.loadOlder();
    // The write that clears `loadingOlder` has to happen before the subscription, so that `told`
    // counts nothing but what `syncPage` changes.
    await jest.advanceTimersByTimeAsync(16);
    const told = jest.fn();
    h.rt.store.subscribe(told);
    h.rt.syncPage(h.cached());
    expect(told).not.toHaveBeenCalled();
    h.rt.syncPage({ ...h.cached()!, hasMore: false });
    expect(h.state().hasMore).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('gives rows without a turn ids of their own across pages, the same ids on every load', async () => {
    // These rows carry no `turn_index` to build an id from. The older page is told apart by the
    // turn it was fetched before, here 10, so its two rows cannot take the ids of the two in the
    // tail.
    const unnumbered = (content: string): ChatHistoryMessage[] => [
      { role: 'user', content: `${content}-q` },
      { role: 'assistant', content: `${content}-a` },
    ];
    const tail = {
      messages: [...unnumbered('tail'), row(10, 'user', 'u'), row(11, 'assistant', 'a')],
      hasMore: true,
    };
    const open = async () => {
      const h = setup(tail, {
        fetchOlder: jest.fn(async () => ({ messages: unnumbered('old'), hasMore: false })),
      });
      await h.rt.loadOlder();
      return messagesOf(h).map((m) => m.id);
    };
    const ids = await open();
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(6);
    // A second harness starts from nothing, so equal ids show that they depend on the rows and
    // their page, not on a counter or a random value.
    expect(await open()).toEqual(ids);
  });

  it('counts older pages that failed in a row, and a page that arrives clears the count', async () => {
    const fetchOlder = jest
      .fn()
      .mockRejectedValueOnce(new Error('503'))
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValueOnce({ messages: history(1), hasMore: true });
    const h = setup({ messages: history(2), hasMore: true }, { fetchOlder });
    // Two rejections count up to 1 and 2, and the page that arrives resets the count to 0. A
    // failure leaves `hasMore` alone, which is what lets the next pass try again.
    for (const failures of [1, 2, 0]) {
      await h.rt.loadOlder();
      await jest.advanceTimersByTimeAsync(16);
      expect(h.state()).toMatchObject({ olderFailures: failures, loadingOlder: false, hasMore: true });
    }
    expect(messagesOf(h)).toHaveLength(6);
  });

  it('drops system rows and the user row of a continuation', () => {
    const h = setup({
      messages: [
        row(0, 'system', 'rules'),
        row(1, 'user', '', { metadata: { type: 'continue' } }),
        row(2, 'assistant', 'more'),
      ],
    });
    expect(messagesOf(h).map((m) => m.id)).toEqual(['h_2_assistant']);
  });
});

describe('opening a chat again on the same cache', () => {
  // What the server holds once the turn is stored: the four rows the chat opened with, plus the
  // sent message and its reply.
  const sent = [...history(2), row(4, 'user', 'hi'), row(5, 'assistant', 'The whole reply.')];

  it.each([
    [
      'its stream broke and the turn was followed',
      (h: Harness) => h.stream().reject(new Error('network error')),
    ],
    ['its reply was still streaming', () => undefined],
    [
      'its stream broke and the follow found the stored turn',
      async (h: Harness) => {
        h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
        h.stream().reject(new Error('network error'));
        await settle();
        h.tail.push(row(5, 'assistant', 'The whole reply.'));
        await jest.advanceTimersByTimeAsync(5000);
        expect(h.state().isStreaming).toBe(false);
      },
    ],
    [
      'its stream broke and the follow gave the turn up',
      async (h: Harness) => {
        h.stream().reject(new Error('network error'));
        await settle();
        await jest.advanceTimersByTimeAsync(RECOVERY_GIVE_UP_MS + 10_000);
        expect(h.state().isStreaming).toBe(false);
      },
    ],
    [
      'its reply had finished, before the server page came back',
      (h: Harness) => {
        // The streamed text is deliberately shorter than the stored reply, so the final check can
        // tell the server page from anything the stream left in the cache.
        h.stream().options.onContent!('The whole');
        h.stream().options.onDone!({
          jobId: 'j',
          totalContent: 'The whole',
          ttfb: 1,
          chunks: 1,
          isEmpty: false,
        });
        h.stream().resolve();
      },
    ],
  ])('after closing when %s, the first load is the server page with the turn', async (_name, end) => {
    const h = setup();
    // Not awaited, since the send stays pending until its stream ends, and one of the cases never
    // ends it.
    void h.rt.doSend('hi', h.state().messages);
    await end(h);
    await settle();
    h.rt.dispose();
    h.server.page = { messages: sent };
    const again = await h.reopen();
    expect(
      again.store
        .getState()
        .messages.map((m) => m.content)
        .slice(-2),
    ).toEqual(['hi', 'The whole reply.']);
  });

  it('after closing with nothing unconfirmed, the first load is the cached page', async () => {
    const h = setup();
    h.rt.dispose();
    h.server.page = { messages: sent };
    const again = await h.reopen();
    // Four messages mean the cached page; the server page would have given six.
    expect(again.store.getState().messages).toHaveLength(4);
    expect(h.deps.fetchTail).not.toHaveBeenCalled();
  });
});
