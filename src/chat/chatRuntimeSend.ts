// The one send function and every way into it (composer, suggestion, retry, the model-fallback
// dialog): one send at a time, the failure rules, and the hand-over to recovery.
import {
  chatHistoryKeys,
  invalidateHistory,
  lastTurnOf,
  readCachedHistory,
  type ChatHistoryPage,
} from './chatHistoryCache';
import { rowsToMessages, type ChatMessage } from './chatMessages';
import { chatRoute } from './chatRoute';
import { createReplyFlush } from './chatRuntimeFlush';
import {
  isCompletedStatus,
  type PendingFallback,
  type RuntimeKernel,
  type SendOptions,
  type StreamTurn,
} from './chatRuntimeKernel';
import { followBrokenTurn } from './chatRuntimeRecovery';
import { readSendFailure, type SendFailure } from './chatSendFailure';

/**
 * Only the composer compares against this gap. Suggestions and resends are not held back by it,
 * but they do restart it, because doSend stores its own start time.
 */
export const SEND_GAP_MS = 800;
export const CONTEXT_MESSAGES = 40;

/** A session id the server may hand over: letters, digits, "_" and "-", 1 to 128 long. */
const SESSION_ID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The newest completed turn known before a send, −1 when none: from the server's rows and the
 * turns it reported, never from rows this app wrote into the page.
 */
export function turnFloorOf(page: ChatHistoryPage | undefined, base: readonly ChatMessage[]): number {
  let floor = -1;
  for (const row of page?.messages ?? []) {
    // The floor decides which stored row counts as the new reply: one with a higher turn. A floor
    // set too high would hide it. If a row this app numbered 5 counted and the server then stored
    // the reply as turn 5, the test 5 > 5 would fail and the reply would be missed.
    if (isCompletedStatus(row.status) && typeof row.turn_index === 'number' && row.local !== true)
      floor = Math.max(floor, row.turn_index);
  }
  for (const m of base) {
    // Server-reported numbers on screen can be newer than the cached page: a page ending at 2 and
    // a message at 6 give 6.
    if (typeof m.turnIndex === 'number' && m.status !== 'failed') floor = Math.max(floor, m.turnIndex);
  }
  return floor;
}

/** The context sent with a send: the last 40 earlier messages and the new one. */
export function sendContext(base: readonly ChatMessage[], text: string, isContinue: boolean) {
  // A shorter list is sent whole. The mapping builds a new array, so the push below leaves the
  // caller's messages alone.
  const context = base.slice(-CONTEXT_MESSAGES).map((m) => ({ role: m.role, content: m.content }));
  if (!isContinue) context.push({ role: 'user', content: text });
  return context;
}

/**
 * Builds the send functions over one kernel. What must outlast a single send (the hold count, the
 * time of the last send) lives on the screen object; everything about one attempt lives in
 * doSend's local variables, which its stream callbacks share.
 */
export function createSendPhase(kernel: RuntimeKernel) {
  const { deps, screen, get, set } = kernel;
  const { queryClient, sessionId, t } = deps;

  /** A reply is being asked for, or a send must wait: every way of sending refuses then. */
  const sendBlocked = () => get().isStreaming || screen.holds > 0;

  /** Holds every send until the returned release is called (once). */
  function holdSends(): () => void {
    // Holds are counted, so several can overlap and sending resumes when the last is released.
    screen.holds += 1;
    let released = false;
    return () => {
      // Without this flag a second call would take away a hold that belongs to someone else.
      if (released) return;
      released = true;
      screen.holds -= 1;
    };
  }

  // Runs one send from start to end: shows the user message and an empty reply, streams into that
  // reply, sorts out a failure and cleans up. It does not check whether sending is blocked; the
  // entrances do that before calling it. Stream failures are caught here, so callers learn of them
  // from the screen state and not from a rejection.
  async function doSend(text: string, baseMessages: ChatMessage[], options: SendOptions = {}): Promise<void> {
    const isContinue = options.isContinue === true;
    const startedAt = deps.now();
    const replyId = `a_${startedAt}`;
    const userId = isContinue ? undefined : `u_${startedAt}`;
    // A resend passes the id of the earlier attempt, and that id goes to the server even though
    // the message on screen gets a new one.
    const clientMsgId = isContinue ? undefined : (options.clientMsgId ?? userId);
    const context = sendContext(baseMessages, text, isContinue);
    // Taken before the request starts, so the turn about to be produced cannot count towards its
    // own floor.
    const turnFloor = turnFloorOf(readCachedHistory(queryClient, sessionId), baseMessages);
    const ctx = deps.context();

    // The composer has already stored a time for its sends; this covers the other entrances. The
    // maximum keeps the stored time from moving backwards.
    screen.lastSendAt = Math.max(screen.lastSendAt, startedAt);
    screen.userDragged = false;
    // A copy, because the callers pass the store's own array and the fallback keeps the original
    // for a resend.
    const next = baseMessages.slice();
    if (userId !== undefined) next.push({ id: userId, role: 'user', content: text });
    next.push({ id: replyId, role: 'assistant', content: '' });
    kernel.setMessages(next);
    set({ isStreaming: true, inFlightReplyId: replyId });

    // What aborted the stream; the reader's stop wins over a resume that came first.
    let abortedFor = null as 'stop' | 'resume' | null;
    // Stays undefined until the server reports the turn numbers. If the stream breaks before that,
    // recovery has to find the reply by the turn floor and gives up after a few misses.
    let knownTurn: number | undefined;
    // Starting at the send time means that a stream which delivers nothing at all also becomes
    // silent for long enough to be resumed.
    let lastActivityAt = startedAt;
    const abort = new AbortController();
    const { signal } = abort;

    let finishReason: string | undefined;
    // Set once a failure has been reported. It keeps the cleanup from reading the history back
    // after such a failure, unless the reply was an empty one.
    let errorReported = false;
    let handedOn = false;
    let pendingFallback: PendingFallback | null = null;
    const flush = createReplyFlush(kernel, {
      replyId,
      signal,
      // Passed as a function because the number arrives only after the flush has been created.
      knownTurn: () => knownTurn,
      text,
      isContinue,
      statusEnabled: ctx.statusEnabled,
      characters: ctx.characters,
    });
    const turn: StreamTurn = {
      phase: 'stream',
      replyId,
      lastActivityAt: () => lastActivityAt,
      // Does nothing after an earlier abort, so a return to the foreground cannot turn the
      // reader's stop into a recovery.
      resume: () => {
        if (abortedFor !== null) return;
        abortedFor = 'resume';
        abort.abort();
      },
      stop: () => {
        abortedFor = 'stop';
        abort.abort();
        return flush.take();
      },
    };
    // Registered before the request is awaited, so that a stop or a resume can reach the stream
    // from its first moment.
    kernel.runTurn(turn);

    try {
      await deps.streamChat({
        messages: context,
        currentMessage: isContinue ? '' : text,
        isContinue,
        sessionId,
        storyId: ctx.storyId,
        model: options.modelOverride ?? ctx.model,
        v2Draft: ctx.draft,
        clientMsgId,
        avoidLastDraft: options.avoidLastDraft,
        signal,
        locale: ctx.locale,
        smartCount: ctx.smartCount ?? 3,
        optionStyle: ctx.optionStyle ?? [],
        optionStyleCustom: ctx.optionStyleCustom ?? '',
        onContent: flush.onContent,
        // The numbers are also written to the messages, where the next send's turn floor picks
        // them up.
        onTurnIndices: ({ user, assistant }) => {
          knownTurn = assistant;
          if (userId !== undefined) kernel.updateMessage(userId, { turnIndex: user });
          kernel.updateMessage(replyId, { turnIndex: assistant });
        },
        onInlineSuggestions: (list) => {
          if (!screen.disposed) deps.ui.receiveInline?.(list);
        },
        onBilling: () => deps.invalidateWallet(),
        onFinishReason: (reason) => {
          finishReason = reason;
        },
        onActivity: () => {
          lastActivityAt = deps.now();
        },
        // Shows the error without marking the user message: the stream may still end normally and
        // keep the text it delivered.
        onError: (error) => {
          errorReported = true;
          kernel.showChatError(error);
        },
        onReissue: (newId) => {
          console.warn('[chat] session reissued by server', sessionId, newId);
          // Only an id of the expected form may become part of a route.
          if (screen.disposed || !SESSION_ID_FORM.test(newId)) return;
          const route = chatRoute(newId, ctx.storyId);
          if (route) deps.ui.replaceRoute(route);
        },
        onDone: flush.onDone,
      });
      if (finishReason !== undefined) kernel.updateMessage(replyId, { finishReason });
    } catch (raw) {
      const read = readSendFailure(raw, abortedFor === 'resume');
      // A stop outranks whatever error the abort surfaced as, so a stopped send shows no failure.
      const failure: SendFailure = abortedFor === 'stop' ? { kind: 'stopped' } : read.failure;
      if (read.storyPrivate) set({ storyPrivate: true });
      switch (failure.kind) {
        case 'stopped':
          break;
        case 'fallback':
          errorReported = true;
          kernel.markFailed(userId);
          // Only noted here. The dialog waits for the cleanup below, because confirming it starts
          // another send, which needs this one ended.
          pendingFallback = {
            requested: failure.requested,
            served: failure.served,
            text,
            baseMessages,
            clientMsgId,
            avoidLastDraft: options.avoidLastDraft,
            isContinue,
          };
          break;
        // The user message is left unmarked, unlike in the other reported failures.
        case 'upgrade':
          errorReported = true;
          kernel.setError(failure.message || t('mobileChat.loadFailed'));
          break;
        case 'failed':
          errorReported = true;
          kernel.markFailed(userId);
          kernel.showChatError(failure.message || t('mobileChat.loadFailed'));
          break;
        case 'recover':
          // A closed screen follows nothing (its close dropped the cached page, so the next open
          // reads the turn from the server's page); a page opened since then is refetched.
          if (screen.disposed) {
            invalidateHistory(queryClient, sessionId);
            break;
          }
          // The server goes on with the reply: its turn is handed to the follow of the stored row.
          handedOn = true;
          kernel.updateMessage(replyId, { content: flush.text() || t('mobileChat.generating') });
          // The follow receives only text that really arrived, without the "generating" label,
          // since a stop keeps that text as the reply.
          followBrokenTurn(kernel, {
            replyId,
            userId,
            turnFloor,
            knownTurn,
            text: flush.text(),
            rawError: failure.message,
          });
          break;
      }
    }

    // cleanup
    flush.cancel();
    kernel.endTurn(turn);
    // The follow now owns the streaming state and clears it when it finishes. Clearing it here
    // would open the composer while the reply is still awaited.
    if (handedOn) return;
    set({ isStreaming: false, inFlightReplyId: null });
    if (flush.contentArrived() || signal.aborted) {
      const messages = get().messages;
      const last = messages[messages.length - 1];
      // After a stop the reply normally holds the cancelled mark and is kept. Only a placeholder
      // that is still empty is dropped, and then the history is refetched.
      if (last?.id === replyId && last.content === '') {
        kernel.removeMessage(replyId);
        invalidateHistory(queryClient, sessionId);
      }
    } else {
      kernel.removeMessage(replyId);
      const emptyReply = flush.emptyReply();
      // An empty reply is read back even when an error was reported, because the server may have
      // stored text that never reached the stream.
      if (!errorReported || emptyReply) await readBack(emptyReply, turnFloor, userId);
    }
    if (pendingFallback && !screen.disposed) await offerFallback(pendingFallback);
  }

  /** Reads the stored history back after a send that produced nothing on screen. */
  async function readBack(emptyReply: boolean, turnFloor: number, userId: string | undefined) {
    let page: ChatHistoryPage | undefined;
    try {
      page = await queryClient.fetchQuery({
        queryKey: chatHistoryKeys.session(sessionId),
        queryFn: () => deps.fetchTail(sessionId),
        staleTime: 0,
      });
    } catch {
      // With no page to judge by, the screen stays as it is and the message is not marked failed.
      return;
    }
    // For an empty reply the page must hold something newer than the floor. With a floor of 3, a
    // page ending at turn 5 replaces the screen, while one ending at 3 marks the message failed.
    // Without an empty reply the page is shown whatever its last turn.
    if (page && (!emptyReply || lastTurnOf(page) > turnFloor)) {
      kernel.setMessages(rowsToMessages(page.messages, { dropStreaming: true }));
    } else if (emptyReply) {
      kernel.markFailed(userId);
    }
  }

  async function offerFallback(fallback: PendingFallback) {
    const confirmed = await deps.ui.confirmFallback(fallback);
    // The screen may have closed while the dialog was open.
    if (screen.disposed) return;
    if (!confirmed) {
      kernel.setError(`\u26A0\uFE0F ${t('story.runtime.chat.modelFallbackTitle')}`);
      return;
    }
    kernel.setError(null);
    // Starts from the messages before the failed attempt, so the new copy of the message takes the
    // failed one's place.
    await doSend(fallback.text, fallback.baseMessages, {
      clientMsgId: fallback.clientMsgId,
      avoidLastDraft: fallback.avoidLastDraft,
      isContinue: fallback.isContinue,
      modelOverride: fallback.served,
    });
  }

  /** The composer's send; resolves true when the send went out (the input was cleared). */
  async function sendFromComposer(input: string, hooks: { clearInput: () => void; scrollToNew: () => void }) {
    const text = input.trim();
    if (!text || sendBlocked()) return false;
    const now = deps.now();
    if (now - screen.lastSendAt < SEND_GAP_MS) return false;
    // Stored before the cost notice, so a declined notice starts the gap as well.
    screen.lastSendAt = now;
    if (get().costSeen === 'no') {
      if (!(await deps.ui.confirmCost())) return false;
      set({ costSeen: 'yes' });
      // Not awaited, and a failed save is swallowed: the notice stays dismissed in the state and
      // the send goes on.
      void deps.persistCostSeen().catch(() => undefined);
    }
    kernel.setError(null);
    hooks.clearInput();
    hooks.scrollToNew();
    // The messages are read after the notice, not before it, so changes made meanwhile are
    // included. The wait covers the whole send, so true comes only once the reply has ended or
    // been handed to recovery.
    await doSend(text, get().messages);
    return true;
  }

  function pickSuggestion(
    text: string,
    hooks: { dismiss: () => void; clearInput: () => void; scrollToNew: () => void },
  ) {
    // Checked before the hooks run, so a refused pick leaves the suggestions and the input
    // untouched. There is neither a gap check nor a cost notice on this way.
    if (sendBlocked()) return;
    hooks.dismiss();
    kernel.setError(null);
    hooks.clearInput();
    hooks.scrollToNew();
    void doSend(text, get().messages);
  }

  function resendFrom(message: ChatMessage) {
    const messages = get().messages;
    const i = messages.findIndex((m) => m.id === message.id);
    if (i === -1) return;
    kernel.setError(null);
    // The message and everything after it are cut off, and doSend adds the text again at the end.
    // A message no longer on screen is not resent.
    void doSend(message.content, messages.slice(0, i), { clientMsgId: message.id });
  }

  function resendLastUserMessage() {
    if (sendBlocked()) return;
    const messages = get().messages;
    for (let i = messages.length - 1; i >= 0; i--) {
      if (messages[i].role !== 'user') continue;
      if (messages[i].content !== '') resendFrom(messages[i]);
      // The search ends at the newest user message even if that one is empty; an older one is not
      // sent in its place.
      return;
    }
  }

  function retryFailedMessage(message: ChatMessage) {
    // Only blocking is checked; that the message really failed is left to the caller.
    if (sendBlocked()) return;
    resendFrom(message);
  }

  return {
    doSend,
    holdSends,
    sendBlocked,
    sendFromComposer,
    pickSuggestion,
    resendLastUserMessage,
    retryFailedMessage,
  };
}
