// Recovery of a reply whose stream broke off: the resume trigger that aborts a stream left
// silent while the app was away, and the poll of the stored tail row that takes the reply up.
import { invalidateHistory, type ChatHistoryMessage } from './chatHistoryCache';
import { historyMessageId } from './chatMessages';
import { isCompletedStatus, type RuntimeKernel, type Timer } from './chatRuntimeKernel';

export const RESUME_SILENCE_MS = 45000;
export const RECOVERY_FIRST_LOOK_MS = 1500;
export const RECOVERY_STREAMING_LOOK_MS = 1500;
export const RECOVERY_RETRY_LOOK_MS = 2000;
export const RECOVERY_GIVE_UP_MS = 240000;
export const RECOVERY_MAX_MISSES = 4;

export interface RecoveryInput {
  replyId: string;
  userId?: string;
  turnFloor: number;
  knownTurn?: number;
  rawError: string;
}

/** Watches the newest stored row until the reply's turn is complete; returns its cancel. */
export function startRecoveryPoll(kernel: RuntimeKernel, input: RecoveryInput): () => void {
  const { deps, refs, set } = kernel;
  const { queryClient, sessionId } = deps;
  const startedAt = deps.now();
  let misses = 0;
  let done = false;
  let timer: Timer | null = null;

  const endStreaming = () => {
    done = true;
    kernel.cancelTimer(timer);
    if (refs.recoveryCancel === cancel) refs.recoveryCancel = null;
    set({ inFlightReplyId: null, isStreaming: false });
  };
  const giveUp = () => {
    if (done) return;
    endStreaming();
    refs.streamBuffer = '';
    kernel.removeMessage(input.replyId);
    kernel.markFailed(input.userId);
    kernel.showChatError(input.rawError);
  };
  const schedule = (ms: number) => {
    timer = kernel.later(ms, () => void look());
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
      (input.knownTurn !== undefined ? row.turn_index === input.knownTurn : row.turn_index > input.turnFloor);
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
        kernel.updateMessage(input.replyId, { content: row.partial_content });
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
    kernel.updateMessage(input.replyId, {
      id: historyMessageId(row.turn_index, row.role),
      content: row.content,
      turnIndex: row.turn_index,
    });
    deps.invalidateWallet();
    invalidateHistory(queryClient, sessionId);
  };
  const cancel = () => {
    if (done) return;
    endStreaming();
  };
  schedule(RECOVERY_FIRST_LOOK_MS);
  return cancel;
}

/** The app came back to the foreground: a stream silent for too long is handed to recovery. */
export function resumeIfSilent(kernel: RuntimeKernel) {
  const { refs, deps } = kernel;
  if (refs.abort && deps.now() - refs.lastActivityAt >= RESUME_SILENCE_MS) {
    refs.resumeFlag = true;
    refs.abort.abort();
  }
}
