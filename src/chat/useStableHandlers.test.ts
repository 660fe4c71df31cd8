/*
 * Checks that `useStableHandlers` returns the same object and functions after a rerender, while a
 * call through them runs the newest closure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStableHandlers } from './useStableHandlers';

describe('stable handlers', () => {
  it('keep their identity across renders and run the latest render’s code', () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) =>
        useStableHandlers({ say: (word: string) => calls.push(`${label}:${word}`) }),
      { initialProps: { label: 'first' } },
    );
    const first = result.current;
    // The new label exists only in the second render's closure, so `second:hi` proves that the old
    // function reached the new code.
    rerender({ label: 'second' });
    expect(result.current).toBe(first);
    expect(result.current.say).toBe(first.say);
    act(() => {
      result.current.say('hi');
    });
    expect(calls).toEqual(['second:hi']);
  });
});
