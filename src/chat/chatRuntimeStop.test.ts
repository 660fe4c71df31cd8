import { setup, settle, row, reopenedPage, withFakeClock } from './chatRuntimeTestKit';

withFakeClock();

describe('stopping a reply', () => {
  it('stop before any text writes "(Cancelled)" and the stopped turn into the cached page', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.rt.stopStreaming();
    await settle();
    expect(h.deps.stopTurn).toHaveBeenCalledWith('s1');
    expect(h.last().content).toBe('mobileChat.cancelled');
    expect(h.cached()!.messages!.slice(-2)).toEqual([
      row(4, 'user', 'hi'),
      row(5, 'assistant', 'mobileChat.cancelled'),
    ]);
    expect(h.state().isStreaming).toBe(false);
  });

  it('stop during recovery writes what the poll last saw and ends the streaming state', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().reject(new Error('network error'));
    await settle();
    h.tail.push(row(5, 'assistant', '', { status: 'streaming', partial_content: 'Half' }));
    await jest.advanceTimersByTimeAsync(1500);
    h.rt.stopStreaming();
    expect(h.last().content).toBe('Half\n\nmobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.deps.fetchTailRow).toHaveBeenCalledTimes(1);
  });

  it('a stop of a reopened turn sends the stop request and frees the composer', async () => {
    const h = setup(reopenedPage());
    h.tail.push(row(5, 'assistant', '', { status: 'streaming' }));
    h.rt.stopStreaming();
    expect(h.deps.stopTurn).toHaveBeenCalledWith('s1');
    expect(h.last().content).toBe('mobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.deps.fetchTailRow).not.toHaveBeenCalled();
  });
});
