/*
 * Drives the message actions with fake requests and dialogs, and checks both the requests made and
 * the message list left behind. One helper builds a separate world per test, where the
 * dependencies read and write the same local variables that the test later inspects. Tests usually
 * open the menu on a message first, because many handlers take their target from the store. The
 * query client is a real one, so cached pages and stale marks can be checked as well.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ChatHistoryMessage, ChatHistoryPage } from './chatHistoryCache';
import type { ChatMessage } from './chatMessages';
import { createMessageActions, withServerTurns, type MessageActionsDeps } from './messageActions';

/**
 * The id has the form h_turn_role, for example h_1_assistant, the same form that stored rows get
 * when they are turned into messages. It does not start with u_, so regenerate never reuses it as
 * a client id.
 */
const h = (
  turn: number,
  role: ChatMessage['role'],
  content = `${role} ${turn}`,
  extra: Partial<ChatMessage> = {},
) => ({ id: `h_${turn}_${role}`, role, content, turnIndex: turn, ...extra }) as ChatMessage;
/**
 * The same turn in the stored shape, with turn_index instead of turnIndex, for building history
 * pages.
 */
const row = (turn: number, role: string, content = `${role} ${turn}`): ChatHistoryMessage => ({
  role,
  content,
  turn_index: turn,
});

/** Turns 0..n-1, user first. */
const conversation = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => h(from + i, (from + i) % 2 === 0 ? 'user' : 'assistant'));

/**
 * Gives a promise that the test settles by hand, so it can look at the state while a request is
 * still waiting. The executor runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The page serves twice: as the cached history at the start and as the answer of fetchTail. With
 * the default empty page the read after a delete finds nothing to pair, so the local turn numbers
 * stay.
 */
function setup(initial: ChatMessage[], over: { storyId?: string; page?: ChatHistoryPage } = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const historyKey = ['chat-history', 's 1'];
  queryClient.setQueryData(historyKey, over.page ?? { messages: [], hasMore: false });
  let messages = initial;
  let streaming = false;
  let holds = 0;
  const calls: string[] = [];
  const session = {
    patchMessageContent: jest.fn(async (_input: unknown) => true),
    deleteMessages: jest.fn(async (_input: { turnIndices: number[] }) => {
      calls.push('delete');
      return { ok: true, compacted: 0 };
    }),
    forkSession: jest.fn(
      async (_input: unknown): Promise<{ ok: true; newSessionId?: string } | { ok: false }> => ({
        ok: true,
        newSessionId: 'fork/1',
      }),
    ),
    backfillVolumeMemories: jest.fn(async () => 1),
    resetSession: jest.fn(async () => true),
  };
  const ui = {
    confirm: jest.fn(async (_o: { title: string; message: string }) => true),
    alert: jest.fn(),
    toast: jest.fn(),
    copy: jest.fn(async () => true),
  };
  // The in check on storyId lets a test pass undefined on purpose for a chat without a story; a
  // plain fallback would put st/1 back.
  const deps: MessageActionsDeps = {
    sessionId: 's 1',
    storyId: 'storyId' in over ? over.storyId : 'st/1',
    queryClient,
    // Reads the variable at call time, so an action that asks again after a wait sees the list as
    // it is by then.
    getMessages: () => messages,
    // Takes a new list or an updater function, because the actions use both forms.
    setMessages: (next) => {
      messages = typeof next === 'function' ? next(messages) : next;
    },
    isStreaming: () => streaming,
    // Holds are counted, and each release counts only once, so calling the same release twice
    // cannot push the number below zero.
    holdSends: () => {
      holds += 1;
      let released = false;
      return () => {
        if (!released) holds -= 1;
        released = true;
      };
    },
    doSend: jest.fn(async () => {
      // Notes whether a hold was still in force when the send began. Regenerate has to release its
      // own hold first, so the expected entry is the plain one.
      calls.push(holds > 0 ? 'send while held' : 'send');
    }),
    setError: jest.fn(),
    replaceRoute: jest.fn(),
    session,
    fetchTail: jest.fn(async () => over.page ?? { messages: [], hasMore: false }),
    ui,
    t: (k) => k,
    now: () => 1234,
  };
  const actions = createMessageActions(deps);
  const state = () => actions.store.getState();
  // The spy still calls the real method, so queries are truly marked stale while the calls are
  // recorded.
  const invalidated = jest.spyOn(queryClient, 'invalidateQueries');
  // Keys become JSON strings so that toContain can compare them by value; two equal arrays would
  // not be the same object.
  const staleKeys = () => invalidated.mock.calls.map((c) => JSON.stringify(c[0]?.queryKey));
  const openMenu = (m: ChatMessage) =>
    actions.handleOpenActionMenu(m, { pageX: 0, pageY: 0, width: 1, height: 1 });
  return {
    actions,
    deps,
    session,
    ui,
    state,
    calls,
    queryClient,
    staleKeys,
    openMenu,
    messages: () => messages,
    held: () => holds > 0,
    setStreaming: (v: boolean) => (streaming = v),
  };
}

/**
 * A zero timer fires after the promise callbacks that are already queued, which gives work that
 * nobody awaits time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('what the menu offers', () => {
  const list = conversation(4); // u0 a1 u2 a3
  // Regenerate and continue need the last reply and no stream; branch needs a reply that is not
  // the last and does not look at streaming, so a1 keeps it in the final case.
  it.each([
    ['the last reply', list[3], false, { regenerate: true, continue: true, branch: false }],
    ['an earlier reply', list[1], false, { regenerate: false, continue: false, branch: true }],
    ['a user message', list[2], false, { regenerate: false, continue: false, branch: false }],
    ['the last reply while streaming', list[3], true, { regenerate: false, continue: false, branch: false }],
    ['an earlier reply while streaming', list[1], true, { regenerate: false, continue: false, branch: true }],
  ])('%s', (_name, message, streaming, offered) => {
    const s = setup(list);
    s.setStreaming(streaming);
    expect({
      regenerate: s.actions.canRegenerateTarget(message),
      continue: s.actions.canContinueTarget(message),
      branch: s.actions.canBranchTarget(message),
    }).toEqual(offered);
  });

  it('offers continue but not regenerate when the list has no user message', () => {
    // Regenerate has to resend a user message, and there is none here. Continue sends an empty
    // text, so it can do without one.
    const only = [h(0, 'assistant')];
    const s = setup(only);
    expect(s.actions.canRegenerateTarget(only[0])).toBe(false);
    expect(s.actions.canContinueTarget(only[0])).toBe(true);
  });
});

describe('copy', () => {
  it('copies the stored text with its markup, closes the menu, then says so', async () => {
    // The tag must reach the clipboard unchanged, which shows that the content is copied as
    // stored.
    const reply = h(1, 'assistant', 'Hi <status>hp 3</status>');
    const s = setup([h(0, 'user'), reply]);
    s.openMenu(reply);
    await s.actions.handleCopy();
    expect(s.ui.copy).toHaveBeenCalledWith('Hi <status>hp 3</status>');
    expect(s.state().actionTarget).toBeNull();
    expect(s.ui.toast).toHaveBeenCalledWith({ title: 'mobileMessageActions.copied' });
  });
});

describe('edit and restore', () => {
  it('keeps the text before the first edit through a second edit, then restores it', async () => {
    const s = setup([h(0, 'user', 'first words'), h(1, 'assistant')]);
    // Takes the message from the list anew each time, so the second edit starts from a message
    // that already carries originalContent.
    const edit = async (text: string) => {
      s.openMenu(s.messages()[0]);
      s.actions.handleEditOpen();
      await s.actions.handleEditConfirm(text);
    };
    await edit('second words');
    await edit('third words');
    // In the second request originalContent is still the first text, not 'second words', because a
    // kept original wins over the current content.
    expect(s.session.patchMessageContent.mock.calls.map((c) => c[0])).toEqual([
      {
        sessionId: 's 1',
        turnIndex: 0,
        content: 'second words',
        metadataPatch: { originalContent: 'first words', editedAt: 1234 },
      },
      {
        sessionId: 's 1',
        turnIndex: 0,
        content: 'third words',
        metadataPatch: { originalContent: 'first words', editedAt: 1234 },
      },
    ]);
    expect(s.messages()[0]).toMatchObject({
      content: 'third words',
      originalContent: 'first words',
      editedAt: 1234,
    });
    expect(s.state().editTarget).toBeNull();

    s.openMenu(s.messages()[0]);
    await s.actions.handleRevert();
    expect(s.session.patchMessageContent).toHaveBeenLastCalledWith({
      sessionId: 's 1',
      turnIndex: 0,
      content: 'first words',
      metadataPatch: { originalContent: null, editedAt: null },
    });
    // The server is sent null for both fields, while the local copy loses them, so the message
    // equals one that was never edited.
    expect(s.messages()[0]).toEqual(h(0, 'user', 'first words'));
  });

  it('rebuilds the memory volumes after an edit, then marks the archive stale', async () => {
    const s = setup([h(0, 'user'), h(1, 'assistant')]);
    s.openMenu(s.messages()[1]);
    s.actions.handleEditOpen();
    await s.actions.handleEditConfirm('better reply');
    expect(s.session.backfillVolumeMemories).toHaveBeenCalledWith('s 1');
    expect(s.staleKeys()).toContain(JSON.stringify(['chat-history', 's 1']));
    // The volume key is marked stale only after the rebuild answers, and the edit does not wait
    // for that, so the test has to let the queue run first.
    await flush();
    expect(s.staleKeys()).toContain(JSON.stringify(['volume-memories', 's 1']));
  });

  it('keeps the editor open with a failed save, and the viewer open with a failed restore', async () => {
    const edited = h(1, 'assistant', 'now', { originalContent: 'before', editedAt: 9 });
    const s = setup([h(0, 'user'), edited]);
    // This answer stays in place for every later call, so the save and the restore below both
    // fail.
    s.session.patchMessageContent.mockResolvedValue(false);
    // Sets the editor's target directly, without going through the menu.
    s.actions.setEditTarget(edited);
    await s.actions.handleEditConfirm('again');
    expect(s.state()).toMatchObject({ editTarget: edited, editSaving: false });
    expect(s.ui.alert).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'mobileMessageActions.saveFailed', tone: 'danger' }),
    );

    s.actions.setOriginalViewTarget(edited);
    await s.actions.handleRevertFromViewer();
    expect(s.state().originalViewTarget).toBe(edited);
    expect(s.ui.alert).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'mobileMessageActions.revertFailed' }),
    );
    // Identity, not equality: a failed request must not even replace the message with a copy.
    expect(s.messages()[1]).toBe(edited);
  });
});

describe('delete', () => {
  it('drops a user turn and moves the later ones down; the warning names the role', async () => {
    const list = conversation(4, 4); // u4 a5 u6 a7
    const s = setup(list);
    s.openMenu(list[0]);
    await s.actions.handleDelete();
    expect(s.ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'mobileMessageActions.deleteUserWarning', destructive: true }),
    );
    expect(s.session.deleteMessages).toHaveBeenCalledWith({
      sessionId: 's 1',
      turnIndices: [4],
      targetRole: 'user',
    });
    // Turns 5, 6 and 7 become 4, 5 and 6. The ids keep their old numbers, because renumbering
    // copies a message and changes only its turnIndex.
    expect(s.messages().map((m) => [m.id, m.turnIndex])).toEqual([
      ['h_5_assistant', 4],
      ['h_6_user', 5],
      ['h_7_assistant', 6],
    ]);
  });

  it('takes the turn numbers the server reads back after the delete', async () => {
    // The server numbered the remaining turns from 0, not as the local renumbering guessed.
    const page = { messages: [row(0, 'assistant'), row(1, 'user'), row(2, 'assistant')], hasMore: false };
    // After the local step the three messages left carry turns 4, 5 and 6. Paired from the end
    // their roles match the three rows, so only the numbers 0, 1 and 2 are taken over.
    const list = conversation(4, 4);
    const s = setup(list, { page });
    s.openMenu(list[0]);
    await s.actions.handleDelete();
    expect(s.messages().map((m) => [m.id, m.turnIndex])).toEqual([
      ['h_5_assistant', 0],
      ['h_6_user', 1],
      ['h_7_assistant', 2],
    ]);
  });

  it('refuses a second delete while one runs, and keeps the list when the delete fails', async () => {
    const list = conversation(4);
    const s = setup(list);
    const pending = deferred<{ ok: boolean; compacted: number }>();
    s.session.deleteMessages.mockReturnValueOnce(pending.promise);
    s.openMenu(list[3]);
    const first = s.actions.handleDelete();
    // Lets the first delete get past its confirmation and reach the request, which then hangs
    // until the test settles it.
    await flush();
    // The first delete closed the menu, so it is opened again. The second attempt is confirmed too
    // and is refused only after that.
    s.openMenu(list[2]);
    await s.actions.handleDelete();
    expect(s.ui.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'mobileMessageActions.tryLater' }),
    );
    expect(s.session.deleteMessages).toHaveBeenCalledTimes(1);
    pending.resolve({ ok: false, compacted: -1 });
    await first;
    expect(s.ui.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'mobileMessageActions.deleteFailed' }),
    );
    // The very same array shows that a failed delete never wrote to the list.
    expect(s.messages()).toBe(list);

    // The running mark is cleared after a failure too.
    s.openMenu(list[3]);
    // The pending answer was for one call only, so this delete gets the default success.
    await s.actions.handleDelete();
    expect(s.messages().map((m) => m.id)).toEqual(['h_0_user', 'h_1_assistant', 'h_2_user']);
  });

  it('does nothing when the confirmation is declined', async () => {
    const list = conversation(2);
    const s = setup(list);
    s.ui.confirm.mockResolvedValueOnce(false);
    s.openMenu(list[1]);
    await s.actions.handleDelete();
    expect(s.session.deleteMessages).not.toHaveBeenCalled();
    // The menu closes before the question is asked, so it stays closed after a refusal too.
    expect(s.state().actionTarget).toBeNull();
  });
});

describe('withServerTurns', () => {
  it('keeps a failed send at the end when the stored rows replace a list that does not line up', () => {
    const failed: ChatMessage = { id: 'u_9', role: 'user', content: 'lost', status: 'failed' };
    // Counted from the end, the user message of turn 1 meets an assistant row, so the roles differ
    // at the first pair. Both stored rows then take over, and only the failed send after the last
    // numbered message is kept.
    const list = [h(0, 'user'), h(1, 'user'), failed];
    const page = { messages: [row(0, 'user'), row(1, 'assistant')], hasMore: false };
    expect(withServerTurns(list, page).map((m) => m.id)).toEqual(['h_0_user', 'h_1_assistant', 'u_9']);
  });
});

describe('regenerate', () => {
  // The arguments of the first send: text, base list and, where given, options.
  const sent = (s: ReturnType<typeof setup>) => (s.deps.doSend as jest.Mock).mock.calls[0];

  it.each([
    ['the delete succeeds', { ok: true, compacted: 0 }, ['delete', 'send']],
    ['the delete fails', { ok: false }, ['delete']],
  ])('holds every other send while it waits for its delete, until %s', async (_n, result, calls) => {
    const list = conversation(4);
    const s = setup(list, {
      page: { messages: [row(0, 'user'), row(1, 'assistant'), row(2, 'user'), row(3, 'assistant')] },
    });
    // The fake request notes the delete at once and then waits at this gate, so the hold can be
    // seen while the request is open.
    const gate = deferred<{ ok: boolean; compacted?: number }>();
    s.session.deleteMessages.mockImplementationOnce(async () => {
      s.calls.push('delete');
      return (await gate.promise) as { ok: true; compacted: number };
    });
    const running = s.actions.handleRegenerate(list[3]);
    // Each of these waits lets queued promise callbacks run, which takes the handler past its
    // confirmation and into the delete. No timer is involved.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.held()).toBe(true);
    gate.resolve(result);
    await running;
    // The hold ends whatever the delete answered. Only a successful one is followed by a send, and
    // that send must not be noted as held.
    expect(s.held()).toBe(false);
    expect(s.calls).toEqual(calls);
  });

  it('resends a cut-off reply of this screen with the same client id, after the old turn is deleted', async () => {
    // Two things together lead to the same client id: the user message's id starts with u_, and
    // the reply's finish reason, compared in lower case, is a length limit. The options then carry
    // no draft to avoid.
    const user: ChatMessage = { id: 'u_100', role: 'user', content: 'go on', turnIndex: 2 };
    const reply: ChatMessage = {
      id: 'a_100',
      role: 'assistant',
      content: 'cut',
      turnIndex: 3,
      finishReason: 'LENGTH',
    };
    const s = setup([h(0, 'user'), h(1, 'assistant'), user, reply], {
      page: { messages: [row(0, 'user'), row(1, 'assistant'), row(2, 'user'), row(3, 'assistant')] },
    });
    await s.actions.handleRegenerate(reply);
    expect(s.session.deleteMessages).toHaveBeenCalledWith({ sessionId: 's 1', turnIndices: [2, 3] });
    expect(s.calls).toEqual(['delete', 'send']);
    expect(sent(s)).toEqual(['go on', [h(0, 'user'), h(1, 'assistant')], { clientMsgId: 'u_100' }]);
    // The cached page no longer holds the deleted turns, so the next send's turn floor is right.
    expect(s.queryClient.getQueryData<ChatHistoryPage>(['chat-history', 's 1'])?.messages).toEqual([
      row(0, 'user'),
      row(1, 'assistant'),
    ]);
  });

  // The first reply was cut off too, but its user message has an h_ id, so it takes the draft
  // path. The second has 900 characters, of which the first 800 are passed. The empty one gives no
  // draft and so no options.
  it.each([
    [
      'a cut-off reply loaded from history',
      h(1, 'assistant', 'stored', { finishReason: 'length' }),
      { avoidLastDraft: 'stored' },
    ],
    [
      'a finished reply',
      h(1, 'assistant', 'x'.repeat(900), { finishReason: 'stop' }),
      { avoidLastDraft: 'x'.repeat(800) },
    ],
    ['an empty reply', h(1, 'assistant', ''), undefined],
  ])('%s', async (_name, reply, options) => {
    const s = setup([h(0, 'user', 'hello'), reply]);
    await s.actions.handleRegenerate(reply);
    // For the empty reply the send must get exactly two arguments, since arrays of different
    // length are not equal.
    expect(sent(s)).toEqual(options ? ['hello', [], options] : ['hello', []]);
  });

  // Without turn numbers there is nothing to name in a delete request, so the handler goes
  // straight to the send.
  it('sends no delete when the last turn has no numbers', async () => {
    const user: ChatMessage = { id: 'u_1', role: 'user', content: 'hi' };
    const reply: ChatMessage = { id: 'a_1', role: 'assistant', content: 'yo' };
    const s = setup([user, reply]);
    await s.actions.handleRegenerate(reply);
    expect(s.session.deleteMessages).not.toHaveBeenCalled();
    expect(sent(s)).toEqual(['hi', [], { avoidLastDraft: 'yo' }]);
  });

  it('keeps the list and sends nothing when the delete of the old turn fails', async () => {
    const list = conversation(2);
    const s = setup(list);
    s.session.deleteMessages.mockResolvedValueOnce({ ok: false, compacted: -1 });
    await s.actions.handleRegenerate(list[1]);
    expect(s.ui.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'mobileMessageActions.deleteFailed', tone: 'danger' }),
    );
    // The list is cut only after a successful delete, so here it is still the same array.
    expect(s.messages()).toBe(list);
    expect(s.deps.doSend).not.toHaveBeenCalled();
  });
});

describe('continue, branch, restart and switching', () => {
  it('continues the whole list, avoiding the end of the last reply', async () => {
    // The reply has 900 characters. Continue takes the last 800, which are all b; regenerate would
    // take the first 800 instead.
    const list = [h(0, 'user'), h(1, 'assistant', `${'a'.repeat(100)}${'b'.repeat(800)}`)];
    const s = setup(list);
    s.openMenu(list[1]);
    await s.actions.handleContinue();
    expect(s.deps.doSend).toHaveBeenCalledWith('', list, {
      isContinue: true,
      avoidLastDraft: 'b'.repeat(800),
    });
  });

  // The slash in fork/1 becomes %2F; left as it is, it would split the id into two path segments.
  it.each([
    ['with a story', 'st/1', '/chat/fork%2F1?storyId=st%2F1'],
    ['without a story', undefined, '/chat/fork%2F1'],
  ])('branches %s to the new session, its ids encoded', async (_n, storyId, route) => {
    const list = conversation(4);
    const s = setup(list, { storyId });
    s.openMenu(list[1]);
    await s.actions.handleBranch();
    expect(s.session.forkSession).toHaveBeenCalledWith({ sessionId: 's 1', turnIndex: 1 });
    expect(s.deps.replaceRoute).toHaveBeenCalledWith(route);
    // The list of saves is kept per story, so it is marked stale only when the chat has one.
    expect(s.staleKeys().includes(JSON.stringify(['saves', 'story', 'st/1']))).toBe(!!storyId);
  });

  it('says so when the branch fails or names no session', async () => {
    const list = conversation(4);
    const s = setup(list);
    // A success without a session id counts as a failure as well, since there is nowhere to go.
    // The menu is opened in each round because branching closes it.
    for (const answer of [{ ok: false as const }, { ok: true as const }]) {
      s.session.forkSession.mockResolvedValueOnce(answer);
      s.openMenu(list[1]);
      await s.actions.handleBranch();
    }
    expect(s.ui.alert).toHaveBeenCalledTimes(2);
    expect(s.ui.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'mobileMessageActions.branchFailed' }),
    );
    expect(s.deps.replaceRoute).not.toHaveBeenCalled();
  });

  it('restarts: empties the list and the error strip, marks history and memories stale', async () => {
    const s = setup(conversation(2));
    s.actions.setRestartConfirmOpen(true);
    // Only the first reset fails. It leaves the dialog open and both messages in place, and the
    // second call gets the default success.
    s.session.resetSession.mockResolvedValueOnce(false);
    await s.actions.handleRestartConfirm();
    expect(s.state()).toMatchObject({ restartConfirmOpen: true, restarting: false });
    expect(s.messages()).toHaveLength(2);

    await s.actions.handleRestartConfirm();
    expect(s.messages()).toEqual([]);
    expect(s.deps.setError).toHaveBeenCalledWith(null);
    expect(s.state()).toMatchObject({ restartConfirmOpen: false, restarting: false });
    expect(s.staleKeys()).toEqual(
      expect.arrayContaining([
        JSON.stringify(['chat-history', 's 1']),
        JSON.stringify(['volume-memories', 's 1']),
      ]),
    );
  });

  it('switches to another save with its ids encoded', () => {
    const s = setup([]);
    // The space becomes %20 and the slash %2F, while the current story id is carried over to the
    // new route.
    s.actions.handleSwitchSession('cs a/b');
    expect(s.deps.replaceRoute).toHaveBeenCalledWith('/chat/cs%20a%2Fb?storyId=st%2F1');
  });
});
