/*
 * Drives the countdown hook through whole attempts under fake timers and checks the reply mapping
 * that feeds it. Each hook test renders the hook, triggers an action and then moves the clock, all
 * inside act so that state is settled before it is read. The later groups call toResendAttempt and
 * retryAfterSeconds directly, with no React involved.
 */
import { act, renderHook } from '@testing-library/react-native';

import i18n from '../../i18n';
import {
  alreadySent,
  retryAfterSeconds,
  toResendAttempt,
  useResendCountdown,
  type ResendAttemptResult,
  type ResendCountdownOptions,
} from './useResendCountdown';

// Fake timers must be in place before a hook starts its interval, or advancing the clock would not
// move the count.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const setup = (options?: ResendCountdownOptions) => renderHook(() => useResendCountdown(options));
type Hook = ReturnType<typeof setup>;

/**
 * Waits for the whole attempt, including the state updates after the action settles. It reads
 * hook.result.current at call time, so it uses the trigger of the latest render.
 */
async function press(hook: Hook, action: () => Promise<ResendAttemptResult>) {
  await act(() => hook.result.current.trigger(action));
}
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

/**
 * Texts unlike the i18n defaults, so a case shows whether the caller's option was really used.
 */
const OWN: ResendCountdownOptions = {
  successMessage: 'sent again',
  errorMessage: 'could not send',
  cooldownMessage: (s) => `wait ${s}`,
};

describe('useResendCountdown', () => {
  it('after a first send counts down from 60 with the success line showing, then allows a resend', async () => {
    const hook = setup();
    expect(hook.result.current).toMatchObject({
      cooldown: 0,
      resending: false,
      feedback: null,
      canResend: true,
    });
    await press(hook, alreadySent);
    expect(hook.result.current).toMatchObject({
      cooldown: 60,
      canResend: false,
      feedback: { kind: 'success', message: i18n.t('auth.register.resendSuccess') },
    });
    tick(1);
    expect(hook.result.current.cooldown).toBe(59);
    tick(58);
    expect(hook.result.current.cooldown).toBe(1);
    // The 60th second in total (1 + 58 + 1) ends the count and opens the button at the same
    // moment.
    tick(1);
    expect(hook.result.current).toMatchObject({ cooldown: 0, canResend: true });
    // Runs past the end to show that the count stays at 0 and does not go negative.
    tick(5);
    expect(hook.result.current.cooldown).toBe(0);
  });

  // Columns are the action's outcome, the cooldown it must start and the line it must show. An
  // Error stands for an action that throws.
  it.each<[string, ResendAttemptResult | Error, number, { kind: string; message: string }]>([
    [
      'success with a server cooldown',
      { ok: true, cooldownOverrideSec: 10 },
      10,
      { kind: 'success', message: 'sent again' },
    ],
    ['a rate limit', { ok: false, cooldownOverrideSec: 45 }, 45, { kind: 'error', message: 'wait 45' }],
    [
      'a refusal with its own message',
      { ok: false, errorMessage: 'nope' },
      0,
      { kind: 'error', message: 'nope' },
    ],
    ['a refusal without a message', { ok: false }, 0, { kind: 'error', message: 'could not send' }],
    [
      'a zero cooldown counts as none',
      { ok: false, cooldownOverrideSec: 0 },
      0,
      { kind: 'error', message: 'could not send' },
    ],
    ['a failed action', new Error('offline'), 0, { kind: 'error', message: 'could not send' }],
  ])('handles %s', async (_label, outcome, cooldown, feedback) => {
    const hook = setup(OWN);
    await press(hook, async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    // Whatever the outcome, resending must be back to false, and a new attempt is open exactly
    // when no cooldown was started.
    expect(hook.result.current).toMatchObject({
      cooldown,
      feedback,
      resending: false,
      canResend: cooldown === 0,
    });
  });

  it('keeps the starting number in a rate-limit line while the count goes on', async () => {
    const hook = setup();
    await press(hook, async () => ({ ok: false, cooldownOverrideSec: 30 }));
    tick(3);
    expect(hook.result.current.cooldown).toBe(27);
    // The line is built once, when the cooldown starts, so it still says 30 although the count has
    // reached 27.
    expect(hook.result.current.feedback?.message).toBe(
      i18n.t('auth.register.resendCooldown', { seconds: 30 }),
    );
  });

  it('ignores presses while an action runs or the cooldown runs', async () => {
    const hook = setup();
    let finish!: (r: ResendAttemptResult) => void;
    // Keeps the promise's resolve function, so the test decides when the action ends and can look
    // at the state while it runs.
    const slow = jest.fn(() => new Promise<ResendAttemptResult>((r) => (finish = r)));
    const other = jest.fn(alreadySent);

    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.trigger(slow);
      // A second press in the same frame, before a re-render.
      void hook.result.current.trigger(other);
    });
    expect(hook.result.current).toMatchObject({ resending: true, canResend: false, feedback: null });
    await act(async () => {
      finish({ ok: true });
      await first;
    });
    // The first attempt has now succeeded and its 60 seconds are running, so this press is refused
    // by the cooldown and no longer by the running action. That is why other must not have been
    // called at all.
    await press(hook, other);
    expect(slow).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(hook.result.current.cooldown).toBe(60);
  });

  it('clears the previous line when a new attempt starts', async () => {
    const hook = setup(OWN);
    await press(hook, async () => ({ ok: false }));
    let finish!: (r: ResendAttemptResult) => void;
    // The promise stays open until finish is called, which leaves a moment to see that the old
    // error line is gone before the new result arrives.
    act(() => void hook.result.current.trigger(() => new Promise((r) => (finish = r))));
    expect(hook.result.current.feedback).toBeNull();
    await act(async () => finish({ ok: true }));
    expect(hook.result.current.feedback).toEqual({ kind: 'success', message: 'sent again' });
  });

  it('stops its timer when the screen is left', async () => {
    const hook = setup();
    await press(hook, alreadySent);
    // Compares with a count taken before unmounting, not with zero, so other pending timers do not
    // disturb the check.
    const running = jest.getTimerCount();
    hook.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});

describe('toResendAttempt', () => {
  const reply = (status: number, text = '') => ({ status, ok: status >= 200 && status < 300, text });

  // The 400 row names a retryAfter of 30 that must be ignored: a wait is read from a 429 alone.
  it.each<[string, ReturnType<typeof reply>, ResendAttemptResult]>([
    ['a 2xx', reply(204), { ok: true }],
    ['a 429 with retryAfter', reply(429, '{"retryAfter":30}'), { ok: false, cooldownOverrideSec: 30 }],
    ['a 429 without a body', reply(429), { ok: false, cooldownOverrideSec: 60 }],
    ['a 429 with an HTML body', reply(429, '<html>'), { ok: false, cooldownOverrideSec: 60 }],
    ['a 400', reply(400, '{"error":"bad","retryAfter":30}'), { ok: false, errorMessage: 'failed' }],
    ['a 500', reply(500), { ok: false, errorMessage: 'failed' }],
  ])('maps %s', (_label, r, expected) => {
    expect(toResendAttempt(r, 'failed')).toEqual(expected);
  });

  // Numeric text is accepted, a fraction is rounded up so that the wait is not cut short (2.5
  // gives 3), and zero, negative or unreadable values give 60.
  it.each<[unknown, number]>([
    [45, 45],
    ['45', 45],
    [0, 60],
    [undefined, 60],
    ['soon', 60],
    [-5, 60],
    [2.5, 3],
  ])('reads retryAfter %j as %i seconds', (retryAfter, seconds) => {
    expect(retryAfterSeconds({ retryAfter })).toBe(seconds);
  });
});
