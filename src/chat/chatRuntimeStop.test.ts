/*
 * Checks what the stop button leaves on screen and in the cached page in three situations: during
 * a live stream, during the recovery of a broken stream, and on a reply that was already running
 * when the chat opened. The first two end the streaming state at once, while the third goes on
 * following the stored row until the server ends it. The tests play the server by changing the
 * stored tail row and advancing the clock to the next look.
 */
import { setup, settle, row, written, named, reopenedPage, withFakeClock } from './chatRuntimeTestKit';

withFakeClock();

describe('stopping a reply', () => {
  it('stop before any text writes "(Cancelled)" and the stopped turn into the cached page', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.rt.stopStreaming();
    await settle();
    expect(h.deps.stopTurn).toHaveBeenCalledWith('s1');
    expect(h.last().content).toBe('mobileChat.cancelled');
    // The server reported no turn numbers, so the app continues its own count after turn 3.
    expect(h.cached()!.messages!.slice(-2)).toEqual([
      written(4, 'user', 'hi'),
      written(5, 'assistant', 'mobileChat.cancelled'),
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
    // The first look comes after 1500 ms and finds "Half", which the stop then keeps.
    await jest.advanceTimersByTimeAsync(1500);
    h.rt.stopStreaming();
    expect(h.last().content).toBe('Half\n\nmobileChat.cancelled');
    expect(h.state().isStreaming).toBe(false);
    await jest.advanceTimersByTimeAsync(10000);
    // A long wait brings no second look, so the stop has also cancelled the poll.
    expect(h.deps.fetchTailRow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored text', row(5, 'assistant', 'Once upon a'), { id: 'h_5_assistant', content: 'Once upon a' }],
    [
      'the failure text',
      row(5, 'assistant', '', { status: 'error' }),
      { id: 'recovery_5', content: 'mobileChat.previousFailed' },
    ],
  ])(
    'a stop of a reopened turn keeps following it until the server ends it, then shows %s',
    async (_name, ended, shown) => {
      const h = setup(reopenedPage());
      const page = h.cached();
      h.tail.push(row(5, 'assistant', '', { status: 'streaming', partial_content: 'Once upon' }));
      h.rt.stopStreaming();
      expect(h.deps.stopTurn).toHaveBeenCalledWith('s1');
      expect(h.last().content).toBe('mobileChat.cancelled');
      // The page already holds that turn: nothing is made up for it.
      expect(h.cached()).toBe(page);
      await jest.advanceTimersByTimeAsync(1500);
      // The look just made found partial text, which must not overwrite the cancelled mark.
      expect(h.last().content).toBe('mobileChat.cancelled');
      // Still streaming, so the composer stays locked while the server works on the old turn.
      expect(h.state().isStreaming).toBe(true);
      h.tail.length = 0;
      h.tail.push(ended);
      await jest.advanceTimersByTimeAsync(1500);
      expect(h.last()).toMatchObject(shown);
      expect(h.state().isStreaming).toBe(false);
    },
  );

  it('a send after the stop of a reopened turn recovers its reply when the stream times out unnumbered', async () => {
    const h = setup(reopenedPage());
    h.rt.stopStreaming();
    h.tail.push(row(5, 'assistant', 'Once upon a'));
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.state().isStreaming).toBe(false);

    void h.rt.doSend('and then?', h.state().messages);
    // No turn numbers arrived before the timeout, so recovery goes by the floor. The finished turn
    // 5 on screen sets it to 5, and the stored turn 7 is accepted as the new reply.
    h.stream().reject(named('TimeoutError', 'Loading failed; no Fish was charged'));
    await settle();
    h.tail.length = 0;
    h.tail.push(row(7, 'assistant', 'The end.'));
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last()).toMatchObject({ id: 'h_7_assistant', content: 'The end.' });
    expect(h.state().messages.filter((m) => m.status === 'failed')).toEqual([]);
    expect(h.state().isStreaming).toBe(false);
  });
});
