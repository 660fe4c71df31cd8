/*
 * Sends the account requests for confirming an age and deleting the account; the first narrows its
 * reply to one optional text, the second hands it back unchecked.
 */
import { api } from '../api/api';
import { asRecord, readText } from '../sanitize';

export interface AgeConfirmReply {
  /** The time the server recorded the confirmation; absent when the reply carries none. */
  age_confirmed_at?: string;
}

export async function apiConfirmAge(birthDate: string): Promise<AgeConfirmReply> {
  const reply = asRecord(
    await api('/api/users/me/age-confirm', { method: 'POST', body: JSON.stringify({ birthDate }) }),
  );
  const confirmedAt = readText(reply.age_confirmed_at);
  // An unreadable time gives an empty object and no error, so callers must test the field.
  return confirmedAt ? { age_confirmed_at: confirmedAt } : {};
}

export function apiDeleteAccount(confirmEmail: string): Promise<unknown> {
  return api('/api/users/me/delete', { method: 'POST', body: JSON.stringify({ confirmEmail }) });
}
