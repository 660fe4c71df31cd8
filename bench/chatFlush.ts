// The chat's streamed-text path: pieces arrive, the buffer grows, the reply on screen is
// rewritten at most every 40 ms, and the finished reply is parsed once. The time spent
// must grow linearly with the reply, so 100 KB may cost at most about 15 times 10 KB.
import { QueryClient } from '@tanstack/react-query';

import { createChatRuntime } from '../src/chat/chatRuntime';
import type { StreamChatOptions } from '../src/chat/streamChat';

const KB = 1024;
const PIECE = 24; // characters per streamed piece, as the server sends them
const PIECES_PER_FLUSH = 4; // pieces that arrive within one 40 ms flush window

const unit =
  '林晚把伞往他那边挪了挪。「你又迟到了。」她笑着说。<status characterId="c1"><world>时间：夜</world></status>\n';

function reply(sizeKb: number): string {
  return unit.repeat(Math.ceil((sizeKb * KB) / unit.length)).slice(0, sizeKb * KB);
}

/** Runs one streamed reply with a hand-driven clock; returns [stream ms, end-of-reply ms]. */
function streamOnce(text: string): [number, number] {
  const pending = new Map<number, () => void>();
  let nextId = 1;
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  globalThis.setTimeout = ((fn: () => void) => {
    const id = nextId++;
    pending.set(id, fn);
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((id: number) => void pending.delete(id)) as unknown as typeof clearTimeout;
  const runDue = () => {
    const due = [...pending.entries()];
    pending.clear();
    for (const [, fn] of due) fn();
  };
  try {
    let options: StreamChatOptions | undefined;
    const queryClient = new QueryClient();
    queryClient.setQueryData(['chat-history', 's'], { messages: [] });
    const runtime = createChatRuntime({
      sessionId: 's',
      queryClient,
      context: () => ({ model: 'm', statusEnabled: true, characters: [], locale: 'en' }),
      streamChat: (o) => {
        options = o;
        return new Promise<void>(() => undefined);
      },
      fetchTail: async () => ({ messages: [] }),
      fetchTailRow: async () => undefined,
      fetchOlder: async () => ({ messages: [] }),
      stopTurn: async () => undefined,
      invalidateWallet: () => undefined,
      now: () => 0,
      t: (k) => k,
      humanize: () => ({ text: '', transient: true, insufficientBalance: false }),
      persistCostSeen: async () => undefined,
      ui: {
        confirmCost: async () => true,
        alertInsufficient: () => undefined,
        confirmFallback: async () => false,
        replaceRoute: () => undefined,
        nextFrame: (fn) => fn(),
      },
    });
    void runtime.doSend('hi', []);
    const o = options!;
    const t0 = performance.now();
    let n = 0;
    for (let i = 0; i < text.length; i += PIECE) {
      o.onContent!(text.slice(i, i + PIECE));
      if (++n % PIECES_PER_FLUSH === 0) runDue();
    }
    runDue();
    const t1 = performance.now();
    o.onDone!({ jobId: 'j', totalContent: text, ttfb: 1, chunks: n, isEmpty: false });
    const t2 = performance.now();
    runtime.dispose();
    return [t1 - t0, t2 - t1];
  } finally {
    globalThis.setTimeout = realSet;
    globalThis.clearTimeout = realClear;
  }
}

function best(text: string): [number, number] {
  let stream = Infinity;
  let end = Infinity;
  for (let i = 0; i < 7; i++) {
    const [s, e] = streamOnce(text);
    stream = Math.min(stream, s);
    end = Math.min(end, e);
  }
  return [stream, end];
}

/** Prints the figures; false when the path grew faster than the reply. */
export function runChatFlushBench(maxRatio = 15): boolean {
  const sizes = [10, 100];
  const [small, large] = sizes.map((kb) => best(reply(kb)));
  const ratio = large[0] / Math.max(small[0], 1e-3);
  console.log('\nChat stream flush path (pieces of 24 characters, a flush every 4 pieces)');
  sizes.forEach((kb, i) => {
    const [s, e] = i === 0 ? small : large;
    console.log(
      `${`${kb} KB reply`.padEnd(26)} stream ${s.toFixed(2).padStart(8)} ms   end of reply (one parse) ${e.toFixed(2).padStart(8)} ms`,
    );
  });
  const ok = ratio <= maxRatio;
  console.log(`${'flush path 100KB/10KB'.padEnd(26)} ${ratio.toFixed(1)}${ok ? '' : '  << not linear'}`);
  return ok;
}
