import { errorMessageOf } from './errorText';
import type { MessageLookup } from './lookup';

/** What the server says about an address that has not been verified yet. */
export const EMAIL_NOT_VERIFIED = 'EMAIL_NOT_VERIFIED';

export type SignInFailure = { unverifiedEmail: string } | { error: string };

/** Turns a failed sign-in into the verification card or an error line; server texts stay as written. */
export function readSignInFailure(e: unknown, emailText: string, lookup: MessageLookup): SignInFailure {
  const message = errorMessageOf(e);
  if (message === EMAIL_NOT_VERIFIED) return { unverifiedEmail: emailText.trim() };
  return { error: message || lookup('auth.login.failed') };
}
