/*
 * Drives the web animation layer through a mounted view, on a fake clock, and reads the opacity
 * the view was last rendered with. A test renders `Probe`, which hands its shared value out to the
 * module variable `shared`; the test then sets animations on that value and advances time.
 * Rendering has to come first, since `shared` is filled in by an effect. Timer counts show whether
 * a frame loop is still running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedNumber,
} from './animation.web';
import { SPRING } from './motion';

jest.useFakeTimers();

let shared: SharedNumber;
const expose = (value: SharedNumber) => {
  shared = value;
};
function Probe({ initial }: { initial: number }) {
  const value = useSharedValue(initial);
  useEffect(() => expose(value), [value]);
  // Calling `get` while the style is computed is what records the value as a source, so the view
  // subscribes to it and redraws when it moves.
  const style = useAnimatedStyle(() => ({ opacity: value.get() }));
  return <Animated.View testID="probe" style={[{ width: 10 }, style]} />;
}

const opacity = (): number => StyleSheet.flatten(screen.getByTestId('probe').props.style).opacity;
/**
 * Frames that fire while the clock moves redraw the view, so they run inside `act`; the next
 * `opacity()` then sees the updated style.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
// Durations in whole frames of the fake clock (16 ms), so the frames land on round values.
const linear = { duration: 160, easing: Easing.linear };

describe('the web animation layer', () => {
  it('moves a view with a timing animation frame by frame and stops on its target', () => {
    render(<Probe initial={0} />);
    act(() => shared.set(withTiming(1, { duration: 320, easing: Easing.linear })));
    advance(160);
    expect(opacity()).toBeCloseTo(0.5);
    advance(160);
    expect(opacity()).toBe(1);
    // Each frame requests the next until the animation reports done, so no pending timer means
    // that the loop has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('springs past its target and settles on it', () => {
    render(<Probe initial={1} />);
    act(() => shared.set(withSpring(0.96, SPRING.press)));
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      advance(16);
      seen.push(opacity());
    }
    // The spring travels down from 1, so going past the target means dropping below 0.96 within
    // these 20 frames (320 ms).
    expect(Math.min(...seen)).toBeLessThan(0.96);
    advance(2000);
    // An exact match works because a spring at rest reports the target itself instead of its last
    // computed position.
    expect(opacity()).toBe(0.96);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('repeats back and forth until cancelled, and a new value replaces a running animation', () => {
    render(<Probe initial={0.4} />);
    act(() => shared.set(withRepeat(withTiming(1, linear), -1, true)));
    advance(160);
    expect(opacity()).toBeCloseTo(1);
    advance(160);
    expect(opacity()).toBeCloseTo(0.4);
    // Half of the third round, which runs forward again: 0.4 + 0.6 × 0.5 = 0.7.
    advance(80);
    expect(opacity()).toBeCloseTo(0.7);
    act(() => cancelAnimation(shared));
    const held = opacity();
    advance(500);
    expect(opacity()).toBe(held);
    expect(jest.getTimerCount()).toBe(0);

    act(() => shared.set(withRepeat(withTiming(1, linear), -1, true)));
    // Setting a plain number stops the running loop before storing the value; otherwise the next
    // frame would overwrite 0.2.
    act(() => shared.set(0.2));
    advance(200);
    expect(opacity()).toBe(0.2);
  });

  it('runs a sequence step by step, holding through a delay, and repeats it from the start', () => {
    render(<Probe initial={0.3} />);
    act(() =>
      shared.set(
        withRepeat(withSequence(withDelay(160, withTiming(1, linear)), withTiming(0.3, linear)), -1),
      ),
    );
    const at = (ms: number) => {
      advance(ms);
      return opacity();
    };
    // One pass lasts 480 ms: 160 held at 0.3, 160 rising to 1, 160 falling back. The samples fall
    // at 160, 240, 320, 480, 640 and 800 ms, so the last two belong to the second pass, which
    // holds through its delay again and reaches 1 at 480 + 320.
    expect([at(160), at(80), at(80), at(160), at(160), at(160)].map((v) => +v.toFixed(2))).toEqual([
      0.3, 0.65, 1, 0.3, 0.3, 1,
    ]);
  });

  it('stops animating when the view goes away', () => {
    const { unmount } = render(<Probe initial={0.4} />);
    act(() => shared.set(withRepeat(withTiming(1, linear), -1, true)));
    // Stops partway through an endless repeat, so a frame is still pending and only the cleanup of
    // `useSharedValue` on unmount can clear it.
    advance(50);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
