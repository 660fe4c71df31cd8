/*
 * Posts a chat turn and turns the growing response text into callbacks, with a promise that tells
 * how the call ended. streamChat puts the shared token renewal around streamOnce; each attempt has
 * its own buffer, counters and watchdog, and only the eventSeen flag outlives it. Transport
 * signals lead to consumeResponseText, which passes new text to processBuffer for splitting, and
 * handleEvent then reads the fields of each event. Once a stream's promise exists, the first call
 * of settleResolve or settleReject decides it and later ones do nothing.
 */
import { getAccessToken, API_BASE, currentAppVersion, sendWithFreshToken } from '../core';
import { openStreamRequest, type StreamRequest, type StreamTransport } from '../core/platform/streamRequest';
import { isPlainRecord } from '../core/sanitize';
import type { StoryDraft } from '../authoring/draft';
import i18n from '../i18n';

export const CHAT_STREAM_PATH = '/api/chat/v2';
/**
 * The longest silence allowed, not the longest reply: the timer starts again whenever the response
 * text grows.
 */
export const STREAM_WATCHDOG_MS = 50000;

export interface ChatTurnIndices {
  user: number;
  assistant: number;
}

export interface ChatStreamDone {
  jobId: string;
  totalContent: string;
  /**
   * Milliseconds from the start of this attempt to its first content, or 0 when none came; a
   * refused earlier attempt is not counted.
   */
  ttfb: number;
  /**
   * Counts content pieces, including empty ones and a moderation fallback, not network reads.
   */
  chunks: number;
  isEmpty: boolean;
}

export interface StreamChatOptions {
  messages?: { role: string; content: string }[];
  currentMessage?: string;
  sessionId: string;
  storyId?: string;
  model?: string;
  clientMsgId?: string;
  avoidLastDraft?: string;
  isContinue?: boolean;
  locale?: string;
  smartCount?: number;
  optionStyle?: string[];
  optionStyleCustom?: string;
  maxTokens?: number;
  temperature?: number;
  /** Accepted and not sent. */
  v2Draft?: StoryDraft;
  signal?: AbortSignal;
  onContent?: (piece: string) => void;
  onBilling?: (billing: unknown) => void;
  onTurnIndices?: (indices: ChatTurnIndices) => void;
  onInlineSuggestions?: (suggestions: string[]) => void;
  onError?: (error: string) => void;
  onFinishReason?: (reason: string) => void;
  /**
   * Called when the text has grown and before it is parsed, so it also fires for text that
   * completes no event.
   */
  onActivity?: () => void;
  onDone?: (done: ChatStreamDone) => void;
  onReissue?: (sessionId: string) => void;
}

export interface ChatStreamRequest {
  messages?: { role: string; content: string }[];
  currentMessage?: string;
  maxTokens?: number;
  temperature?: number;
  sessionId: string;
  storyId?: string;
  model?: string;
  clientMsgId?: string;
  avoidLastDraft?: string;
  isContinue?: true;
  locale?: string;
  smartCount?: number;
  optionStyle?: string[];
  optionStyleCustom?: string;
  stream: true;
}

export interface ChatStreamError extends Error {
  status?: number;
  code?: string;
  fallback?: unknown;
}

export interface StreamChatDeps {
  transport: StreamTransport;
  getAccessToken: () => Promise<string | null>;
  /** Renews a refused token; the app's shared refresh when absent. */
  renewToken?: (sentToken: string | null) => Promise<boolean>;
  now: () => number;
  apiBase: string;
}

const defaultDeps: StreamChatDeps = {
  transport: openStreamRequest,
  getAccessToken,
  now: () => Date.now(),
  apiBase: API_BASE,
};

function namedError(name: string, message: string): ChatStreamError {
  const error = new Error(message) as ChatStreamError;
  error.name = name;
  return error;
}

/** The request body, keys in the order the server logs and compares them. */
export function buildChatStreamRequest(o: StreamChatOptions): ChatStreamRequest {
  const body: Partial<ChatStreamRequest> = {};
  if (o.messages !== undefined) body.messages = o.messages;
  if (o.currentMessage !== undefined) body.currentMessage = o.currentMessage;
  if (o.maxTokens !== undefined) body.maxTokens = o.maxTokens;
  if (o.temperature !== undefined) body.temperature = o.temperature;
  body.sessionId = o.sessionId;
  if (o.storyId !== undefined) body.storyId = o.storyId;
  if (o.model !== undefined) body.model = o.model;
  // These truthiness checks drop empty strings, while the type checks further down let 0, an empty
  // list and an empty optionStyleCustom through.
  if (o.clientMsgId) body.clientMsgId = o.clientMsgId;
  if (o.avoidLastDraft) body.avoidLastDraft = o.avoidLastDraft;
  if (o.isContinue === true) body.isContinue = true;
  if (o.locale) body.locale = o.locale;
  if (typeof o.smartCount === 'number') body.smartCount = o.smartCount;
  if (Array.isArray(o.optionStyle)) body.optionStyle = o.optionStyle;
  if (typeof o.optionStyleCustom === 'string') body.optionStyleCustom = o.optionStyleCustom;
  body.stream = true;
  return body as ChatStreamRequest;
}

/**
 * Sends one chat turn and reads the reply as it streams; ends exactly once. A token the
 * server refuses before any event of the reply is renewed and the turn sent once more.
 */
export async function streamChat(
  options: StreamChatOptions,
  deps: StreamChatDeps = defaultDeps,
): Promise<void> {
  // Kept outside the attempt so that the refused check can read it. After an event the callbacks
  // may have delivered part of the reply, and sending the turn again would repeat it.
  let eventSeen = false;
  return sendWithFreshToken(
    (token) =>
      streamOnce(options, deps, token, () => {
        eventSeen = true;
      }),
    {
      getToken: deps.getAccessToken,
      renew: deps.renewToken,
      // Only httpFailure sets a status, so aborts, time-outs and network errors never lead to a
      // renewal.
      refused: (outcome) => !eventSeen && (outcome as ChatStreamError | undefined)?.status === 401,
    },
  );
}

async function streamOnce(
  options: StreamChatOptions,
  deps: StreamChatDeps,
  token: string | null,
  onEvent: () => void,
): Promise<void> {
  if (!token) throw new Error('streamChat: no access token');

  const startedAt = deps.now();
  const jobId = `mobile-${startedAt.toString(36)}`;

  return new Promise<void>((resolve, reject) => {
    let pending = '';
    // The number of characters of the response text already moved to pending. That text is
    // cumulative, so without this count each signal would parse the earlier events again.
    let consumed = 0;
    let totalContent = '';
    let chunks = 0;
    let firstContentAt: number | undefined;
    let billing: unknown;
    // Kept apart from the value because a billing of null still has to be reported.
    let hasBilling = false;
    let settled = false;
    let timedOut = false;
    let headerRead = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let request: StreamRequest | undefined;
    const signal = options.signal;

    // Looks up request when it runs, because the listener is added before the transport has
    // returned one.
    const onExternalAbort = () => request?.abort();

    const finishSettle = () => {
      settled = true;
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
      signal?.removeEventListener('abort', onExternalAbort);
    };
    const settleResolve = () => {
      if (settled) return;
      finishSettle();
      resolve();
    };
    const settleReject = (error: unknown) => {
      if (settled) return;
      finishSettle();
      reject(error);
    };

    const armWatchdog = () => {
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        watchdog = undefined;
        if (settled) return;
        // The timer does not reject by itself: it notes the cause and aborts, and onAbort then
        // chooses the error.
        timedOut = true;
        request?.abort();
      }, STREAM_WATCHDOG_MS);
    };

    const emitDone = () => {
      options.onDone?.({
        jobId,
        totalContent,
        ttfb: firstContentAt === undefined ? 0 : firstContentAt - startedAt,
        chunks,
        isEmpty: totalContent.trim() === '',
      });
    };

    const addContent = (piece: string) => {
      if (firstContentAt === undefined) firstContentAt = deps.now();
      // The totals change before the callback runs, so a piece whose callback throws is still part
      // of totalContent.
      chunks += 1;
      totalContent += piece;
      options.onContent?.(piece);
    };

    // Settle before closing, so the abort that closing raises finds the call settled.
    const endCompleted = () => {
      settleResolve();
      request?.abort();
    };

    // Billing is held back until here, so only the last value is reported, just before onDone.
    const reportBillingAndDone = () => {
      if (hasBilling) options.onBilling?.(billing);
      emitDone();
      endCompleted();
    };

    /** Handles one event's fields in order; true when the event ends the call. */
    const handleEvent = (event: Record<string, unknown>): boolean => {
      if (typeof event.content === 'string') addContent(event.content);
      if ('billing' in event && event.billing !== undefined) {
        billing = event.billing;
        hasBilling = true;
      }
      const indices = event.turnIndices;
      if (
        isPlainRecord(indices) &&
        typeof indices.user === 'number' &&
        typeof indices.assistant === 'number'
      ) {
        options.onTurnIndices?.({ user: indices.user, assistant: indices.assistant });
      }
      if (Array.isArray(event.inlineSuggestions)) {
        options.onInlineSuggestions?.(
          event.inlineSuggestions.filter((s): s is string => typeof s === 'string'),
        );
      }
      // An error event resolves the promise: the caller learns of it through onError alone, and
      // neither billing nor onDone follows.
      if (event.error) {
        options.onError?.(String(event.error));
        endCompleted();
        return true;
      }
      if (isPlainRecord(event.billingError)) {
        const code = event.billingError.code;
        options.onError?.(`billing: ${code === undefined ? 'unknown' : String(code)}`);
      }
      if (event.moderated) {
        if (typeof event.fallback === 'string' && event.fallback !== '') addContent(event.fallback);
        else options.onError?.('content_moderated');
      }
      if (typeof event.finishReason === 'string' && event.finishReason !== '') {
        options.onFinishReason?.(event.finishReason);
      }
      if (event.done) {
        reportBillingAndDone();
        return true;
      }
      return false;
    };

    const processBuffer = (): boolean => {
      // A blank line ends a block, and whatever follows the last one waits in pending for more
      // text.
      let cut = pending.indexOf('\n\n');
      while (cut !== -1) {
        const block = pending.slice(0, cut);
        pending = pending.slice(cut + 2);
        cut = pending.indexOf('\n\n');
        if (!block.startsWith('data: ')) continue;
        const payload = block.slice(6);
        if (payload === '[DONE]') {
          onEvent();
          reportBillingAndDone();
          return true;
        }
        let event: unknown;
        try {
          event = JSON.parse(payload);
        } catch {
          continue;
        }
        // JSON that is not a plain record, such as a bare number, is skipped before onEvent, so it
        // does not count as the start of the reply.
        if (!isPlainRecord(event)) continue;
        onEvent();
        try {
          if (handleEvent(event)) return true;
        } catch {
          // a failing callback drops the rest of this event only
        }
      }
      return false;
    };

    const consumeResponseText = (): boolean => {
      // The transport may signal before its call has returned, when request is still unset; that
      // text is picked up at a later signal.
      if (settled || !request) return false;
      const text = request.responseText ?? '';
      if (text.length <= consumed) return false;
      // Comes before parsing, because an event that ends the call clears this timer. Arming
      // afterwards would leave one running on a settled call.
      armWatchdog();
      options.onActivity?.();
      pending += text.slice(consumed);
      consumed = text.length;
      return processBuffer();
    };

    const onPhase = (phase: 'headers' | 'receiving' | 'finished') => {
      if (settled || !request) return;
      if (!headerRead) {
        headerRead = true;
        try {
          const reissued = request.getResponseHeader('X-Session-Reissued');
          if (reissued && reissued !== options.sessionId) options.onReissue?.(reissued);
        } catch {
          // an unreadable header counts as absent
        }
        // The onReissue callback may have aborted the call.
        if (settled) return;
      }
      if (phase === 'headers') return;
      // The remaining text is parsed before the status is checked, so a done event in a 500
      // response still resolves the call.
      if (consumeResponseText()) return;
      if (phase !== 'finished' || settled) return;
      // A status of 0 settles nothing here; the promise then waits for a network error, an abort
      // or the watchdog.
      const status = request.status;
      if (status >= 200 && status <= 299) {
        emitDone();
        settleResolve();
      } else if (status !== 0) {
        settleReject(httpFailure(status, request.responseText ?? ''));
      }
    };

    // Started before the request, so the wait for the first text counts as silence too.
    armWatchdog();
    if (signal?.aborted) {
      settleReject(namedError('AbortError', 'aborted'));
      return;
    }
    signal?.addEventListener('abort', onExternalAbort, { once: true });

    try {
      request = deps.transport({
        method: 'POST',
        url: deps.apiBase + CHAT_STREAM_PATH,
        headers: [
          ['Authorization', `Bearer ${token}`],
          ['Content-Type', 'application/json'],
          ['Accept', 'text/event-stream'],
          ['X-Platform', 'mobile'],
          ['X-App-Version', currentAppVersion],
          ['Accept-Encoding', 'identity'],
        ],
        body: JSON.stringify(buildChatStreamRequest(options)),
        onProgress: () => {
          consumeResponseText();
        },
        onPhase,
        onNetworkError: () => settleReject(new Error('network error')),
        onAbort: () => {
          // The caller's abort wins when both it and the watchdog have fired.
          if (timedOut && !signal?.aborted) {
            settleReject(namedError('TimeoutError', i18n.t('mobileApi.loadTimeout')));
          } else {
            settleReject(namedError('AbortError', 'aborted'));
          }
        },
      });
    } catch (error) {
      // A throw here would reject the promise anyway, but only settleReject also clears the timer
      // and the abort listener.
      settleReject(error instanceof Error ? error : new Error('xhr send failed'));
    }
  });
}

/**
 * Builds the error for a response outside 200 to 299. Truthy body fields replace the defaults, and
 * the status is always kept because the token renewal depends on it: a 402 with the error "Pay up"
 * gives that message and status 402.
 */
function httpFailure(status: number, text: string): ChatStreamError {
  const error = new Error(`POST ${CHAT_STREAM_PATH} ${status}`) as ChatStreamError;
  error.status = status;
  try {
    const body: unknown = JSON.parse(text);
    if (isPlainRecord(body)) {
      if (body.error) error.message = String(body.error);
      if (body.code) error.code = String(body.code);
      if (body.fallback) error.fallback = body.fallback;
    }
  } catch {
    // not JSON: the status line stays the message
  }
  return error;
}
