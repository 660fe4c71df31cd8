import { setup, settle, row, named, withFakeClock } from './chatRuntimeTestKit';

withFakeClock();

describe('recovery after a broken stream', () => {
  it('recovers a dropped stream from the tail row and keeps the user message id', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().options.onContent!('Par');
    h.stream().reject(new Error('network error'));
    await settle();
    expect(h.last()).toMatchObject({ content: 'Par' });
    expect(h.state().isStreaming).toBe(true);
    h.tail.push(
      row(3, 'assistant', 'older'),
      row(5, 'assistant', '', { status: 'streaming', partial_content: 'Partial' }),
      row(5, 'assistant', 'Done!', { status: 'completed' }),
    );
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.state().isStreaming).toBe(true); // another turn's row is ignored
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.last().content).toBe('Partial');
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'Done!', turnIndex: 5 });
    expect(h.deps.invalidateWallet).toHaveBeenCalled();
    expect(h.state().messages[h.state().messages.length - 2].id).toMatch(/^u_/);
    expect(h.state().isStreaming).toBe(false);
  });

  it('gives up at the fourth look without turn numbers: the reply goes and the message is failed', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().reject(named('TimeoutError', 'Loading failed; no Fish was charged'));
    await settle();
    expect(h.last().content).toBe('mobileChat.generating');
    h.tail.push(row(3, 'assistant', 'a1'));
    await jest.advanceTimersByTimeAsync(1500 + 2 * 2000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.deps.fetchTailRow).toHaveBeenCalledTimes(4);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last()).toMatchObject({ role: 'user', status: 'failed' });
    expect(h.state().errorText).toMatch(/Request failed/); // the raw time-out text, humanized
  });

  it('with a known turn it waits until 240 s have passed', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().reject(new Error('network error'));
    await settle();
    h.tail.push(row(3, 'assistant', 'a1'));
    await jest.advanceTimersByTimeAsync(239000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(4000);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last().status).toBe('failed');
  });

  it.each([
    [30000, false],
    [45000, true],
  ])('coming back after %i ms of silence aborts the stream: %s', async (silence, aborted) => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onContent!('so far');
    h.stream().options.onActivity!();
    await jest.advanceTimersByTimeAsync(silence);
    h.rt.onAppActive();
    await settle();
    expect(h.stream().options.signal!.aborted).toBe(aborted);
    expect(h.state().isStreaming).toBe(true);
    if (aborted) {
      expect(h.last().content).toBe('so far');
      h.tail.push(row(5, 'assistant', 'whole reply'));
      await jest.advanceTimersByTimeAsync(1500);
      expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'whole reply' });
    }
  });
});
