/*
 * Runs a resend button: it performs an action handed in by the screen, shows one line about the
 * result and blocks further presses for a number of seconds. A reply passes through
 * toResendAttempt into a ResendAttemptResult, and trigger turns that into feedback and a cooldown.
 * The running flag and the seconds left live twice, in state for rendering and in a ref for the
 * guard, and both copies must be written together. An interval runs while seconds are left and
 * lowers both.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import i18n from '../../i18n';
import { parseErrorBody } from '../api/errors';
import type { PlainReply } from '../auth/plainRequest';

export interface ResendCountdownOptions {
  defaultCooldownSec?: number;
  successMessage?: string;
  errorMessage?: string;
  cooldownMessage?: (seconds: number) => string;
}

/**
 * The seconds depend on ok: after a success they replace the default cooldown, after a failure
 * they mark a rate limit and take precedence over errorMessage.
 */
export interface ResendAttemptResult {
  ok: boolean;
  cooldownOverrideSec?: number;
  errorMessage?: string;
}

export interface ResendFeedback {
  kind: 'success' | 'error';
  message: string;
}

export interface ResendCountdown {
  cooldown: number;
  resending: boolean;
  feedback: ResendFeedback | null;
  canResend: boolean;
  trigger(action: () => Promise<ResendAttemptResult>): Promise<void>;
  clearFeedback(): void;
}

export const DEFAULT_RESEND_COOLDOWN_SEC = 60;

/** Starts the cooldown right after a first send that already went out. */
export const alreadySent = async (): Promise<ResendAttemptResult> => ({ ok: true });

/** The wait a rate-limited reply asks for, in whole seconds; 60 when it names none. */
export function retryAfterSeconds(body: { retryAfter?: unknown }): number {
  // Number accepts "45" as well as 45. A missing value becomes NaN and null becomes 0, and both
  // end in the default below.
  const seconds = Number(body.retryAfter);
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_RESEND_COOLDOWN_SEC;
}

/** Reads a resend reply; a missing reply is the caller's thrown error. */
export function toResendAttempt(reply: PlainReply, failureMessage: string): ResendAttemptResult {
  if (reply.ok) return { ok: true };
  if (reply.status === 429)
    return { ok: false, cooldownOverrideSec: retryAfterSeconds(parseErrorBody(reply.text)) };
  return { ok: false, errorMessage: failureMessage };
}

export function useResendCountdown(options?: ResendCountdownOptions): ResendCountdown {
  const [cooldown, setCooldown] = useState(0);
  const [resending, setResending] = useState(false);
  const [feedback, setFeedback] = useState<ResendFeedback | null>(null);

  // A second press can come before React re-renders, so the guard reads a ref
  // that the timer and the trigger keep in step with the state.
  const busy = useRef({ resending: false, cooldown: 0 });
  const latestOptions = useRef(options);
  // Has no dependency list, so it runs after every render. The memoised trigger can then read the
  // newest options without changing its identity.
  useEffect(() => {
    latestOptions.current = options;
  });

  // The effect depends on this flag and not on the number, so the interval is set up once per
  // cooldown instead of again every second. Reaching 0 flips the flag, and the cleanup stops the
  // timer.
  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      const left = busy.current.cooldown;
      busy.current.cooldown = left <= 1 ? 0 : left - 1;
      setCooldown(busy.current.cooldown);
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const trigger = useCallback(async (action: () => Promise<ResendAttemptResult>) => {
    // Returns without an error or feedback, so a press during an attempt or cooldown does nothing.
    // The action itself is not called.
    if (busy.current.resending || busy.current.cooldown > 0) return;
    // Options are read once here, so an attempt keeps the texts it began with even if the screen
    // renders with others while the request runs.
    const opts = latestOptions.current ?? {};
    const errorMessage = opts.errorMessage ?? i18n.t('auth.register.resendFailed');
    const startCooldown = (seconds: number) => {
      busy.current.cooldown = seconds;
      setCooldown(seconds);
    };

    // Must be set before the action is awaited; a second press in the same frame would otherwise
    // pass the guard and send twice.
    busy.current.resending = true;
    setResending(true);
    setFeedback(null);
    try {
      const result = await action();
      if (result.ok) {
        setFeedback({
          kind: 'success',
          message: opts.successMessage ?? i18n.t('auth.register.resendSuccess'),
        });
        // Uses ?? and not ||, so a successful result with an explicit 0 starts no cooldown, while
        // a missing value falls through to the option and then to 60.
        startCooldown(result.cooldownOverrideSec ?? opts.defaultCooldownSec ?? DEFAULT_RESEND_COOLDOWN_SEC);
      } else if (result.cooldownOverrideSec) {
        // Reached for a non-zero wait alone: a refusal with 0 seconds goes to the plain error line
        // and can be retried at once.
        const seconds = result.cooldownOverrideSec;
        const message = opts.cooldownMessage
          ? opts.cooldownMessage(seconds)
          : i18n.t('auth.register.resendCooldown', { seconds });
        startCooldown(seconds);
        setFeedback({ kind: 'error', message });
      } else {
        setFeedback({ kind: 'error', message: result.errorMessage || errorMessage });
      }
    } catch {
      // A thrown action starts no cooldown, and trigger itself still resolves, so a screen need
      // not catch transport failures.
      setFeedback({ kind: 'error', message: errorMessage });
    } finally {
      // Runs on success, refusal and throw alike; a flag left set would block every later press.
      busy.current.resending = false;
      setResending(false);
    }
  }, []);

  const clearFeedback = useCallback(() => setFeedback(null), []);

  // canResend comes from the rendered state and suits enabling a button; the guard in trigger
  // remains the one that decides.
  return { cooldown, resending, feedback, canResend: !resending && cooldown <= 0, trigger, clearFeedback };
}
