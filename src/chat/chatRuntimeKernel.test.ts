/*
 * Checks the shared kernel on its own, with a real store and query client but stubbed network,
 * translation and dialogs. The tests write state through the kernel's helpers and read it back
 * with `get`, covering the hidden-message window, edits by id, error routing and timers. Each test
 * builds a fresh kernel, so no state or timer set carries over.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ChatMessage } from './chatMessages';
import { createRuntimeKernel, type ChatRuntimeDeps } from './chatRuntimeKernel';

function kernelWith(over: Partial<ChatRuntimeDeps['ui']> = {}) {
  const ui = {
    confirmCost: jest.fn(async () => true),
    alertInsufficient: jest.fn(),
    confirmFallback: jest.fn(async () => true),
    replaceRoute: jest.fn(),
    nextFrame: jest.fn(),
    ...over,
  };
  return createRuntimeKernel({
    sessionId: 's1',
    queryClient: new QueryClient(),
    context: () => ({ model: 'm', statusEnabled: false, characters: [], locale: 'en' }),
    streamChat: jest.fn(),
    fetchTail: jest.fn(),
    fetchTailRow: jest.fn(),
    fetchOlder: jest.fn(),
    stopTurn: jest.fn(),
    invalidateWallet: jest.fn(),
    now: () => 0,
    t: (k) => k,
    // Only the raw value 'broke' counts as a short balance, which lets a test choose between the
    // dialog and the error strip by what it passes in.
    humanize: (raw) => ({
      text: `humanized ${String(raw)}`,
      insufficientBalance: raw === 'broke',
      transient: false,
    }),
    persistCostSeen: jest.fn(),
    ui,
  });
}

const messages = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i}`, role: 'user', content: `${i}` }));

describe('the runtime kernel', () => {
  it.each([
    // hidden before, list length, hidden after
    [70, 100, 70],
    [70, 50, 20],
    [5, 20, 0],
  ])('keeps %i hidden messages within the newest 30 of %i', (hidden, length, expected) => {
    const k = kernelWith();
    // `set` writes the count as given, without the window rule, so the clamp seen below comes from
    // `setMessages` alone.
    k.set({ messages: messages(100), hiddenCount: hidden });
    k.setMessages(messages(length));
    expect(k.get().hiddenCount).toBe(expected);
  });

  it('patches and removes messages by id and leaves unknown ids alone', () => {
    const k = kernelWith();
    k.setMessages(messages(3));
    k.updateMessage('m1', { content: 'new' });
    k.markFailed('m2');
    // A missing id and an unknown id must both be no-ops: a continuation, for one, has no user
    // message to mark.
    k.markFailed(undefined);
    k.updateMessage('nope', { content: 'x' });
    k.removeMessage('m0');
    expect(k.get().messages).toEqual([
      { id: 'm1', role: 'user', content: 'new' },
      { id: 'm2', role: 'user', content: '2', status: 'failed' },
    ]);
  });

  it('sends a short balance to its dialog, other errors to the strip, and nothing once disposed', () => {
    const k = kernelWith();
    k.showChatError('broke');
    expect(k.deps.ui.alertInsufficient).toHaveBeenCalledTimes(1);
    expect(k.get().errorText).toBeNull();
    k.showChatError('boom');
    expect(k.get().errorText).toBe('humanized boom');
    // After closing, both ways to an error are shut: `showChatError` returns before it humanizes,
    // and `setError` checks the flag itself.
    k.screen.disposed = true;
    k.showChatError('later');
    k.setError('late');
    expect(k.get().errorText).toBe('humanized boom');
  });

  it('clears every pending timer at once', () => {
    jest.useFakeTimers();
    try {
      const k = kernelWith();
      const fired = jest.fn();
      k.later(10, fired);
      const cancelled = k.later(20, fired);
      k.cancelTimer(cancelled);
      k.later(30, fired);
      expect(k.screen.timers.size).toBe(2);
      k.clearTimers();
      // Goes well past the longest delay of 30 ms, so a timer that survived `clearTimers` would
      // have fired.
      jest.advanceTimersByTime(100);
      expect(fired).not.toHaveBeenCalled();
      expect(k.screen.timers.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
