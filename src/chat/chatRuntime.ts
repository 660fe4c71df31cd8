// The chat screen's message list, its one send function and the recovery of replies that
// broke off. Plain functions over a small per-screen store, so the whole flow runs in tests
// with fake timers and a fake stream.
import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { StoryCharacter } from '../authoring/draft';
import { chatRoute } from './chatRoute';
import type { HumanizedChatError } from './chatErrors';
import {
  appendTurnRows,
  chatHistoryKeys,
  invalidateHistory,
  lastTurnOf,
  readCachedHistory,
  updateCachedHistory,
  type ChatHistoryMessage,
  type ChatHistoryPage,
} from './chatHistoryCache';
import {
  REVEAL_STEP,
  historyMessageId,
  initialHiddenCount,
  rowsToMessages,
  smallestTurn,
  type ChatMessage,
} from './chatMessages';
import type { ReplyPart } from './parts';
import { parseAssistantOutput } from './parts/assistantOutput';
import type { StreamChatOptions } from './streamChat';

export const SEND_GAP_MS = 800;
export const FLUSH_MS = 40;
export const CONTEXT_MESSAGES = 40;
export const PARTS_FIRST_LOOK_MS = 1500;
export const PARTS_NEXT_LOOK_MS = 2000;
export const PARTS_MAX_MISSES = 5;
export const RESUME_SILENCE_MS = 45000;
export const RECOVERY_FIRST_LOOK_MS = 1500;
export const RECOVERY_STREAMING_LOOK_MS = 1500;
export const RECOVERY_RETRY_LOOK_MS = 2000;
export const RECOVERY_GIVE_UP_MS = 240000;
export const RECOVERY_MAX_MISSES = 4;

/** A session id the server may hand over: letters, digits, "_" and "-", 1 to 128 long. */
const SESSION_ID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

export interface PendingFallback {
  requested: string;
  served: string;
  text: string;
  baseMessages: ChatMessage[];
  clientMsgId?: string;
  avoidLastDraft?: string;
  isContinue: boolean;
}

export interface ChatRuntimeState {
  messages: ChatMessage[];
  hiddenCount: number;
  hasMore: boolean;
  loadingOlder: boolean;
  firstLoadDone: boolean;
  localParts: Map<number, ReplyPart[]>;
  isStreaming: boolean;
  inFlightReplyId: string | null;
  errorText: string | null;
  storyPrivate: boolean;
  /** Whether the first-send cost notice was accepted; unknown until its flag is read. */
  costSeen: 'unknown' | 'yes' | 'no';
}

/** What a send reads of the screen at the moment it starts. */
export interface SendContext {
  storyId?: string;
  model: string;
  draft?: StreamChatOptions['v2Draft'];
  statusEnabled: boolean;
  characters: StoryCharacter[];
  optionStyle?: string[];
  optionStyleCustom?: string;
  locale: string;
  /** The suggestion count; 3 while no suggestion state exists. */
  smartCount?: number;
}

export interface SendOptions {
  clientMsgId?: string;
  avoidLastDraft?: string;
  isContinue?: boolean;
  modelOverride?: string;
}

export interface ChatRuntimeDeps {
  sessionId: string;
  queryClient: QueryClient;
  context: () => SendContext;
  streamChat: (options: StreamChatOptions) => Promise<void>;
  fetchTail: (sessionId: string) => Promise<ChatHistoryPage>;
  fetchTailRow: (sessionId: string) => Promise<ChatHistoryMessage | undefined>;
  fetchOlder: (sessionId: string, before: number) => Promise<ChatHistoryPage>;
  stopTurn: (sessionId: string) => Promise<unknown>;
  /** Marks the wallet stale after a charge. */
  invalidateWallet: () => void;
  now: () => number;
  t: (key: string, values?: Record<string, unknown>) => string;
  humanize: (raw: unknown, options: { chargeHint: boolean }) => HumanizedChatError;
  /** Stores that the cost notice was accepted; failures are ignored. */
  persistCostSeen: () => Promise<void>;
  ui: {
    confirmCost: () => Promise<boolean>;
    alertInsufficient: () => void;
    /** Resolves true to send with the substitute model. */
    confirmFallback: (fallback: PendingFallback) => Promise<boolean>;
    replaceRoute: (path: string) => void;
    receiveInline?: (suggestions: string[]) => void;
    nextFrame: (callback: () => void) => void;
  };
}

export type ChatRuntime = ReturnType<typeof createChatRuntime>;

const initialState = (): ChatRuntimeState => ({
  messages: [],
  hiddenCount: 0,
  hasMore: false,
  loadingOlder: false,
  firstLoadDone: false,
  localParts: new Map(),
  isStreaming: false,
  inFlightReplyId: null,
  errorText: null,
  storyPrivate: false,
  costSeen: 'unknown',
});

function isCompletedStatus(status: string | undefined): boolean {
  return status === undefined || status === 'completed';
}

/** The newest completed turn known before a send, −1 when none. */
export function turnFloorOf(page: ChatHistoryPage | undefined, base: readonly ChatMessage[]): number {
  let floor = -1;
  for (const row of page?.messages ?? []) {
    if (isCompletedStatus(row.status) && typeof row.turn_index === 'number')
      floor = Math.max(floor, row.turn_index);
  }
  for (const m of base) {
    if (typeof m.turnIndex === 'number' && m.status !== 'failed') floor = Math.max(floor, m.turnIndex);
  }
  return floor;
}

/** The context sent with a send: the last 40 earlier messages and the new one. */
export function sendContext(base: readonly ChatMessage[], text: string, isContinue: boolean) {
  const context = base.slice(-CONTEXT_MESSAGES).map((m) => ({ role: m.role, content: m.content }));
  if (!isContinue) context.push({ role: 'user', content: text });
  return context;
}

export function createChatRuntime(deps: ChatRuntimeDeps) {
  const { sessionId, queryClient, t } = deps;
  const store: StoreApi<ChatRuntimeState> = createStore<ChatRuntimeState>()(initialState);
  const get = store.getState;
  const set = (patch: Partial<ChatRuntimeState>) => store.setState(patch);

  // Screen-wide values of the send flow that nothing draws.
  const refs = {
    lastSendAt: Number.NEGATIVE_INFINITY,
    lastActivityAt: 0,
    resumeFlag: false,
    streamBuffer: '',
    abort: null as AbortController | null,
    recoveryCancel: null as (() => void) | null,
    reopenedStop: null as (() => void) | null,
    userDragged: false,
    disposed: false,
    /** Work that must finish before any send starts (a regenerate's delete). */
    holds: 0,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  };

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      refs.timers.delete(timer);
      fn();
    }, ms);
    refs.timers.add(timer);
    return timer;
  };
  const cancelTimer = (timer: ReturnType<typeof setTimeout> | null | undefined) => {
    if (timer === null || timer === undefined) return;
    clearTimeout(timer);
    refs.timers.delete(timer);
  };

  /** Every change of the list keeps the hidden count within the window rule. */
  const setMessages = (messages: ChatMessage[]) => {
    const hidden = Math.min(get().hiddenCount, Math.max(0, messages.length - 30));
    set({ messages, hiddenCount: hidden });
  };
  const updateMessage = (id: string, patch: Partial<ChatMessage>) => {
    const messages = get().messages;
    const i = messages.findIndex((m) => m.id === id);
    if (i === -1) return;
    const next = messages.slice();
    next[i] = { ...messages[i], ...patch };
    setMessages(next);
  };
  const removeMessage = (id: string) => {
    const messages = get().messages;
    if (messages.some((m) => m.id === id)) setMessages(messages.filter((m) => m.id !== id));
  };
  const markFailed = (id: string | undefined) => {
    if (id !== undefined) updateMessage(id, { status: 'failed' });
  };
  const setError = (text: string | null) => {
    if (!refs.disposed) set({ errorText: text });
  };
  const invalidateWallet = () => deps.invalidateWallet();

  function showChatError(raw: unknown) {
    if (refs.disposed) return;
    const result = deps.humanize(raw, { chargeHint: true });
    if (result.insufficientBalance) deps.ui.alertInsufficient();
    else setError(result.text);
  }

  // ---- history ----

  function firstLoad(page: ChatHistoryPage | undefined) {
    if (get().firstLoadDone || !page) return;
    const rows = page.messages ?? [];
    const last = rows[rows.length - 1];
    set({ firstLoadDone: true, hasMore: page.hasMore === true });
    if (
      last &&
      last.role === 'assistant' &&
      last.status === 'streaming' &&
      typeof last.turn_index === 'number'
    ) {
      const messages = rowsToMessages(rows.slice(0, -1));
      messages.push({
        id: `recovery_${last.turn_index}`,
        role: 'assistant',
        content: last.partial_content || t('mobileChat.generating'),
        turnIndex: last.turn_index,
      });
      set({ messages, hiddenCount: initialHiddenCount(messages.length), isStreaming: true });
      refs.reopenedStop = startReopenedTurnPoll(last.turn_index);
      return;
    }
    const messages = rowsToMessages(rows);
    set({ messages, hiddenCount: initialHiddenCount(messages.length) });
  }

  /** Follows the cached page's `hasMore` whenever the page changes. */
  function syncPage(page: ChatHistoryPage | undefined) {
    if (page && get().firstLoadDone) set({ hasMore: page.hasMore === true });
    else firstLoad(page);
  }

  async function loadOlder() {
    const state = get();
    if (state.loadingOlder || !sessionId) return;
    const clearLoading = () => deps.ui.nextFrame(() => set({ loadingOlder: false }));
    if (state.hiddenCount > 0) {
      set({ hiddenCount: Math.max(0, state.hiddenCount - REVEAL_STEP), loadingOlder: true });
      clearLoading();
      return;
    }
    if (!state.hasMore) return;
    const before = smallestTurn(state.messages);
    if (before === undefined) return;
    set({ loadingOlder: true });
    try {
      const page = await deps.fetchOlder(sessionId, before);
      const rows = page?.messages ?? [];
      set({ hasMore: page?.hasMore === true });
      if (rows.length === 0) {
        set({ hasMore: false });
        return;
      }
      setMessages([...rowsToMessages(rows), ...get().messages]);
      updateCachedHistory(queryClient, sessionId, (cached) => ({
        ...cached,
        messages: [...rows, ...(cached.messages ?? [])],
        hasMore: page.hasMore,
      }));
    } catch {
      // scrolling to the top again tries again
    } finally {
      clearLoading();
    }
  }

  // ---- sending ----

  /** A reply is being asked for, or a send must wait: every way of sending refuses then. */
  const sendBlocked = () => get().isStreaming || refs.holds > 0;

  /** Holds every send until the returned release is called (once). */
  function holdSends(): () => void {
    refs.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      refs.holds -= 1;
    };
  }

  async function doSend(text: string, baseMessages: ChatMessage[], options: SendOptions = {}): Promise<void> {
    const isContinue = options.isContinue === true;
    const startedAt = deps.now();
    const replyId = `a_${startedAt}`;
    const userId = isContinue ? undefined : `u_${startedAt}`;
    const clientMsgId = isContinue ? undefined : (options.clientMsgId ?? userId);
    const context = sendContext(baseMessages, text, isContinue);
    const turnFloor = turnFloorOf(readCachedHistory(queryClient, sessionId), baseMessages);
    const ctx = deps.context();

    refs.lastSendAt = Math.max(refs.lastSendAt, startedAt);
    refs.lastActivityAt = startedAt;
    refs.userDragged = false;
    refs.streamBuffer = '';
    const next = baseMessages.slice();
    if (userId !== undefined) next.push({ id: userId, role: 'user', content: text });
    next.push({ id: replyId, role: 'assistant', content: '' });
    setMessages(next);
    set({ isStreaming: true, inFlightReplyId: replyId });

    const abort = new AbortController();
    refs.abort = abort;

    let knownTurn: number | undefined;
    let finishReason: string | undefined;
    let contentArrived = false;
    let errorReported = false;
    let emptyReply = false;
    let recoveryStarted = false;
    let flushTimer: ReturnType<typeof setTimeout> | null = null;
    let pendingFallback: PendingFallback | null = null;

    const cancelFlush = () => {
      cancelTimer(flushTimer);
      flushTimer = null;
    };
    const flushStreamingContent = () => {
      flushTimer = null;
      if (!abort.signal.aborted) updateMessage(replyId, { content: refs.streamBuffer });
    };

    const onDone = ({ totalContent, isEmpty }: { totalContent: string; isEmpty: boolean }) => {
      cancelFlush();
      if (isEmpty) {
        emptyReply = true;
        setError(t('mobileChat.emptyReply'));
        return;
      }
      refs.streamBuffer = '';
      const page = readCachedHistory(queryClient, sessionId);
      const historyParts = (page?.messages ?? [])
        .filter(
          (row) =>
            row.role === 'assistant' &&
            Array.isArray(row.metadata?.parts) &&
            row.metadata.parts.length > 0 &&
            (knownTurn === undefined || (row.turn_index !== undefined && row.turn_index < knownTurn)),
        )
        .map((row) => row.metadata!.parts!);
      let narrative = totalContent;
      try {
        const parsed = parseAssistantOutput(totalContent, {
          statusEnabled: ctx.statusEnabled,
          historyParts,
          characters: ctx.characters,
        });
        narrative = parsed.narrative;
        const turn = knownTurn;
        if (turn !== undefined && parsed.parts && parsed.parts.length > 0) {
          const localParts = new Map(get().localParts);
          localParts.set(turn, parsed.parts);
          set({ localParts });
        }
      } catch {
        narrative = totalContent;
      }
      const messages = get().messages;
      if (messages[messages.length - 1]?.id === replyId) updateMessage(replyId, { content: narrative });
      updateCachedHistory(queryClient, sessionId, (cached) =>
        appendTurnRows(
          cached,
          isContinue ? { content: '', metadata: { type: 'continue' } } : { content: text },
          totalContent,
        ),
      );
      invalidateHistory(queryClient, sessionId);
      let misses = 0;
      const pollParts = () => {
        if (refs.disposed) return;
        const cached = readCachedHistory(queryClient, sessionId);
        if (!cached) return;
        const rows = cached.messages ?? [];
        const last = rows[rows.length - 1];
        const parts = last?.metadata?.parts;
        if (!(last && last.role === 'assistant' && Array.isArray(parts) && parts.length > 0)) {
          invalidateHistory(queryClient, sessionId);
          misses += 1;
          if (misses < PARTS_MAX_MISSES) later(PARTS_NEXT_LOOK_MS, pollParts);
          return;
        }
        if (!refs.userDragged) updateMessage(replyId, { content: last.content });
      };
      later(PARTS_FIRST_LOOK_MS, pollParts);
    };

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
        signal: abort.signal,
        locale: ctx.locale,
        smartCount: ctx.smartCount ?? 3,
        optionStyle: ctx.optionStyle ?? [],
        optionStyleCustom: ctx.optionStyleCustom ?? '',
        onContent: (piece) => {
          contentArrived = true;
          refs.streamBuffer += piece;
          if (flushTimer === null) flushTimer = later(FLUSH_MS, flushStreamingContent);
        },
        onTurnIndices: ({ user, assistant }) => {
          knownTurn = assistant;
          if (userId !== undefined) updateMessage(userId, { turnIndex: user });
          updateMessage(replyId, { turnIndex: assistant });
        },
        onInlineSuggestions: (list) => {
          if (!refs.disposed) deps.ui.receiveInline?.(list);
        },
        onBilling: invalidateWallet,
        onFinishReason: (reason) => {
          finishReason = reason;
        },
        onActivity: () => {
          refs.lastActivityAt = deps.now();
        },
        onError: (error) => {
          errorReported = true;
          showChatError(error);
        },
        onReissue: (newId) => {
          console.warn('[chat] session reissued by server', sessionId, newId);
          // Only an id of the expected form may become part of a route.
          if (refs.disposed || !SESSION_ID_FORM.test(newId)) return;
          const route = chatRoute(newId, ctx.storyId);
          if (route) deps.ui.replaceRoute(route);
        },
        onDone,
      });
      if (finishReason !== undefined) updateMessage(replyId, { finishReason });
    } catch (raw) {
      const error = (raw ?? {}) as { name?: string; message?: string; code?: string; fallback?: unknown };
      const resumed = refs.resumeFlag;
      refs.resumeFlag = false;
      const message = typeof error.message === 'string' ? error.message : '';
      if (!(error.name === 'AbortError' && !resumed)) {
        if (error.code === 'STORY_PRIVATE') set({ storyPrivate: true });
        const fallback = error.fallback as { requested?: unknown; served?: unknown } | undefined;
        if (
          error.code === 'MODEL_FALLBACK_CONFIRM' &&
          typeof fallback?.requested === 'string' &&
          typeof fallback?.served === 'string'
        ) {
          errorReported = true;
          markFailed(userId);
          pendingFallback = {
            requested: fallback.requested,
            served: fallback.served,
            text,
            baseMessages,
            clientMsgId,
            avoidLastDraft: options.avoidLastDraft,
            isContinue,
          };
        } else if (error.code === 'APP_UPGRADE_REQUIRED') {
          errorReported = true;
          setError(message || t('mobileChat.loadFailed'));
        } else if (
          error.name !== 'TimeoutError' &&
          message !== 'network error' &&
          error.name !== 'AbortError'
        ) {
          errorReported = true;
          markFailed(userId);
          showChatError(message || t('mobileChat.loadFailed'));
        } else {
          recoveryStarted = true;
          updateMessage(replyId, { content: refs.streamBuffer || t('mobileChat.generating') });
          refs.recoveryCancel = startRecoveryPoll({
            replyId,
            userId,
            turnFloor,
            knownTurn,
            rawError: message,
          });
        }
      }
    }

    // cleanup
    cancelFlush();
    if (refs.abort === abort) refs.abort = null;
    if (recoveryStarted) return;
    set({ isStreaming: false, inFlightReplyId: null });
    if (contentArrived || abort.signal.aborted) {
      const messages = get().messages;
      const last = messages[messages.length - 1];
      if (last?.id === replyId && last.content === '') {
        removeMessage(replyId);
        invalidateHistory(queryClient, sessionId);
      }
    } else {
      removeMessage(replyId);
      if (!errorReported || emptyReply) await readBack(emptyReply, turnFloor, userId);
    }
    if (pendingFallback && !refs.disposed) await offerFallback(pendingFallback);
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
      return;
    }
    if (page && (!emptyReply || lastTurnOf(page) > turnFloor)) {
      setMessages(rowsToMessages(page.messages, { dropStreaming: true }));
    } else if (emptyReply) {
      markFailed(userId);
    }
  }

  async function offerFallback(fallback: PendingFallback) {
    const confirmed = await deps.ui.confirmFallback(fallback);
    if (refs.disposed) return;
    if (!confirmed) {
      setError(`\u26A0\uFE0F ${t('story.runtime.chat.modelFallbackTitle')}`);
      return;
    }
    setError(null);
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
    if (now - refs.lastSendAt < SEND_GAP_MS) return false;
    refs.lastSendAt = now;
    if (get().costSeen === 'no') {
      if (!(await deps.ui.confirmCost())) return false;
      set({ costSeen: 'yes' });
      void deps.persistCostSeen().catch(() => undefined);
    }
    setError(null);
    hooks.clearInput();
    hooks.scrollToNew();
    await doSend(text, get().messages);
    return true;
  }

  function pickSuggestion(
    text: string,
    hooks: { dismiss: () => void; clearInput: () => void; scrollToNew: () => void },
  ) {
    if (sendBlocked()) return;
    hooks.dismiss();
    setError(null);
    hooks.clearInput();
    hooks.scrollToNew();
    void doSend(text, get().messages);
  }

  function resendFrom(message: ChatMessage) {
    const messages = get().messages;
    const i = messages.findIndex((m) => m.id === message.id);
    if (i === -1) return;
    setError(null);
    void doSend(message.content, messages.slice(0, i), { clientMsgId: message.id });
  }

  function resendLastUserMessage() {
    if (sendBlocked()) return;
    const messages = get().messages;
    for (let i = messages.length - 1; i >= 0; i--) {
      if (messages[i].role !== 'user') continue;
      if (messages[i].content !== '') resendFrom(messages[i]);
      return;
    }
  }

  function retryFailedMessage(message: ChatMessage) {
    if (sendBlocked()) return;
    resendFrom(message);
  }

  function stopStreaming() {
    deps.stopTurn(sessionId).catch(() => undefined);
    const messages = get().messages;
    const last = messages[messages.length - 1];
    const endRunning = () => {
      refs.recoveryCancel?.();
      refs.abort?.abort();
      refs.abort = null;
      // A turn stuck in "streaming" on the server must not hold the composer.
      if (refs.reopenedStop) {
        refs.reopenedStop();
        refs.reopenedStop = null;
        set({ isStreaming: false });
      }
    };
    if (!last || last.role !== 'assistant') {
      endRunning();
      return;
    }
    const cancelled = t('mobileChat.cancelled');
    const stopped = refs.streamBuffer ? `${refs.streamBuffer}\n\n${cancelled}` : cancelled;
    refs.streamBuffer = '';
    const before = messages[messages.length - 2];
    if (before?.role === 'user') {
      updateCachedHistory(queryClient, sessionId, (page) =>
        appendTurnRows(page, { content: before.content }, stopped),
      );
    }
    updateMessage(last.id, { content: stopped });
    endRunning();
  }

  // ---- recovery ----

  interface RecoveryInput {
    replyId: string;
    userId?: string;
    turnFloor: number;
    knownTurn?: number;
    rawError: string;
  }

  function startRecoveryPoll(input: RecoveryInput): () => void {
    const startedAt = deps.now();
    let misses = 0;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const endStreaming = () => {
      done = true;
      cancelTimer(timer);
      if (refs.recoveryCancel === cancel) refs.recoveryCancel = null;
      set({ inFlightReplyId: null, isStreaming: false });
    };
    const giveUp = () => {
      if (done) return;
      endStreaming();
      refs.streamBuffer = '';
      removeMessage(input.replyId);
      markFailed(input.userId);
      showChatError(input.rawError);
    };
    const schedule = (ms: number) => {
      timer = later(ms, () => void look());
    };
    const look = async () => {
      if (done) return;
      if (deps.now() - startedAt > RECOVERY_GIVE_UP_MS) {
        giveUp();
        return;
      }
      let row: ChatHistoryMessage | undefined;
      try {
        row = await deps.fetchTailRow(sessionId);
      } catch {
        if (!done) schedule(RECOVERY_RETRY_LOOK_MS);
        return;
      }
      if (done) return;
      const matches =
        !!row &&
        row.role === 'assistant' &&
        row.turn_index !== undefined &&
        (input.knownTurn !== undefined
          ? row.turn_index === input.knownTurn
          : row.turn_index > input.turnFloor);
      if (!row || !matches || row.turn_index === undefined) {
        if (input.knownTurn === undefined) {
          misses += 1;
          if (misses >= RECOVERY_MAX_MISSES) {
            giveUp();
            return;
          }
        }
        schedule(RECOVERY_RETRY_LOOK_MS);
        return;
      }
      if (row.status === 'streaming') {
        if (row.partial_content) {
          refs.streamBuffer = row.partial_content;
          updateMessage(input.replyId, { content: row.partial_content });
        }
        schedule(RECOVERY_STREAMING_LOOK_MS);
        return;
      }
      if (!isCompletedStatus(row.status)) {
        giveUp();
        return;
      }
      endStreaming();
      refs.streamBuffer = '';
      updateMessage(input.replyId, {
        id: historyMessageId(row.turn_index, row.role),
        content: row.content,
        turnIndex: row.turn_index,
      });
      invalidateWallet();
      invalidateHistory(queryClient, sessionId);
    };
    const cancel = () => {
      if (done) return;
      endStreaming();
    };
    schedule(RECOVERY_FIRST_LOOK_MS);
    return cancel;
  }

  /** Follows a reply that was still being produced when the screen opened. */
  function startReopenedTurnPoll(turn: number): () => void {
    const id = `recovery_${turn}`;
    const startedAt = deps.now();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = (patch: Partial<ChatMessage>) => {
      stopped = true;
      refs.reopenedStop = null;
      updateMessage(id, patch);
      set({ isStreaming: false });
    };
    const schedule = (ms: number) => {
      timer = later(ms, () => void look());
    };
    const look = async () => {
      if (stopped) return;
      // Same give-up time as after a resume, so a row stuck on the server cannot lock the chat.
      if (deps.now() - startedAt > RECOVERY_GIVE_UP_MS) {
        end({ content: t('mobileChat.previousFailed') });
        return;
      }
      let row: ChatHistoryMessage | undefined;
      try {
        row = await deps.fetchTailRow(sessionId);
      } catch {
        if (!stopped) schedule(RECOVERY_RETRY_LOOK_MS);
        return;
      }
      if (stopped) return;
      if (!row || row.turn_index !== turn) {
        schedule(RECOVERY_RETRY_LOOK_MS);
        return;
      }
      if (row.status === 'streaming') {
        if (row.partial_content) updateMessage(id, { content: row.partial_content });
        schedule(RECOVERY_STREAMING_LOOK_MS);
        return;
      }
      if (!isCompletedStatus(row.status)) {
        end({ content: t('mobileChat.previousFailed') });
        return;
      }
      end({ id: historyMessageId(row.turn_index, row.role), content: row.content });
      invalidateHistory(queryClient, sessionId);
    };
    schedule(RECOVERY_FIRST_LOOK_MS);
    return () => {
      stopped = true;
      cancelTimer(timer);
    };
  }

  /** The app came back to the foreground: a stream silent for too long is handed to recovery. */
  function onAppActive() {
    if (refs.abort && deps.now() - refs.lastActivityAt >= RESUME_SILENCE_MS) {
      refs.resumeFlag = true;
      refs.abort.abort();
    }
  }

  function dispose() {
    refs.recoveryCancel?.();
    refs.reopenedStop?.();
    refs.reopenedStop = null;
    refs.disposed = true;
    for (const timer of refs.timers) clearTimeout(timer);
    refs.timers.clear();
  }

  return {
    store,
    /** The screen is (again) mounted; a dispose before it was a passing unmount. */
    attach: () => {
      refs.disposed = false;
    },
    syncPage,
    loadOlder,
    doSend,
    holdSends,
    sendBlocked,
    sendFromComposer,
    pickSuggestion,
    resendLastUserMessage,
    retryFailedMessage,
    stopStreaming,
    showChatError,
    onAppActive,
    dispose,
    setCostSeen: (seen: boolean) => set({ costSeen: seen ? 'yes' : 'no' }),
    setUserDragged: () => {
      const messages = get().messages;
      if (messages[messages.length - 1]?.role === 'assistant') refs.userDragged = true;
    },
    setError,
    /** Replaces the list, or transforms the current one; the message actions write through it. */
    setMessages: (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])) =>
      setMessages(typeof next === 'function' ? next(get().messages) : next),
    clearLocalParts: () => set({ localParts: new Map() }),
  };
}
