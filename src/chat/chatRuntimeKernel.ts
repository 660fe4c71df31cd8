// What every phase of the chat runtime shares: the per-screen store, the values nothing draws,
// the screen's timers and the small writes to the message list.
import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { StoryCharacter } from '../authoring/draft';
import type { HumanizedChatError } from './chatErrors';
import type { ChatHistoryMessage, ChatHistoryPage } from './chatHistoryCache';
import type { ChatMessage } from './chatMessages';
import type { ReplyPart } from './parts';
import { writeChanges } from './storeWrites';
import type { StreamChatOptions } from './streamChat';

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
  /** Older pages that failed in a row; 0 once one arrives. */
  olderFailures: number;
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

export type Timer = ReturnType<typeof setTimeout>;

/**
 * The turn that runs on a screen, as the stop button, the resume trigger and the screen's close
 * reach it. Each phase keeps its turn's values to itself and hands the next phase a value.
 */
interface TurnControls {
  readonly replyId: string;
  /**
   * The stop button: ends what a stop ends and gives the reply text so far (the stop keeps it
   * before the cancelled mark), '' when there is none.
   */
  stop(): string;
}

/** A send's turn while its stream runs. */
export interface StreamTurn extends TurnControls {
  readonly phase: 'stream';
  /** When the stream last showed a sign of life. */
  lastActivityAt(): number;
  /** Aborts the stream so that the send hands its turn to a follow of the stored row; a stop wins. */
  resume(): void;
}

/** A turn followed in the stored history: a broken stream's, or one still running when the chat opened. */
export interface FollowedTurn extends TurnControls {
  readonly phase: 'follow';
  /** The screen closes: the follow ends. */
  close(): void;
}

/** At most one turn runs per screen: a send's stream, then perhaps its follow. */
export type RunningTurn = StreamTurn | FollowedTurn;

/** What a send hands to the follow when its stream broke off. */
export interface BrokenTurn {
  replyId: string;
  /** None for a continuation. */
  userId?: string;
  /** The newest completed turn the server's rows showed before the send, −1 when none. */
  turnFloor: number;
  /** The reply's turn, when the stream reported it. */
  knownTurn?: number;
  /** The reply text so far. */
  text: string;
  /** The failure that ended the stream. */
  rawError: string;
}

/** Screen-wide values of the send flow that nothing draws. */
export interface ScreenValues {
  lastSendAt: number;
  userDragged: boolean;
  disposed: boolean;
  /** A turn was followed on this screen: the cached page may lack what the server holds. */
  pageUnsettled: boolean;
  /** Work that must finish before any send starts (a regenerate's delete). */
  holds: number;
  timers: Set<Timer>;
}

const initialState = (): ChatRuntimeState => ({
  messages: [],
  hiddenCount: 0,
  hasMore: false,
  loadingOlder: false,
  olderFailures: 0,
  firstLoadDone: false,
  localParts: new Map(),
  isStreaming: false,
  inFlightReplyId: null,
  errorText: null,
  storyPrivate: false,
  costSeen: 'unknown',
});

export function isCompletedStatus(status: string | undefined): boolean {
  return status === undefined || status === 'completed';
}

export type RuntimeKernel = ReturnType<typeof createRuntimeKernel>;

export function createRuntimeKernel(deps: ChatRuntimeDeps) {
  const store: StoreApi<ChatRuntimeState> = createStore<ChatRuntimeState>()(initialState);
  const get = store.getState;
  const set = (patch: Partial<ChatRuntimeState>) => writeChanges(store, patch);

  const screen: ScreenValues = {
    lastSendAt: Number.NEGATIVE_INFINITY,
    userDragged: false,
    disposed: false,
    pageUnsettled: false,
    holds: 0,
    timers: new Set(),
  };
  let running: RunningTurn | null = null;
  /** The turn that now runs; each phase hands the record of its turn to the next. */
  const runTurn = (turn: RunningTurn) => {
    running = turn;
  };
  /** A turn's phase is over; a turn that has been handed on (or replaced) stays. */
  const endTurn = (turn: RunningTurn) => {
    if (running === turn) running = null;
  };

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      screen.timers.delete(timer);
      fn();
    }, ms);
    screen.timers.add(timer);
    return timer;
  };
  const cancelTimer = (timer: Timer | null | undefined) => {
    if (timer === null || timer === undefined) return;
    clearTimeout(timer);
    screen.timers.delete(timer);
  };
  const clearTimers = () => {
    for (const timer of screen.timers) clearTimeout(timer);
    screen.timers.clear();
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
    if (!screen.disposed) set({ errorText: text });
  };

  function showChatError(raw: unknown) {
    if (screen.disposed) return;
    const result = deps.humanize(raw, { chargeHint: true });
    if (result.insufficientBalance) deps.ui.alertInsufficient();
    else setError(result.text);
  }

  return {
    deps,
    store,
    get,
    set,
    screen,
    runningTurn: () => running,
    runTurn,
    endTurn,
    later,
    cancelTimer,
    clearTimers,
    setMessages,
    updateMessage,
    removeMessage,
    markFailed,
    setError,
    showChatError,
  };
}
