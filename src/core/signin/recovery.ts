import { parseErrorBody } from '../api/errors';
import { normalizeEmail, plainPost, type PlainReply } from '../auth/plainRequest';
import type { MessageLookup } from './lookup';
import { retryAfterSeconds, toResendAttempt, type ResendAttemptResult } from './useResendCountdown';

export type RecoveryOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string }
  | { kind: 'rateLimited'; seconds: number; message: string | null };

/** Asks for a reset link; a transport failure passes to the caller. */
export function apiForgotPassword(email: string, locale: string): Promise<PlainReply> {
  return plainPost('/api/auth/forgot-password', { email: normalizeEmail(email), locale });
}

/**
 * Only an accepted request shows the "sent" card: a refusal, whatever its
 * body, keeps the form so the user knows no link is on its way.
 */
export function readRecoveryReply(reply: PlainReply, lookup: MessageLookup): RecoveryOutcome {
  if (reply.ok) return { kind: 'sent' };
  const body = parseErrorBody(reply.text);
  const serverText = typeof body.error === 'string' && body.error ? body.error : null;
  if (reply.status === 429)
    return { kind: 'rateLimited', seconds: retryAfterSeconds(body), message: serverText };
  return { kind: 'refused', message: serverText ?? lookup('auth.forgotPassword.resendFailed') };
}

/** The reset-link resend as a countdown action. */
export async function resendRecoveryAttempt(
  email: string,
  locale: string,
  failureMessage: string,
): Promise<ResendAttemptResult> {
  return toResendAttempt(await apiForgotPassword(email, locale), failureMessage);
}
