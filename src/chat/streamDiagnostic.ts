// The stream diagnostic: posts one prompt to the job-based chat endpoint and follows its stream.
import { asRecord, cutText, isPlainRecord, type PlainRecord } from '../core/sanitize';

export type DiagnosticStatus = 'idle' | 'queuing' | 'streaming' | 'done' | 'error' | 'aborted';

/**
 * A snapshot of one run. The counts are real only with status `done`; the other reports carry
 * zeros, even if text has already been output.
 */
export interface DiagnosticStats {
  status: DiagnosticStatus;
  jobId?: string;
  chunks: number;
  chars: number;
  /**
   * Time from the start of the run, POST included, to the first event with text content. It stays
   * undefined if no such event came. The unit is that of `now`.
   */
  ttfb?: number;
  total?: number;
  billing?: unknown;
  error?: string;
}

export const DIAGNOSTIC_IDLE: DiagnosticStats = { status: 'idle', chunks: 0, chars: 0 };

/**
 * Everything the run touches outside itself comes in here, clock and fetch included, so it can run
 * without a network or real time.
 */
export interface DiagnosticRun {
  base: string;
  token: string;
  prompt: string;
  signal: AbortSignal;
  fetch: typeof fetch;
  now: () => number;
  onStats: (stats: DiagnosticStats) => void;
  onOutput: (output: string) => void;
}

/** A stream address is followed only as a path on the same server: one leading "/", no scheme. */
export function isSameOriginPath(value: unknown): value is string {
  // The lookahead refuses a second slash or backslash, so `/api/x` passes while `//host/x` does
  // not. Line breaks are refused anywhere in the value.
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) && !/[\r\n]/.test(value);
}

/**
 * Its message is written to be shown as it is: the catch in `runStreamDiagnostic` copies it into
 * the error report.
 */
class ServerError extends Error {}

/** Runs one diagnostic; never throws, every outcome ends in a stats report. */
export async function runStreamDiagnostic(run: DiagnosticRun): Promise<void> {
  const startedAt = run.now();
  let output = '';
  let chunks = 0;
  let chars = 0;
  let firstAt: number | undefined;
  let billing: unknown;
  let jobId: string | undefined;
  // Clears the text of an earlier run before the first status is reported.
  run.onOutput('');
  run.onStats({ status: 'queuing', chunks: 0, chars: 0 });
  try {
    const auth = { Authorization: `Bearer ${run.token}` };
    const start = await run.fetch(`${run.base}/api/chat`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        messages: [{ role: 'user', content: run.prompt }],
        currentMessage: run.prompt,
        maxTokens: 200,
        temperature: 0.7,
      }),
      signal: run.signal,
    });
    // Read before the status check so that a failed answer can be quoted in the error.
    const startText = await start.text();
    if (!start.ok) throw new ServerError(`POST /api/chat ${start.status}: ${cutText(startText, 200)}`);
    // Stays empty if the text is not JSON, so the check below fails and the error quotes `{}`.
    let answer: PlainRecord = {};
    try {
      answer = asRecord(JSON.parse(startText));
    } catch {
      // handled as a missing field below
    }
    if (!answer.jobId || !isSameOriginPath(answer.streamUrl)) {
      throw new ServerError(`Unexpected POST /api/chat response: ${cutText(JSON.stringify(answer), 200)}`);
    }
    // Set only after the check, so reports of a failed start carry no job id, while later errors
    // and aborts do.
    jobId = String(answer.jobId);
    run.onStats({ status: 'streaming', jobId, chunks: 0, chars: 0 });

    const stream = await run.fetch(run.base + answer.streamUrl, { headers: auth, signal: run.signal });
    if (!stream.ok || !stream.body) throw new ServerError(`GET stream ${stream.status}`);
    const reader = stream.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Takes one event's payload and returns true when the stream is over. It updates the counters
    // of the enclosing run, and a throw from here ends the whole run.
    const handle = (payload: string): boolean => {
      if (payload === '[DONE]') return true;
      let parsed: unknown;
      try {
        parsed = JSON.parse(payload);
      } catch (e) {
        console.warn('[parse]', payload.slice(0, 120), e);
        return false;
      }
      // "null" and other values that are no event carry nothing to read.
      if (!isPlainRecord(parsed)) return false;
      const event = parsed;
      if (typeof event.content === 'string') {
        if (firstAt === undefined) firstAt = run.now();
        // Counts events with text, not network reads; an empty string counts as a chunk too.
        // `chars` adds UTF-16 units, so `你好` adds 2.
        chunks += 1;
        chars += event.content.length;
        output += event.content;
        run.onOutput(output);
      }
      if (event.billing !== undefined) billing = event.billing;
      // Checked after the content, so text in the same event is still output. An empty or null
      // `error` does not end the run.
      if (event.error) throw new ServerError(`server: ${String(event.error)}`);
      return event.done === true;
    };
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      // `stream: true` holds back the bytes of a character split between two reads; without it
      // both halves would decode to replacement characters.
      buffer += decoder.decode(value, { stream: true });
      let cut = buffer.indexOf('\n\n');
      let finished = false;
      // One read may complete several events or none. Each pass takes one block off the front, and
      // an unfinished tail stays in the buffer for the next read.
      while (cut !== -1 && !finished) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        cut = buffer.indexOf('\n\n');
        if (block.startsWith('data: ')) finished = handle(block.slice(6));
      }
      if (finished) {
        // Not awaited, and a rejection is swallowed, so a failing cancel can neither delay nor
        // change the `done` report.
        void reader.cancel().catch(() => undefined);
        break;
      }
    }
    run.onStats({
      status: 'done',
      jobId,
      chunks,
      chars,
      ttfb: firstAt === undefined ? undefined : firstAt - startedAt,
      total: run.now() - startedAt,
      billing,
    });
  } catch (e) {
    const total = run.now() - startedAt;
    // Tested before the error itself, because a cancel makes the pending fetch or read reject and
    // would otherwise be reported as an error.
    if (run.signal.aborted) run.onStats({ status: 'aborted', jobId, chunks: 0, chars: 0, total });
    else
      run.onStats({
        status: 'error',
        jobId,
        chunks: 0,
        chars: 0,
        total,
        error: e instanceof Error ? e.message : String(e),
      });
  }
}
