/*
 * Drives the carousel hook with fake timers and a mocked scroller, checking the reported index
 * against the offsets requested. No real row scrolls, so a test reports drags and rests itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AUTOPLAY_MS } from './heroCarousel';
import { LOOP_SETTLE_MS, useCarousel } from './useCarousel';

const W = 300;
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function carousel(n: number) {
  const scrollTo = jest.fn();
  const hook = renderHook(() => useCarousel(n, W, { scrollTo }));
  return { hook, scrollTo, index: () => hook.result.current.index };
}

describe('hero carousel movement', () => {
  it('autoplays onto the loop copy and then shows the first slide at index 0 without animation', () => {
    const { hook, scrollTo, index } = carousel(4);
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(index()).toBe(3);
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    // Index 4 is one past the last of four slides: the loop copy is reported as its own index
    // until the settle delay ends.
    expect(index()).toBe(4);
    expect(scrollTo).toHaveBeenLastCalledWith(4 * W, true);
    act(() => jest.advanceTimersByTime(LOOP_SETTLE_MS));
    expect(index()).toBe(0);
    expect(scrollTo).toHaveBeenLastCalledWith(0, false);
    hook.unmount();
  });

  it('does not autoplay a single slide', () => {
    const { scrollTo, index } = carousel(1);
    act(() => jest.advanceTimersByTime(5 * AUTOPLAY_MS));
    expect(index()).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('pauses while dragged and resumes once the scroll rests', () => {
    const { hook, index } = carousel(4);
    act(() => hook.result.current.onDragStart());
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(index()).toBe(0);
    // Offset 620 is 20 past the third slide's start and rests at index 2.
    act(() => hook.result.current.onRest(2 * W + 20));
    expect(index()).toBe(2);
    // Leaving the drag starts a fresh interval, so the next slide comes a full period later.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(index()).toBe(3);
  });

  it('goes left from the first slide through the loop copy to the last one', () => {
    const { hook, scrollTo, index } = carousel(4);
    act(() => hook.result.current.goTo(-1));
    expect(scrollTo).toHaveBeenLastCalledWith(4 * W, false);
    // Twenty milliseconds lets the faked animation frame run, which starts the animated half of
    // the move.
    act(() => jest.advanceTimersByTime(20));
    expect(scrollTo).toHaveBeenLastCalledWith(3 * W, true);
    expect(index()).toBe(3);
  });
});
