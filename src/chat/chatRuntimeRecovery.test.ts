/*
 * Checks how a turn is finished from stored rows when its stream cannot finish it. The tests break
 * or abort a fake stream, or open a chat whose last row is still streaming, then put rows in
 * `h.tail` for the follow to find and move a fake clock from look to look. `settle` comes after a
 * stream ends so that the send can hand its turn over before time moves. The outcomes covered are
 * the stored reply, a failure, a stop and a closed screen.
 */
import { setup, settle, row, history, named, reopenedPage, withFakeClock } from './chatRuntimeTestKit';

withFakeClock();

describe('recovery after a broken stream', () => {
  it('recovers a dropped stream from the tail row and keeps the user message id', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    // The stream reports the reply as turn 5, so the follow can pass over the row of turn 3 and
    // wait for its own.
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
    // Spacing depends on the last look: 2000 ms after a row of another turn, but 1500 ms after one
    // that is still streaming.
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.last().content).toBe('Partial');
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'Done!', turnIndex: 5 });
    expect(h.deps.invalidateWallet).toHaveBeenCalled();
    // The user message keeps its local `u_` id although the reply above has taken on its stored
    // id.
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
    // Looks one to three fall at 1500, 3500 and 5500 ms. Turn 3 was there before the send, so each
    // is a miss, and the fourth at 7500 ms ends the wait.
    await jest.advanceTimersByTimeAsync(1500 + 2 * 2000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.deps.fetchTailRow).toHaveBeenCalledTimes(4);
    expect(h.state().isStreaming).toBe(false);
    // The last message is now the user's own, which shows that the placeholder reply was removed
    // and not just marked.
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
    // Giving up happens at a look, not at the exact limit, so the step from 239 s to 243 s leaves
    // room for the next look after 240 s.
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
    // Silence is measured from the last sign of life, so this call sets the starting point for the
    // two waits.
    h.stream().options.onActivity!();
    await jest.advanceTimersByTimeAsync(silence);
    h.rt.onAppActive();
    await settle();
    expect(h.stream().options.signal!.aborted).toBe(aborted);
    // True in both cases for different reasons: after 30 s the stream itself still runs, after 45
    // s the follow has taken the turn over.
    expect(h.state().isStreaming).toBe(true);
    if (aborted) {
      expect(h.last().content).toBe('so far');
      // No turn number was reported here; turn 5 is accepted because it is newer than the rows the
      // chat opened with.
      h.tail.push(row(5, 'assistant', 'whole reply'));
      await jest.advanceTimersByTimeAsync(1500);
      expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'whole reply' });
    }
  });
});

describe('the hand-over from a broken stream', () => {
  it('a resume abort hands on the turn the stream reported, so other turns are no misses', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onTurnIndices!({ user: 4, assistant: 5 });
    h.stream().options.onContent!('so far');
    await jest.advanceTimersByTimeAsync(45000);
    h.rt.onAppActive();
    await settle();
    h.tail.push(row(3, 'assistant', 'older'));
    // That is up to eleven looks at a row of another turn. Without the known turn the follow would
    // have given up at the fourth.
    await jest.advanceTimersByTimeAsync(1500 + 10 * 2000);
    expect(h.state().isStreaming).toBe(true);
    // The reply already carries turn 5 from the stream while its text is still the streamed part.
    expect(h.last()).toMatchObject({ content: 'so far', turnIndex: 5 });
    // Removes the older row, so the next look can only find turn 5.
    h.tail.length = 0;
    h.tail.push(row(5, 'assistant', 'stored'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'stored' });
    expect(h.state()).toMatchObject({ isStreaming: false, inFlightReplyId: null });
  });

  it('a stop pressed after the resume abort, before the stream has failed, wins', async () => {
    const h = setup();
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onContent!('so far');
    await jest.advanceTimersByTimeAsync(45000);
    h.rt.onAppActive();
    // Called in the same task as the resume, before `settle` lets the aborted stream's failure
    // reach the send. The stop must therefore override a hand-over that has already been asked
    // for.
    h.rt.stopStreaming();
    await settle();
    expect(h.last().content).toBe('so far\n\nmobileChat.cancelled');
    expect(h.state()).toMatchObject({ isStreaming: false, inFlightReplyId: null });
    // Long enough for several looks, the first being due after 1500 ms, so no call means that no
    // follow began.
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.deps.fetchTailRow).not.toHaveBeenCalled();
  });

  it('closing the screen ends a follow, while a stream runs on for the shared cache', async () => {
    const followed = setup();
    void followed.rt.doSend('hi', followed.state().messages);
    followed.stream().reject(new Error('network error'));
    await settle();
    // Closing comes before the first look is due, so the follow must end without a single fetch.
    followed.rt.dispose();
    await jest.advanceTimersByTimeAsync(10000);
    expect(followed.deps.fetchTailRow).not.toHaveBeenCalled();

    const streaming = setup();
    void streaming.rt.doSend('hi', streaming.state().messages);
    streaming.rt.dispose();
    // Closing leaves the signal alone, because the reply can still complete into the cache that a
    // later screen reads.
    expect(streaming.stream().options.signal!.aborted).toBe(false);
    // When that stream breaks off later, no follow starts for the closed screen.
    streaming.stream().reject(new Error('network error'));
    await settle();
    await jest.advanceTimersByTimeAsync(10000);
    expect(streaming.deps.fetchTailRow).not.toHaveBeenCalled();
  });
});

describe('a turn still being produced when the chat opens', () => {
  it('shows the partial text growing and then the stored text', async () => {
    const h = setup(reopenedPage());
    // The id `recovery_5` is a temporary one made from the turn number; it gives way to
    // `h_5_assistant` once the stored reply is found.
    expect(h.last()).toMatchObject({ id: 'recovery_5', content: 'Once' });
    expect(h.state().isStreaming).toBe(true);
    h.tail.push(
      row(5, 'assistant', '', { status: 'streaming', partial_content: 'Once upon' }),
      row(5, 'assistant', 'Once upon a time'),
    );
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('Once upon');
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', content: 'Once upon a time' });
    expect(h.state().isStreaming).toBe(false);
  });

  it('a failed turn shows the failure text', async () => {
    const h = setup(reopenedPage());
    // An error status ends the follow at the first look, with no further misses needed, and the
    // failure text fills the empty reply.
    h.tail.push(row(5, 'assistant', '', { status: 'error' }));
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('mobileChat.previousFailed');
    expect(h.state().isStreaming).toBe(false);
  });

  it('gives up after 240 s of a row stuck in streaming', async () => {
    const h = setup(reopenedPage());
    h.tail.push(row(5, 'assistant', '', { status: 'streaming' }));
    // While the row streams, looks come 1500 ms apart, so one falls exactly at 240000 ms (160 ×
    // 1500) and still waits. The next, at 241500 ms, is past the limit and gives up.
    await jest.advanceTimersByTimeAsync(240000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last().content).toBe('mobileChat.previousFailed');
  });

  // A last row with status 'error' takes the plain path of the first load: it becomes an ordinary
  // message with its stored id and status, and nothing is followed.
  it('only a streaming last row starts the poll', () => {
    const h = setup({
      messages: [...history(2), row(4, 'user', 'hi'), row(5, 'assistant', 'x', { status: 'error' })],
    });
    expect(h.state().isStreaming).toBe(false);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', status: 'error' });
  });
});
