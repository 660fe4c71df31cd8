/*
 * Checks that the poll for a finished reply's stored parts gives up when they never come.
 */
import { setup, settle, withFakeClock } from './chatRuntimeTestKit';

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
    // Looks fall at 1500 ms and four times 2000 ms later; the extra 10000 would expose a sixth.
    await jest.advanceTimersByTimeAsync(1500 + 4 * 2000 + 10000);
    expect(invalidate).toHaveBeenCalledTimes(5);
  });
});
