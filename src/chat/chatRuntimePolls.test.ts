import { setup, settle, row, history, reopenedPage, withFakeClock } from './chatRuntimeTestKit';

withFakeClock();

describe('waiting for the stored parts', () => {
  it('stops asking for stored parts after five misses', async () => {
    const h = setup();
    const invalidate = jest.spyOn(h.queryClient, 'invalidateQueries');
    void h.rt.doSend('hi', h.state().messages);
    h.stream().options.onDone!({ jobId: 'j', totalContent: 'x', ttfb: 1, chunks: 1, isEmpty: false });
    h.stream().resolve();
    await settle();
    invalidate.mockClear();
    await jest.advanceTimersByTimeAsync(1500 + 4 * 2000 + 10000);
    expect(invalidate).toHaveBeenCalledTimes(5);
  });
});

describe('a turn still being produced when the chat opens', () => {
  it('shows the partial text growing and then the stored text', async () => {
    const h = setup(reopenedPage());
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
    h.tail.push(row(5, 'assistant', '', { status: 'error' }));
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.last().content).toBe('mobileChat.previousFailed');
    expect(h.state().isStreaming).toBe(false);
  });

  it('gives up after 240 s of a row stuck in streaming', async () => {
    const h = setup(reopenedPage());
    h.tail.push(row(5, 'assistant', '', { status: 'streaming' }));
    await jest.advanceTimersByTimeAsync(240000);
    expect(h.state().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.state().isStreaming).toBe(false);
    expect(h.last().content).toBe('mobileChat.previousFailed');
  });

  it('only a streaming last row starts the poll', () => {
    const h = setup({
      messages: [...history(2), row(4, 'user', 'hi'), row(5, 'assistant', 'x', { status: 'error' })],
    });
    expect(h.state().isStreaming).toBe(false);
    expect(h.last()).toMatchObject({ id: 'h_5_assistant', status: 'error' });
  });
});
