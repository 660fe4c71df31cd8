/*
 * Drives whole sends through the runtime with a fake stream and a fake clock, calling the stream's
 * callbacks by hand. One test follows the text before the reply ends, the other what the end
 * leaves on screen, in localParts and in the cached page.
 */
import { setup, settle, row, written, history, withFakeClock } from './chatRuntimeTestKit';

withFakeClock();

describe('the growing reply and its end', () => {
  it('shows the growing reply at most every 40 ms and never after an abort', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    const { options } = h.stream();
    options.onContent!('Hel');
    options.onContent!('lo');
    // The first piece started the 40 ms timer; the second only joined the buffer, so nothing is
    // shown yet.
    expect(h.last().content).toBe('');
    await jest.advanceTimersByTimeAsync(40);
    expect(h.last().content).toBe('Hello');
    options.onContent!(' there');
    h.rt.stopStreaming();
    // Longer than the 40 ms flush still due for ' there', which would overwrite the cancelled note
    // if it ran.
    await jest.advanceTimersByTimeAsync(100);
    expect(h.last().content).toBe('Hello there\n\nmobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
  });

  it('shows the parsed narrative, appends the two rows after the last turn, then takes the stored text with parts', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    const { options } = h.stream();
    // Must come before onDone, which stores parsed parts only under a known turn.
    options.onTurnIndices!({ user: 4, assistant: 5 });
    const reply = 'She smiles.<status><world>时间：夜</world></status>';
    options.onContent!(reply);
    options.onFinishReason!('stop');
    options.onDone!({ jobId: 'j', totalContent: reply, ttfb: 1, chunks: 1, isEmpty: false });
    h.stream().resolve();
    await settle();
    expect(h.last()).toMatchObject({ role: 'assistant', turnIndex: 5, finishReason: 'stop' });
    expect(h.last().content).not.toContain('<status>');
    expect(h.state().localParts.get(5)?.[0]).toMatchObject({ kind: 'status' });
    const rows = h.cached()!.messages!;
    // The cached row keeps the raw reply, markup included, unlike the message on screen.
    expect(rows.slice(-2)).toEqual([written(4, 'user', 'hi'), written(5, 'assistant', reply)]);

    // the refetched page carries the stored row with its parts
    h.queryClient.setQueryData(['chat-history', 's1'], {
      messages: [
        ...history(2),
        row(4, 'user', 'hi'),
        row(5, 'assistant', 'Stored text', {
          metadata: { parts: [{ kind: 'memory_delta', added: [], updated: [] }] },
        }),
      ],
    });
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('Stored text');
  });
});
