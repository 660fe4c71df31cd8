import { api } from '../api/api';

export interface AgeConfirmReply {
  success?: boolean;
  age_confirmed_at?: string | null;
}

export function apiConfirmAge(birthDate: string): Promise<AgeConfirmReply | undefined> {
  return api<AgeConfirmReply | undefined>('/api/users/me/age-confirm', {
    method: 'POST',
    body: JSON.stringify({ birthDate }),
  });
}

export function apiDeleteAccount(confirmEmail: string): Promise<unknown> {
  return api('/api/users/me/delete', { method: 'POST', body: JSON.stringify({ confirmEmail }) });
}
