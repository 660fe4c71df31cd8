/*
 * Checks a registration form, sends it and turns the answer into something the screen can show.
 * The form keeps raw input; blanks are stripped when a field is checked and again when the body is
 * built, so both steps must use the same normalisation. A reply body is parsed leniently and then
 * filtered field by field, so mapRegistrationError works on fields of known types. Resending the
 * verification mail shares the request helper but gives its result in the form the resend
 * countdown expects.
 */
import { parseErrorBody } from '../api/errors';
import { normalizeEmail, plainPost } from '../auth/plainRequest';
import { anyText, flagReader, readText, recordReader } from '../sanitize';
import type { MessageLookup } from './lookup';
import { validatePassword } from './passwordRules';
import { toResendAttempt, type ResendAttemptResult } from './useResendCountdown';

/**
 * Holds the text as typed, including stray blanks. The confirmation and agreed fields serve the
 * local checks and are not sent.
 */
export interface RegistrationForm {
  email: string;
  password: string;
  confirmation: string;
  inviteCode: string;
  nickname: string;
  agreed: boolean;
}

/**
 * Every field is optional because a value of the wrong type is dropped, and an unreadable body
 * ends up as an empty object.
 */
export interface RegistrationReplyBody {
  requiresVerification?: boolean;
  emailSendFailed?: boolean;
  code?: string;
  error?: string | null;
}

export interface RegistrationReply {
  ok: boolean;
  status: number;
  body: RegistrationReplyBody;
}

/** Refusal codes with a message of their own; any other code shows the server's text. */
export const REGISTRATION_ERROR_CODES: readonly string[] = [
  'REGISTRATION_CLOSED',
  'INVALID_INVITE_CODE',
  'CAMPAIGN_INACTIVE',
  'CAMPAIGN_NOT_STARTED',
  'CAMPAIGN_EXPIRED',
  'CAMPAIGN_QUOTA_EXCEEDED',
  'INVITE_QUOTA_EXCEEDED',
];

/**
 * A listed code wins over the server's text, so the user reads it in the app language:
 * INVITE_QUOTA_EXCEEDED looks up auth.register.err_INVITE_QUOTA_EXCEEDED. A new code needs both a
 * list entry and a locale text under that key.
 */
export function mapRegistrationError(body: RegistrationReplyBody, lookup: MessageLookup): string {
  if (body.code && REGISTRATION_ERROR_CODES.includes(body.code))
    return lookup(`auth.register.err_${body.code}`);
  return typeof body.error === 'string' && body.error ? body.error : lookup('auth.register.failed');
}

/** Whether the submit button may be pressed. */
export function isRegistrationComplete(form: RegistrationForm): boolean {
  // Tests presence alone. A weak password or a differing confirmation still counts as complete
  // here and is stopped by checkRegistrationForm, which can say why.
  return (
    normalizeEmail(form.email) !== '' &&
    form.password !== '' &&
    form.confirmation !== '' &&
    form.inviteCode.trim() !== '' &&
    form.agreed
  );
}

/** The first form check that fails, as its message; null when the form may be sent. */
export function checkRegistrationForm(form: RegistrationForm, lookup: MessageLookup): string | null {
  // The order decides which message appears when several checks fail, and the tests pin it. The
  // password is not trimmed, so blanks in it count as characters.
  if (!normalizeEmail(form.email) || !form.password) return lookup('auth.register.missingCredentials');
  if (!form.inviteCode.trim()) return lookup('auth.register.inviteRequired');
  if (!form.agreed) return lookup('auth.register.agreementRequired');
  if (!validatePassword(form.password, lookup).isValid) return lookup('auth.register.passwordWeak');
  // Comes after the strength check, so a weak password that also differs is reported as weak
  // first.
  if (form.password !== form.confirmation) return lookup('auth.register.passwordMismatch');
  return null;
}

/**
 * Builds the request body from raw input. The password goes out exactly as typed, and a nickname
 * of blanks leaves the name field out altogether instead of sending an empty one.
 */
export function buildRegistrationBody(form: RegistrationForm, locale: string) {
  const name = form.nickname.trim();
  return {
    email: normalizeEmail(form.email),
    password: form.password,
    ...(name ? { name } : {}),
    referralCode: form.inviteCode.trim(),
    locale,
  };
}

const readRegistrationBody = recordReader<RegistrationReplyBody>({
  requiresVerification: flagReader,
  emailSendFailed: flagReader,
  code: anyText,
  // Null is a permitted value of error, so it is kept apart from a value that is not text;
  // mapRegistrationError treats both as no text.
  error: (value) => (value === null ? null : readText(value)),
});

/** Sends the registration; a transport failure passes to the caller. */
export async function apiRegister(form: RegistrationForm, locale: string): Promise<RegistrationReply> {
  const reply = await plainPost('/api/auth/register', buildRegistrationBody(form, locale));
  // The fallback to an empty object covers a body the reader gives nothing for, so callers can
  // read body fields directly even on a 502 with an HTML page.
  return { ok: reply.ok, status: reply.status, body: readRegistrationBody(parseErrorBody(reply.text)) ?? {} };
}

/** The verification resend as a countdown action; a transport failure passes to the countdown. */
export async function resendVerificationAttempt(
  email: string,
  locale: string,
  failureMessage: string,
): Promise<ResendAttemptResult> {
  const reply = await plainPost('/api/auth/resend-verification', { email: normalizeEmail(email), locale });
  return toResendAttempt(reply, failureMessage);
}
