// Replies the server goes on producing while the screen has no stream of them: the resume
// trigger that aborts a stream left silent while the app was away, and the one poll of the
// stored tail row that follows such a turn, for a broken stream and for a turn still running
// when the chat opened.
import { invalidateHistory, type ChatHistoryMessage } from './chatHistoryCache';
import { historyMessageId, type ChatMessage } from './chatMessages';
import {
  isCompletedStatus,
  type BrokenTurn,
  type FollowedTurn,
  type RuntimeKernel,
  type Timer,
} from './chatRuntimeKernel';

export const RESUME_SILENCE_MS = 45000;
export const RECOVERY_FIRST_LOOK_MS = 1500;
export const RECOVERY_STREAMING_LOOK_MS = 1500;
export const RECOVERY_RETRY_LOOK_MS = 2000;
export const RECOVERY_GIVE_UP_MS = 240000;
export const RECOVERY_MAX_MISSES = 4;

type TurnRow = ChatHistoryMessage & { turn_index: number };

interface FollowRules {
  /** Whether the newest stored row is the followed turn's. */
  isTurn: (row: TurnRow) => boolean;
  /** Looks that find another row before the follow gives up; unlimited when absent. */
  maxMisses?: number;
  /** The stored partial text of the turn while it is still produced. */
  onPartial: (text: string) => void;
  onStored: (row: TurnRow) => void;
  /** The turn failed on the server, or the follow gave up on it. */
  onLost: () => void;
}

/**
 * Looks at the newest stored row until the turn leaves "streaming"; returns its stop. One look
 * at a time, and a stop during a request is honoured when the answer comes. Failed requests
 * only delay the next look; the turn is lost after the give-up time whatever the rows say.
 */
function followStoredTurn(kernel: RuntimeKernel, rules: FollowRules): () => void {
  const { deps } = kernel;
  const startedAt = deps.now();
  let misses = 0;
  let done = false;
  let timer: Timer | null = null;

  const end = () => {
    done = true;
    kernel.cancelTimer(timer);
  };
  const schedule = (ms: number) => {
    timer = kernel.later(ms, () => void look());
  };
  const look = async () => {
    if (done) return;
    if (deps.now() - startedAt > RECOVERY_GIVE_UP_MS) {
      end();
      rules.onLost();
      return;
    }
    let row: ChatHistoryMessage | undefined;
    try {
      row = await deps.fetchTailRow(deps.sessionId);
    } catch {
      if (!done) schedule(RECOVERY_RETRY_LOOK_MS);
      return;
    }
    if (done) return;
    if (!row || typeof row.turn_index !== 'number' || !rules.isTurn(row as TurnRow)) {
      misses += 1;
      if (rules.maxMisses !== undefined && misses >= rules.maxMisses) {
        end();
        rules.onLost();
        return;
      }
      schedule(RECOVERY_RETRY_LOOK_MS);
      return;
    }
    if (row.status === 'streaming') {
      if (row.partial_content) rules.onPartial(row.partial_content);
      schedule(RECOVERY_STREAMING_LOOK_MS);
      return;
    }
    end();
    if (isCompletedStatus(row.status)) rules.onStored(row as TurnRow);
    else rules.onLost();
  };
  schedule(RECOVERY_FIRST_LOOK_MS);
  return end;
}

/** How one follow shows its turn; `finish` ends the streaming state once, however the follow ends. */
interface FollowShow {
  rules: (finish: () => void) => FollowRules;
  /** The stop button's part: `finish` when a stop ends the follow; the text the stop keeps. */
  stop: (finish: () => void) => string;
}

/** Starts following a turn's stored row and makes it the screen's running turn. */
function runFollow(kernel: RuntimeKernel, replyId: string, show: FollowShow): FollowedTurn {
  let stopPoll = () => undefined as void;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    stopPoll();
    kernel.endTurn(turn);
    kernel.set({ inFlightReplyId: null, isStreaming: false });
  };
  const turn: FollowedTurn = { phase: 'follow', replyId, stop: () => show.stop(finish), close: finish };
  kernel.runTurn(turn);
  // The rows of a followed turn come from the follow, not from the cached page, however it ends.
  kernel.screen.pageUnsettled = true;
  stopPoll = followStoredTurn(kernel, show.rules(finish));
  return turn;
}

/** A send's stream broke off: the reply is taken up from the stored history. A stop ends it. */
export function followBrokenTurn(kernel: RuntimeKernel, broken: BrokenTurn): FollowedTurn {
  const { deps } = kernel;
  const { replyId, userId, knownTurn, turnFloor, rawError } = broken;
  // What the follow last saw of the reply; a stop keeps it before the cancelled mark.
  let text = broken.text;
  return runFollow(kernel, replyId, {
    stop: (finish) => {
      finish();
      return text;
    },
    rules: (finish) => ({
      isTurn: (row) =>
        row.role === 'assistant' &&
        (knownTurn !== undefined ? row.turn_index === knownTurn : row.turn_index > turnFloor),
      maxMisses: knownTurn === undefined ? RECOVERY_MAX_MISSES : undefined,
      onPartial: (partial) => {
        text = partial;
        kernel.updateMessage(replyId, { content: partial });
      },
      onStored: (row) => {
        finish();
        kernel.updateMessage(replyId, {
          id: historyMessageId(row.turn_index, row.role),
          content: row.content,
          turnIndex: row.turn_index,
        });
        deps.invalidateWallet();
        invalidateHistory(deps.queryClient, deps.sessionId);
      },
      onLost: () => {
        finish();
        kernel.removeMessage(replyId);
        kernel.markFailed(userId);
        kernel.showChatError(rawError);
      },
    }),
  });
}

/** The first load found the newest reply still being produced: the message that follows it. */
export function reopenedTurnMessage(row: TurnRow, t: (key: string) => string): ChatMessage {
  return {
    id: `recovery_${row.turn_index}`,
    role: 'assistant',
    content: row.partial_content || t('mobileChat.generating'),
    turnIndex: row.turn_index,
  };
}

/**
 * Follows a turn that was still being produced when the screen opened. It keeps no text of its
 * own, so a stop shows the cancelled mark alone; the follow goes on after a stop (the mark stays
 * until the server's row leaves "streaming"), and only the screen's close ends it early.
 */
export function followReopenedTurn(kernel: RuntimeKernel, turnIndex: number): FollowedTurn {
  const { deps } = kernel;
  const id = `recovery_${turnIndex}`;
  let stopped = false;
  return runFollow(kernel, id, {
    stop: () => {
      stopped = true;
      return '';
    },
    rules: (finish) => {
      const end = (patch: Partial<ChatMessage>) => {
        finish();
        kernel.updateMessage(id, patch);
      };
      return {
        isTurn: (row) => row.turn_index === turnIndex,
        onPartial: (text) => {
          if (!stopped) kernel.updateMessage(id, { content: text });
        },
        onStored: (row) => {
          end({ id: historyMessageId(row.turn_index, row.role), content: row.content });
          invalidateHistory(deps.queryClient, deps.sessionId);
        },
        // The give-up time of a broken stream's follow holds here too: as a stop does not end
        // this follow, a row stuck in "streaming" on the server would lock the composer for good.
        onLost: () => end({ content: deps.t('mobileChat.previousFailed') }),
      };
    },
  });
}

/** The app came back to the foreground: a stream silent for too long is handed to recovery. */
export function resumeIfSilent(kernel: RuntimeKernel) {
  const turn = kernel.runningTurn();
  if (turn?.phase === 'stream' && kernel.deps.now() - turn.lastActivityAt() >= RESUME_SILENCE_MS)
    turn.resume();
}
