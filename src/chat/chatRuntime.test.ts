/*
 * Drives the chat runtime from send to stored reply with fake streams, a fake server tail and fake
 * time. setup builds a runtime around a cached history page; a test then starts a send, plays the
 * server by calling the stream's callbacks, and settles or rejects the stream. Results are read
 * from the runtime's store, from the cached page and from the mocked dependencies. Time moves only
 * when a test advances it, so the waits between looks, the gap between sends and the give-up
 * limits can be checked to the step. Promise callbacks also need a turn to run, which is what
 * settle gives them.
 */
import { QueryClient } from '@tanstack/react-query';

import { humanizeChatError } from './chatErrors';
import type { ChatHistoryMessage, ChatHistoryPage } from './chatHistoryQueries';
import type { ChatMessage } from './chatMessages';
import { createChatRuntime, type ChatRuntimeDeps, type PendingFallback } from './chatRuntime';
import type { StreamChatOptions } from './streamChat';

/**
 * One call of streamChat as the test sees it: the options hold the callbacks to play the server
 * with, and resolve or reject ends the call.
 */
interface FakeStream {
  options: StreamChatOptions;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Errors are told apart by name here, as with AbortError and TimeoutError, so the name has to be
 * set on a plain Error.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

/**
 * extra is spread last, so a case can add a status, metadata or partial_content to a row.
 */
const row = (turn: number, role: string, content: string, extra: Partial<ChatHistoryMessage> = {}) =>
  ({ role, content, turn_index: turn, ...extra }) as ChatHistoryMessage;

/**
 * Each pair takes an even turn for the user and the next odd one for the reply: history(2) covers
 * turns 0 to 3, so the next send belongs to turns 4 and 5.
 */
function history(pairs: number): ChatHistoryMessage[] {
  const rows: ChatHistoryMessage[] = [];
  for (let i = 0; i < pairs; i++)
    rows.push(row(2 * i, 'user', `u${i}`), row(2 * i + 1, 'assistant', `a${i}`));
  return rows;
}

/**
 * Builds a runtime with its dependencies faked and the page both cached and synced, as after a
 * finished load. Omitting page gives two finished pairs; null must be passed for a history that
 * has not loaded, because undefined would select the default. over replaces single dependencies.
 * The cost notice starts as already seen, so sends go straight through unless a test resets it.
 */
function setup(
  /** null: the history has not loaded. */
  page: ChatHistoryPage | null | undefined = { messages: history(2), hasMore: false },
  over: Partial<ChatRuntimeDeps> = {},
) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const key = ['chat-history', 's1'];
  if (page) queryClient.setQueryData(key, page);
  const streams: FakeStream[] = [];
  // Left empty, the queue makes fetchTailRow answer undefined, that is, no row at all.
  const tail: ChatHistoryMessage[] = [];
  // fetchTail reads server.page when it is called, so a test can swap the page after setup to
  // change what the history read-back finds.
  const server = { page: page ?? { messages: [] } };
  const ui = {
    confirmCost: jest.fn(async () => true),
    alertInsufficient: jest.fn(),
    confirmFallback: jest.fn(async (_f: PendingFallback) => true),
    replaceRoute: jest.fn(),
    receiveInline: jest.fn(),
    // A frame is a 16 ms timer, which puts it under the fake clock; the paging test advances by 16
    // to let it pass.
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
    // The promise stays open until the test settles it or the signal aborts. Once settled, further
    // calls to resolve or reject have no effect.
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
    // Date.now is looked up at each call, so it follows the fake clock and the time limits move
    // with the advanced timers.
    now: () => Date.now(),
    // Returns the key itself, so expected texts in the tests are translation keys such as
    // mobileChat.cancelled.
    t: (k: string) => k,
    humanize: (raw, o) => humanizeChatError(raw, o),
    persistCostSeen: jest.fn(async () => undefined),
    ui,
    ...over,
  };
  const rt = createChatRuntime(deps);
  // Hands the cached page to the runtime, which fills the message list and, when the last row is
  // still streaming, starts the recovery poll.
  rt.syncPage(page ?? undefined);
  rt.setCostSeen(true);
  const state = () => rt.store.getState();
  // Reads the store afresh on every call, so it follows replaced message objects; a saved message
  // would go stale.
  const last = () => state().messages[state().messages.length - 1];
  const stream = () => streams[streams.length - 1];
  const cached = () => queryClient.getQueryData<ChatHistoryPage>(key);
  const hooks = { clearInput: jest.fn(), scrollToNew: jest.fn() };
  return { rt, deps, ui, streams, stream, tail, server, state, last, cached, queryClient, hooks };
}

beforeEach(() => {
  // Has to run before setup, so that the timers and clock readings of the runtime under test are
  // the fake ones.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs pending promise callbacks and timers that are due now without moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('sending', () => {
  it('starts no send of any kind while sends are held, and sends again once released', async () => {
    const h = setup({ messages: history(2) });
    const release = h.rt.holdSends();
    const hooks = { ...h.hooks, dismiss: jest.fn() };
    // A held send reports false, and the input is left alone, so the typed text is not lost.
    expect(await h.rt.sendFromComposer('hello', h.hooks)).toBe(false);
    h.rt.pickSuggestion('a suggestion', hooks);
    h.rt.resendLastUserMessage();
    h.rt.retryFailedMessage(h.state().messages[0]);
    // Gives a send that had slipped through the chance to open its stream before the count is
    // checked.
    await settle();
    expect(h.streams).toHaveLength(0);
    expect(h.hooks.clearInput).not.toHaveBeenCalled();

    release();
    release(); // a second release changes nothing
    void h.rt.sendFromComposer('hello', h.hooks);
    await settle();
    expect(h.streams).toHaveLength(1);
  });

  it('sends the last 40 earlier messages and the new one, and refuses a second tap within 800 ms', async () => {
    // 25 pairs make 50 rows. The last 40 begin at index 10, which is u5, and the new message makes
    // 41.
    const h = setup({ messages: history(25) });
    h.rt.store.setState({ hiddenCount: 0 });
    // Not awaited, because the fake stream stays open while its options are examined. The outer
    // spaces are trimmed before the text is sent.
    void h.rt.sendFromComposer('  hello  ', h.hooks);
    await settle();
    expect(h.streams).toHaveLength(1);
    const sent = h.stream().options;
    expect(sent.messages).toHaveLength(41);
    expect(sent.messages![0]).toEqual({ role: 'user', content: 'u5' });
    expect(sent.messages![40]).toEqual({ role: 'user', content: 'hello' });
    expect(sent).toMatchObject({
      currentMessage: 'hello',
      storyId: 'st 1',
      model: 'm-default',
      smartCount: 3,
    });
    expect(sent.clientMsgId).toMatch(/^u_\d+$/);
    expect(h.hooks.clearInput).toHaveBeenCalled();
    h.stream().resolve();
    await settle();

    // The clock has not moved since the first send, so the second tap comes 500 ms after it,
    // inside the 800 ms gap, although the first reply has already ended.
    await jest.advanceTimersByTimeAsync(500);
    expect(await h.rt.sendFromComposer('again', h.hooks)).toBe(false);
    expect(h.streams).toHaveLength(1);
  });

  it('counts a declined cost notice as a send for the gap and keeps the input', async () => {
    const h = setup();
    h.rt.setCostSeen(false);
    // Declines just once; the mock then goes back to its default answer, which accepts the cost.
    h.ui.confirmCost.mockResolvedValueOnce(false);
    expect(await h.rt.sendFromComposer('hi', h.hooks)).toBe(false);
    expect(h.hooks.clearInput).not.toHaveBeenCalled();
    // Still at the same clock time as the declined attempt, so the gap refuses this one and no
    // stream opens.
    void h.rt.sendFromComposer('hi', h.hooks);
    await settle();
    expect(h.streams).toHaveLength(0);
    // After exactly 800 ms the gap is over, and the next attempt asks again, is accepted and
    // stores that the notice was seen.
    await jest.advanceTimersByTimeAsync(800);
    void h.rt.sendFromComposer('hi', h.hooks);
    await settle();
    expect(h.streams).toHaveLength(1);
    expect(h.deps.persistCostSeen).toHaveBeenCalledTimes(1);
  });

  it('a continuation sends the last 40 and no user message', async () => {
    const h = setup({ messages: history(25) });
    void h.rt.doSend('', h.state().messages, { isContinue: true });
    // Read without settling first, since doSend opens the stream within the same call. There are
    // 40 messages and not 41 because a continuation adds no user text.
    expect(h.stream().options.messages).toHaveLength(40);
    expect(h.stream().options).toMatchObject({ currentMessage: '', isContinue: true });
    // The client id belongs to a user message, and a continuation has none.
    expect(h.stream().options.clientMsgId).toBeUndefined();
  });

  it('shows the growing reply at most every 40 ms and never after an abort', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    const { options } = h.stream();
    // The two pieces are collected: nothing shows at first, and after 40 ms both appear in one
    // update.
    options.onContent!('Hel');
    options.onContent!('lo');
    expect(h.last().content).toBe('');
    await jest.advanceTimersByTimeAsync(40);
    expect(h.last().content).toBe('Hello');
    options.onContent!(' there');
    // ' there' has not been drawn yet, but the stop must not lose it: the final text is the whole
    // collected reply followed by the cancel note.
    h.rt.stopStreaming();
    // Long enough for a leftover drawing timer to fire, which would overwrite the cancel note.
    await jest.advanceTimersByTimeAsync(100);
    expect(h.last().content).toBe('Hello there\n\nmobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
  });

  it('shows the parsed narrative, appends the two rows after the last turn, then takes the stored text with parts', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    const { options } = h.stream();
    options.onTurnIndices!({ user: 4, assistant: 5 });
    // The tag holds status data, so the text on screen must leave it out while the parsed part is
    // kept under its turn.
    const reply = 'She smiles.<status><world>时间：夜</world></status>';
    options.onContent!(reply);
    options.onFinishReason!('stop');
    options.onDone!({ jobId: 'j', totalContent: reply, ttfb: 1, chunks: 1, isEmpty: false });
    h.stream().resolve();
    await settle();
    expect(h.last()).toMatchObject({ role: 'assistant', turnIndex: 5, finishReason: 'stop' });
    expect(h.last().content).not.toContain('<status>');
    expect(h.state().localParts.get(5)?.[0]).toMatchObject({ kind: 'status' });
    const rows = h.cached()!.messages!;
    // The cached row keeps the raw reply, tag included; the cleaned text is for the screen. Turns
    // 4 and 5 follow the last cached turn, 3.
    expect(rows.slice(-2)).toEqual([row(4, 'user', 'hi'), row(5, 'assistant', reply)]);

    // the refetched page carries the stored row with its parts
    h.queryClient.setQueryData(['chat-history', 's1'], {
      messages: [
        ...history(2),
        row(4, 'user', 'hi'),
        row(5, 'assistant', 'Stored text', {
          metadata: { parts: [{ kind: 'memory_delta', added: [], updated: [] }] },
        }),
      ],
    });
    // The runtime looks for the stored parts 1500 ms after the reply ends; the row now has some,
    // so its text replaces the streamed one.
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('Stored text');
  });

  it('stops asking for stored parts after five misses', async () => {
    const h = setup();
    const invalidate = jest.spyOn(h.queryClient, 'invalidateQueries');
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onDone!({ jobId: 'j', totalContent: 'x', ttfb: 1, chunks: 1, isEmpty: false });
    h.stream().resolve();
    await settle();
    // Forgets calls made while the reply was ending, so the count covers the later looks alone.
    invalidate.mockClear();
    // One wait of 1500 ms and four of 2000 ms give room for five looks; the added 10 s would
    // reveal a sixth.
    await jest.advanceTimersByTimeAsync(1500 + 4 * 2000 + 10000);
    expect(invalidate).toHaveBeenCalledTimes(5);
  });

  it('stop before any text writes "(Cancelled)" and the stopped turn into the cached page', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.rt.stopStreaming();
    await settle();
    expect(h.deps.stopTurn).toHaveBeenCalledWith('s1');
    expect(h.last().content).toBe('mobileChat.cancelled');
    // No turn numbers arrived from the stream, so the rows are numbered on from the last cached
    // turn: 3 + 1 for the user and 3 + 2 for the reply.
    expect(h.cached()!.messages!.slice(-2)).toEqual([
      row(4, 'user', 'hi'),
      row(5, 'assistant', 'mobileChat.cancelled'),
    ]);
    expect(h.state().isStreaming).toBe(false);
  });

  it('an empty reply removes the placeholder, reads the history back and marks the message failed when nothing is stored', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    // Spaces alone count as an empty reply. The fake server still holds just the first four rows,
    // so the read-back finds no trace of the message.
    h.stream().options.onDone!({ jobId: 'j', totalContent: '  ', ttfb: 0, chunks: 0, isEmpty: true });
    h.stream().resolve();
    await settle();
    expect(h.state().errorText).toBe('mobileChat.emptyReply');
    expect(h.deps.fetchTail).toHaveBeenCalled();
    // Four stored rows and the failed message: the placeholder for the reply is gone.
    expect(h.state().messages.map((m) => [m.role, m.status])).toEqual([
      ['user', undefined],
      ['assistant', undefined],
      ['user', undefined],
      ['assistant', undefined],
      ['user', 'failed'],
    ]);
  });

  it('an empty reply the server did store is shown from the history', async () => {
    const h = setup();
    // Set before the stream ends, so the read-back finds the finished pair. Row 6 is still
    // streaming and must be left out of the rebuilt list.
    h.server.page = {
      messages: [
        ...history(2),
        row(4, 'user', 'hi'),
        row(5, 'assistant', 'late'),
        row(6, 'assistant', 'x', { status: 'streaming' }),
      ],
    };
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onDone!({ jobId: 'j', totalContent: '', ttfb: 0, chunks: 0, isEmpty: true });
    h.stream().resolve();
    await settle();
    // The ids come from the stored turns, which shows that the list was rebuilt from the history
    // and the local u_ id was replaced.
    expect(h.state().messages.map((m) => m.id)).toEqual([
      'h_0_user',
      'h_1_assistant',
      'h_2_user',
      'h_3_assistant',
      'h_4_user',
      'h_5_assistant',
    ]);
  });

  it.each([
    ['an HTTP failure', Object.assign(new Error('POST /api/chat/v2 503'), { status: 503 }), true, /busy/i],
    [
      'a private story',
      Object.assign(new Error('private'), { code: 'STORY_PRIVATE', status: 403 }),
      true,
      /Request failed/,
    ],
    [
      'an upgrade demand',
      Object.assign(new Error('Update the app'), { code: 'APP_UPGRADE_REQUIRED' }),
      false,
      /^Update the app$/,
    ],
  ])('%s removes the reply and shows its error', async (_name, error, marked, text) => {
    // The marked column tells whether the user message ends as failed. The upgrade demand leaves
    // it unmarked and shows its own message unchanged, while the other two show humanized texts.
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().reject(error);
    await settle();
    expect(h.last().role).toBe('user');
    expect(h.last().status).toBe(marked ? 'failed' : undefined);
    expect(h.state().errorText).toMatch(text);
    expect(h.state().storyPrivate).toBe((error as { code?: string }).code === 'STORY_PRIVATE');
    expect(h.state().isStreaming).toBe(false);
  });

  it('an error event after text keeps the text and leaves the user message unmarked', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onContent!('part');
    // Waits for the 40 ms drawing step, so the text is on screen before the error arrives.
    await jest.advanceTimersByTimeAsync(40);
    // The error comes as an event inside the stream, which then ends normally; this differs from a
    // rejected stream.
    h.stream().options.onError!('upstream 503');
    h.stream().resolve();
    await settle();
    expect(h.last().content).toBe('part');
    // The reply was kept, so the user message is the last but one.
    expect(h.state().messages[h.state().messages.length - 2].status).toBeUndefined();
    expect(h.state().errorText).toMatch(/busy/i);
  });

  it('opens the insufficient-balance dialog instead of the strip', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    // There is no code on this error: the balance case is recognised from the message text.
    h.stream().reject(new Error('INSUFFICIENT_BALANCE'));
    await settle();
    expect(h.ui.alertInsufficient).toHaveBeenCalled();
    expect(h.state().errorText).toBeNull();
  });

  it('a model fallback marks the message failed and, confirmed, resends it with the substitute model', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    const first = h.stream();
    // Remembered now, because the resend must carry the same id as the first attempt.
    const clientMsgId = first.options.clientMsgId;
    first.reject(
      Object.assign(new Error('busy'), {
        code: 'MODEL_FALLBACK_CONFIRM',
        fallback: { requested: 'a', served: 'b' },
      }),
    );
    await settle();
    expect(h.ui.confirmFallback).toHaveBeenCalledWith(
      expect.objectContaining({ requested: 'a', served: 'b', text: 'hi' }),
    );
    // The default confirmFallback mock accepts, so the second stream opens without a further step
    // in the test.
    expect(h.streams).toHaveLength(2);
    expect(h.stream().options).toMatchObject({ model: 'b', clientMsgId, currentMessage: 'hi' });
    // Two user messages come from the history and one is 'hi': the resend takes the place of the
    // failed attempt and adds no copy.
    expect(h.state().messages.filter((m) => m.role === 'user')).toHaveLength(3);
  });

  it('a declined fallback leaves the strip with the dialog title', async () => {
    const h = setup();
    h.ui.confirmFallback.mockResolvedValueOnce(false);
    void h.rt.doSend('hi', h.state().messages);
    h.stream().reject(
      Object.assign(new Error('busy'), {
        code: 'MODEL_FALLBACK_CONFIRM',
        fallback: { requested: 'a', served: 'b' },
      }),
    );
    await settle();
    // The strip shows the title's translation key behind a warning sign, not the raw error text
    // 'busy'.
    expect(h.state().errorText).toBe('\u26A0\uFE0F story.runtime.chat.modelFallbackTitle');
  });

  it('retries a failed message with its own id and the messages before it', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().reject(new Error('POST /api/chat/v2 500'));
    await settle();
    const failed = h.last();
    h.rt.retryFailedMessage(failed);
    expect(h.stream().options.clientMsgId).toBe(failed.id);
    // Four history rows and the message itself: the failed attempt is not counted twice.
    expect(h.stream().options.messages).toHaveLength(5);
  });

  it.each([
    ['s_2-new', '/chat/s_2-new?storyId=st%201'],
    ['../../evil', null],
    ['x'.repeat(129), null],
  ])('follows a reissued session id %s only in the id form', async (id, route) => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    // An id with slashes or of 129 characters leaves the route as it is. For the accepted one, the
    // story id 'st 1' is encoded as st%201.
    h.stream().options.onReissue!(id);
    if (route) expect(h.ui.replaceRoute).toHaveBeenCalledWith(route);
    else expect(h.ui.replaceRoute).not.toHaveBeenCalled();
  });
});

describe('the cached page around a send', () => {
  // Plays a whole answer: the text if there is one, the closing event, then the end of the stream.
  // It returns the settling promise, so callers can await the result.
  const done = (h: ReturnType<typeof setup>, totalContent: string) => {
    if (totalContent) h.stream().options.onContent!(totalContent);
    h.stream().options.onDone!({
      jobId: 'j',
      totalContent,
      ttfb: 0,
      chunks: 1,
      isEmpty: !totalContent.trim(),
    });
    h.stream().resolve();
    return settle();
  };

  it('numbers the first turn of a new chat 0 and 1', async () => {
    // A loaded but empty page has no last turn to count on from, so numbering starts at 0.
    const h = setup({ messages: [] });
    void h.rt.doSend('hi', []);
    await done(h, 'hello');
    expect(h.cached()!.messages).toEqual([row(0, 'user', 'hi'), row(1, 'assistant', 'hello')]);
  });

  it('marks the first message failed, keeping it, when its empty reply is read back with nothing stored', async () => {
    const h = setup({ messages: [] });
    void h.rt.doSend('hi', []);
    await done(h, '');
    expect(h.deps.fetchTail).toHaveBeenCalled();
    // The list had been empty before the send, so clearing it on an empty read-back would lose the
    // user's text.
    expect(h.state().messages).toEqual([
      expect.objectContaining({ role: 'user', content: 'hi', status: 'failed' }),
    ]);
  });

  it.each([
    ['a reply that ends', (h: ReturnType<typeof setup>) => done(h, 'hello')],
    ['a stop', (h: ReturnType<typeof setup>) => (h.rt.stopStreaming(), settle())],
  ])('writes no made-up page before the history has loaded: %s', async (_name, end) => {
    // null leaves the cache without a page. A reply or a stop must not create one, since a page
    // with two rows would pass for the loaded history.
    const h = setup(null);
    void h.rt.doSend('hi', []);
    await end(h);
    expect(h.cached()).toBeUndefined();
  });
});

describe('recovery after a broken stream', () => {
  it('recovers a dropped stream from the tail row and keeps the user message id', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().options.onContent!('Par');
    // The stream breaks after the turn numbers are known, so the poll can tell the row it waits
    // for, turn 5, from older ones.
    h.stream().reject(new Error('network error'));
    await settle();
    expect(h.last()).toMatchObject({ content: 'Par' });
    // The composer stays in its streaming state while the runtime polls for the stored reply.
    expect(h.state().isStreaming).toBe(true);
    // One answer per look: the first belongs to turn 3 and is passed over, the second shows
    // partial text, the third is complete.
    h.tail.push(
      row(3, 'assistant', 'older'),
      row(5, 'assistant', '', { status: 'streaming', partial_content: 'Partial' }),
      row(5, 'assistant', 'Done!', { status: 'completed' }),
    );
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.state().isStreaming).toBe(true); // another turn's row is ignored
    // The wait after a miss is 2000 ms, while the look after a row in progress comes 1500 ms
    // later.
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.last().content).toBe('Partial');
    await jest.advanceTimersByTimeAsync(1500);
    // The finished reply takes its stored id, while the user message before it keeps its local
    // one.
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'Done!', turnIndex: 5 });
    expect(h.deps.invalidateWallet).toHaveBeenCalled();
    expect(h.state().messages[h.state().messages.length - 2].id).toMatch(/^u_/);
    expect(h.state().isStreaming).toBe(false);
  });

  it('gives up at the fourth look without turn numbers: the reply goes and the message is failed', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().reject(named('TimeoutError', 'Loading failed; no Fish was charged'));
    await settle();
    expect(h.last().content).toBe('mobileChat.generating');
    // Turn 3 was already in the history when the send began, so this row cannot be the awaited
    // reply and each look is a miss.
    h.tail.push(row(3, 'assistant', 'a1'));
    // Three looks, at 1500, 3500 and 5500 ms, still leave the poll running; the fourth at 7500 ms
    // ends it.
    await jest.advanceTimersByTimeAsync(1500 + 2 * 2000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.deps.fetchTailRow).toHaveBeenCalledTimes(4);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last()).toMatchObject({ role: 'user', status: 'failed' });
    expect(h.state().errorText).toMatch(/Request failed/); // the raw time-out text, humanized
  });

  it('with a known turn it waits until 240 s have passed', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().reject(new Error('network error'));
    await settle();
    h.tail.push(row(3, 'assistant', 'a1'));
    // Far more than four looks fit in here, so a known turn lifts the four-look limit and leaves
    // the time limit.
    await jest.advanceTimersByTimeAsync(239000);
    expect(h.state().isStreaming).toBe(true);
    // 239 s and 4 s make 243 s, which puts at least one look beyond the 240 s limit.
    await jest.advanceTimersByTimeAsync(4000);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last().status).toBe('failed');
  });

  it.each([
    [30000, false],
    [45000, true],
  ])('coming back after %i ms of silence aborts the stream: %s', async (silence, aborted) => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onContent!('so far');
    // The silence is counted from this sign of life, since the clock does not move before the wait
    // below.
    h.stream().options.onActivity!();
    await jest.advanceTimersByTimeAsync(silence);
    h.rt.onAppActive();
    await settle();
    expect(h.stream().options.signal!.aborted).toBe(aborted);
    // Streaming holds in both cases: either the stream goes on, or the poll has taken over from
    // it.
    expect(h.state().isStreaming).toBe(true);
    if (aborted) {
      expect(h.last().content).toBe('so far');
      // No turn numbers were received, so a reply newer than the last known turn, 3, is accepted
      // as the awaited one.
      h.tail.push(row(5, 'assistant', 'whole reply'));
      await jest.advanceTimersByTimeAsync(1500);
      expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'whole reply' });
    }
  });

  it('stop during recovery writes what the poll last saw and ends the streaming state', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().reject(new Error('network error'));
    await settle();
    h.tail.push(row(5, 'assistant', '', { status: 'streaming', partial_content: 'Half' }));
    await jest.advanceTimersByTimeAsync(1500);
    h.rt.stopStreaming();
    // The partial text had been polled from the server, so the stop has to build on that and not
    // on the stream's own text, which was empty.
    expect(h.last().content).toBe('Half\n\nmobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
    await jest.advanceTimersByTimeAsync(10000);
    // The one look came before the stop; 10 s without a second one shows that the poll has ended.
    expect(h.deps.fetchTailRow).toHaveBeenCalledTimes(1);
  });
});

describe('a turn still being produced when the chat opens', () => {
  // Builds a fresh page per test with turn 5 unfinished: its content is empty and what exists so
  // far sits in partial_content.
  const reopened = (): ChatHistoryPage => ({
    messages: [
      ...history(2),
      row(4, 'user', 'hi'),
      row(5, 'assistant', '', { status: 'streaming', partial_content: 'Once' }),
    ],
  });

  it('shows the partial text growing and then the stored text', async () => {
    const h = setup(reopened());
    // The temporary id recovery_5 marks a reply that is still being read back; the stored id
    // h_5_assistant takes over at the end.
    expect(h.last()).toMatchObject({ id: 'recovery_5', content: 'Once' });
    expect(h.state().isStreaming).toBe(true);
    h.tail.push(
      row(5, 'assistant', '', { status: 'streaming', partial_content: 'Once upon' }),
      row(5, 'assistant', 'Once upon a time'),
    );
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('Once upon');
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'Once upon a time' });
    expect(h.state().isStreaming).toBe(false);
  });

  it('a failed turn shows the failure text', async () => {
    const h = setup(reopened());
    // An error status ends the poll at the first look and swaps the partial text for the failure
    // text.
    h.tail.push(row(5, 'assistant', '', { status: 'error' }));
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('mobileChat.previousFailed');
    expect(h.state().isStreaming).toBe(false);
  });

  it('gives up after 240 s of a row stuck in streaming', async () => {
    const h = setup(reopened());
    h.tail.push(row(5, 'assistant', '', { status: 'streaming' }));
    // At 240 s exactly the poll still waits; the next look, 1.5 s later, is past the limit and
    // gives up.
    await jest.advanceTimersByTimeAsync(240000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last().content).toBe('mobileChat.previousFailed');
  });

  it('a stop sends the stop request and frees the composer', async () => {
    const h = setup(reopened());
    h.tail.push(row(5, 'assistant', '', { status: 'streaming' }));
    // Stops before the first look at 1500 ms, so fetchTailRow must stay uncalled even after the 10
    // s below.
    h.rt.stopStreaming();
    expect(h.deps.stopTurn).toHaveBeenCalledWith('s1');
    expect(h.last().content).toBe('mobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.deps.fetchTailRow).not.toHaveBeenCalled();
  });

  it('only a streaming last row starts the poll', () => {
    // The last row ended in an error, so there is nothing to wait for: it is shown as stored, with
    // its status.
    const h = setup({
      messages: [...history(2), row(4, 'user', 'hi'), row(5, 'assistant', 'x', { status: 'error' })],
    });
    expect(h.state().isStreaming).toBe(false);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', status: 'error' });
  });
});

describe('history window', () => {
  const messagesOf = (h: ReturnType<typeof setup>): ChatMessage[] => h.state().messages;

  it('hides all but the newest 30, reveals 50 then the rest, then pages older rows from the server', async () => {
    // Moves the 100 loaded rows to turns 100 to 199, which leaves turns 0 to 49 for the older
    // page.
    const rows = history(50).map((r) => ({ ...r, turn_index: (r.turn_index ?? 0) + 100 }));
    const older = history(25);
    const h = setup(
      { messages: rows, hasMore: true },
      { fetchOlder: jest.fn(async () => ({ messages: older, hasMore: false })) },
    );
    expect(messagesOf(h)).toHaveLength(100);
    // 100 rows less the newest 30 leaves 70 hidden. One step reveals 50 and leaves 20, and the
    // next reveals the rest and stops at 0.
    expect(h.state().hiddenCount).toBe(70);
    await h.rt.loadOlder();
    expect(h.state().hiddenCount).toBe(20);
    // Lets the frame timer pass between two calls, so that the next loadOlder is not taken for
    // part of the one before.
    await jest.advanceTimersByTimeAsync(16);
    await h.rt.loadOlder();
    expect(h.state().hiddenCount).toBe(0);
    await jest.advanceTimersByTimeAsync(16);
    await h.rt.loadOlder();
    // Nothing hidden is left, so this call goes to the server, asking for rows before the smallest
    // loaded turn, 100.
    expect(h.deps.fetchOlder).toHaveBeenCalledWith('s1', 100);
    expect(messagesOf(h)).toHaveLength(150);
    expect(messagesOf(h)[0].id).toBe('h_0_user');
    // The older rows are added to the cached page as well as to the list, 50 + 100, so both stay
    // in step.
    expect(h.cached()!.messages).toHaveLength(150);
    expect(h.state().hasMore).toBe(false);
  });

  it('an older page without rows clears the has-more flag even when the server says more', async () => {
    const h = setup(
      { messages: history(2), hasMore: true },
      { fetchOlder: jest.fn(async () => ({ messages: [], hasMore: true })) },
    );
    await h.rt.loadOlder();
    // With no new rows the smallest turn stays the same, so a flag left on would lead to asking
    // for the same page again.
    expect(h.state().hasMore).toBe(false);
  });

  it('drops system rows and the user row of a continuation', () => {
    const h = setup({
      messages: [
        row(0, 'system', 'rules'),
        row(1, 'user', '', { metadata: { type: 'continue' } }),
        row(2, 'assistant', 'more'),
      ],
    });
    // The system row and the empty user row of the continuation are hidden, while the continued
    // reply keeps its own turn number, 2.
    expect(messagesOf(h).map((m) => m.id)).toEqual(['h_2_assistant']);
  });
});
