// The growing reply of one send: pieces gather in the stream buffer and reach the screen at
// most once per 40 ms; the end of the reply parses it, writes the turn into the cached page and
// starts waiting for the stored parts.
import type { StoryCharacter } from '../authoring/draft';
import {
  appendTurnRows,
  invalidateHistory,
  readCachedHistory,
  updateCachedHistory,
} from './chatHistoryCache';
import type { RuntimeKernel, Timer } from './chatRuntimeKernel';
import { startPartsPoll } from './chatRuntimePolls';
import { parseAssistantOutput } from './parts/assistantOutput';

export const FLUSH_MS = 40;

export interface ReplyFlushInput {
  replyId: string;
  /** The stream's abort: nothing is flushed after it. */
  signal: AbortSignal;
  /** The reply's turn once the stream has reported it. */
  knownTurn: () => number | undefined;
  /** The user text of the send; empty for a continuation. */
  text: string;
  isContinue: boolean;
  statusEnabled: boolean;
  characters: StoryCharacter[];
}

export function createReplyFlush(kernel: RuntimeKernel, input: ReplyFlushInput) {
  const { deps, get, set } = kernel;
  const { queryClient, sessionId, t } = deps;
  const { replyId, signal } = input;
  /** The whole reply so far, as streamed (markup included). */
  let buffer = '';
  let flushTimer: Timer | null = null;
  let contentArrived = false;
  let emptyReply = false;

  const cancel = () => {
    kernel.cancelTimer(flushTimer);
    flushTimer = null;
  };
  const flushStreamingContent = () => {
    flushTimer = null;
    if (!signal.aborted) kernel.updateMessage(replyId, { content: buffer });
  };

  const onContent = (piece: string) => {
    contentArrived = true;
    buffer += piece;
    if (flushTimer === null) flushTimer = kernel.later(FLUSH_MS, flushStreamingContent);
  };

  const onDone = ({ totalContent, isEmpty }: { totalContent: string; isEmpty: boolean }) => {
    cancel();
    if (isEmpty) {
      emptyReply = true;
      kernel.setError(t('mobileChat.emptyReply'));
      return;
    }
    buffer = '';
    const knownTurn = input.knownTurn();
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
        statusEnabled: input.statusEnabled,
        historyParts,
        characters: input.characters,
      });
      narrative = parsed.narrative;
      if (knownTurn !== undefined && parsed.parts && parsed.parts.length > 0) {
        const localParts = new Map(get().localParts);
        localParts.set(knownTurn, parsed.parts);
        set({ localParts });
      }
    } catch {
      narrative = totalContent;
    }
    const messages = get().messages;
    if (messages[messages.length - 1]?.id === replyId) kernel.updateMessage(replyId, { content: narrative });
    updateCachedHistory(queryClient, sessionId, (cached) =>
      appendTurnRows(
        cached,
        input.isContinue ? { content: '', metadata: { type: 'continue' } } : { content: input.text },
        totalContent,
      ),
    );
    invalidateHistory(queryClient, sessionId);
    startPartsPoll(kernel, replyId);
  };

  return {
    onContent,
    onDone,
    cancel,
    /** The reply so far. */
    text: () => buffer,
    /** The reply so far, and the buffer emptied (a stop keeps it). */
    take: () => {
      const text = buffer;
      buffer = '';
      return text;
    },
    contentArrived: () => contentArrived,
    emptyReply: () => emptyReply,
  };
}
