/*
 * Drives the send function and its entrances through a test harness whose streams stay open until
 * a test resolves or rejects them. A typical test starts a send without awaiting it, feeds the
 * stream's callbacks, ends the stream, lets pending work settle and then reads the screen state.
 * The first group covers refusals, request contents and the treatment of each failure; the second
 * covers the cached history page; the last checks the pure helpers that compute the turn floor and
 * the context.
 */
import type { ChatMessage } from './chatMessages';
import { sendContext, turnFloorOf } from './chatRuntimeSend';
import { setup, settle, row, written, history, withFakeClock, type Harness } from './chatRuntimeTestKit';

// The 800 ms gap is crossed by advancing Jest's timers, so no test waits in real time.
withFakeClock();

describe('sending', () => {
  it('starts no send of any kind while sends are held, and sends again once released', async () => {
    const h = setup({ messages: history(2) });
    const release = h.rt.holdSends();
    const hooks = { ...h.hooks, dismiss: jest.fn() };
    expect(await h.rt.sendFromComposer('hello', h.hooks)).toBe(false);
    h.rt.pickSuggestion('a suggestion', hooks);
    h.rt.resendLastUserMessage();
    // This message has not failed, but the retry does not look at its status, so the hold alone is
    // what stops it here.
    h.rt.retryFailedMessage(h.state().messages[0]);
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
    // 25 pairs make 50 messages. The last 40 start at index 10, which is the user message of pair
    // 5, hence "u5" below; the new message brings the total to 41.
    const h = setup({ messages: history(25) });
    h.rt.store.setState({ hiddenCount: 0 });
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
    // The stream has to end first. Otherwise the refusal below would come from the running reply
    // and would prove nothing about the gap.
    h.stream().resolve();
    await settle();

    await jest.advanceTimersByTimeAsync(500);
    expect(await h.rt.sendFromComposer('again', h.hooks)).toBe(false);
    expect(h.streams).toHaveLength(1);
  });

  // The time of the send is stored before the notice opens. The second tap therefore falls inside
  // the gap though nothing went out, and a tap a full 800 ms later passes because the gap check is
  // a strict "less than".
  it('counts a declined cost notice as a send for the gap and keeps the input', async () => {
    const h = setup();
    h.rt.setCostSeen(false);
    h.ui.confirmCost.mockResolvedValueOnce(false);
    expect(await h.rt.sendFromComposer('hi', h.hooks)).toBe(false);
    expect(h.hooks.clearInput).not.toHaveBeenCalled();
    void h.rt.sendFromComposer('hi', h.hooks);
    await settle();
    expect(h.streams).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(800);
    void h.rt.sendFromComposer('hi', h.hooks);
    await settle();
    expect(h.streams).toHaveLength(1);
    // The declined notice must not be saved as seen: one save for two notices shows that only the
    // accepted one was.
    expect(h.deps.persistCostSeen).toHaveBeenCalledTimes(1);
  });

  it('a continuation sends the last 40 and no user message', async () => {
    const h = setup({ messages: history(25) });
    // No settling is needed before looking at the stream: doSend runs synchronously up to its call
    // of streamChat.
    void h.rt.doSend('', h.state().messages, { isContinue: true });
    expect(h.stream().options.messages).toHaveLength(40);
    expect(h.stream().options).toMatchObject({ currentMessage: '', isContinue: true });
    expect(h.stream().options.clientMsgId).toBeUndefined();
  });

  it('an empty reply removes the placeholder, reads the history back and marks the message failed when nothing is stored', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    // Blank text counts as empty through isEmpty. No content callback was called, so the
    // placeholder goes and the history is read back.
    h.stream().options.onDone!({ jobId: 'j', totalContent: '  ', ttfb: 0, chunks: 0, isEmpty: true });
    h.stream().resolve();
    await settle();
    expect(h.state().errorText).toBe('mobileChat.emptyReply');
    expect(h.deps.fetchTail).toHaveBeenCalled();
    // The four earlier messages stay as they were. Nothing newer than them was stored, so the page
    // is not put on screen and the new message is marked instead.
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
    // Turns 4 and 5 lie past the chat's last turn, 3, so the page replaces the screen. The ids
    // then come from the stored rows, and the row still streaming, turn 6, is left out.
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
    expect(h.state().messages.map((m) => m.id)).toEqual([
      'h_0_user',
      'h_1_assistant',
      'h_2_user',
      'h_3_assistant',
      'h_4_user',
      'h_5_assistant',
    ]);
  });

  // The third column tells whether the user message is marked failed. An upgrade demand leaves it
  // unmarked, while the other two failures mark it.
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
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().reject(error);
    await settle();
    // The last message is the user's because the empty placeholder was removed. An error was
    // already reported, so no history is read back that could replace the list.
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
    await jest.advanceTimersByTimeAsync(40);
    // An error event does not reject the stream. The catch branch that marks the message failed is
    // not entered, and as text had arrived the reply stays.
    h.stream().options.onError!('upstream 503');
    h.stream().resolve();
    await settle();
    expect(h.last().content).toBe('part');
    expect(h.state().messages[h.state().messages.length - 2].status).toBeUndefined();
    expect(h.state().errorText).toMatch(/busy/i);
  });

  it('opens the insufficient-balance dialog instead of the strip', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    // The error carries no code, so the case has to be recognised from its message alone.
    h.stream().reject(new Error('INSUFFICIENT_BALANCE'));
    await settle();
    expect(h.ui.alertInsufficient).toHaveBeenCalled();
    expect(h.state().errorText).toBeNull();
  });

  it('a model fallback marks the message failed and, confirmed, resends it with the substitute model', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    const first = h.stream();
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
    expect(h.streams).toHaveLength(2);
    // The resend keeps the first attempt's client message id and changes only the model.
    expect(h.stream().options).toMatchObject({ model: 'b', clientMsgId, currentMessage: 'hi' });
    // Two user messages from the history and one "hi": the resend starts from the list as it was
    // before the failed attempt, so the failed copy is replaced and not doubled.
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
    // The four messages before the failed one, plus its own text. The failed entry is cut from the
    // list before the resend, otherwise "hi" would be sent twice.
    expect(h.stream().options.messages).toHaveLength(5);
  });

  // The second id has characters outside the allowed set and the third is one character over the
  // limit of 128. In the accepted route the space in the story id is percent-encoded.
  it.each([
    ['s_2-new', '/chat/s_2-new?storyId=st%201'],
    ['../../evil', null],
    ['x'.repeat(129), null],
  ])('follows a reissued session id %s only in the id form', async (id, route) => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onReissue!(id);
    if (route) expect(h.ui.replaceRoute).toHaveBeenCalledWith(route);
    else expect(h.ui.replaceRoute).not.toHaveBeenCalled();
  });
});

describe('the cached page around a send', () => {
  // Ends a reply the normal way. With empty text the content callback is skipped, so the send sees
  // a reply in which nothing arrived.
  const done = (h: Harness, totalContent: string) => {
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
    const h = setup({ messages: [] });
    void h.rt.doSend('hi', []);
    await done(h, 'hello');
    // The stream reported no turn numbers here, so the app numbered the rows itself, starting from
    // 0.
    expect(h.cached()!.messages).toEqual([written(0, 'user', 'hi'), written(1, 'assistant', 'hello')]);
  });

  it('marks the first message failed, keeping it, when its empty reply is read back with nothing stored', async () => {
    const h = setup({ messages: [] });
    void h.rt.doSend('hi', []);
    await done(h, '');
    expect(h.deps.fetchTail).toHaveBeenCalled();
    // Nothing known gives a floor of −1, and an empty page does not get past it. Were that page
    // shown, it would wipe the user's message off the screen.
    expect(h.state().messages).toEqual([
      expect.objectContaining({ role: 'user', content: 'hi', status: 'failed' }),
    ]);
  });

  it.each([
    ['a reply that ends', (h: Harness) => done(h, 'hello')],
    ['a stop', (h: Harness) => (h.rt.stopStreaming(), settle())],
  ])('writes no made-up page before the history has loaded: %s', async (_name, end) => {
    // With null the history has not loaded and the cache holds no page. A page made of this one
    // turn would stand as the whole chat.
    const h = setup(null);
    void h.rt.doSend('hi', []);
    await end(h);
    expect(h.cached()).toBeUndefined();
  });
});

describe('what a send starts from', () => {
  const msg = (turnIndex: number | undefined, status?: 'failed'): ChatMessage => ({
    id: `m${turnIndex}`,
    role: 'user',
    content: 'x',
    turnIndex,
    status,
  });

  // Each case gives the stored rows, the messages on screen and the expected floor. In the third,
  // turns 7 and 9 are skipped for their status and 2 remains; in the fifth, the larger of 2 and 6
  // wins.
  it.each([
    ['nothing known', undefined, [], -1],
    ['completed and unmarked rows', [row(3, 'assistant', 'a'), row(5, 'user', 'u')], [], 5],
    [
      'a streaming or failed row is no floor',
      [
        row(2, 'user', 'u'),
        row(7, 'assistant', '', { status: 'streaming' }),
        row(9, 'assistant', '', { status: 'error' }),
      ],
      [],
      2,
    ],
    ['rows the app wrote itself are no floor', [row(2, 'user', 'u'), written(3, 'assistant', 'x')], [], 2],
    ['a newer message on screen raises it', [row(2, 'user', 'u')], [msg(6)], 6],
    ['a failed message on screen does not', [row(2, 'user', 'u')], [msg(6, 'failed'), msg(undefined)], 2],
  ])('the turn floor with %s', (_name, rows, base, floor) => {
    expect(turnFloorOf(rows ? { messages: rows } : undefined, base)).toBe(floor);
  });

  it('the context is reduced to role and content, with the new message unless continuing', () => {
    // Status, finish reason, id and turn number must all be dropped, yet the failed message itself
    // still belongs to the context.
    const base = [{ ...msg(1), status: 'failed' as const, finishReason: 'stop' }];
    expect(sendContext(base, 'next', false)).toEqual([
      { role: 'user', content: 'x' },
      { role: 'user', content: 'next' },
    ]);
    expect(sendContext(base, '', true)).toEqual([{ role: 'user', content: 'x' }]);
  });
});
