// The preview chat's one request. It goes past the shared client on purpose: no time limit, no
// retry and no token refresh, and the page reads the failure body itself.
import type { QueryClient } from '@tanstack/react-query';

import { walletKeys } from '../account';
import { API_BASE } from '../core';
import { isPlainRecord } from '../core/sanitize';

export const PREVIEW_CHAT_PATH = '/api/chat/preview';

export interface PreviewChatAnswer {
  ok: boolean;
  status: number;
  /** The answer's JSON record; an empty record when it is not JSON. */
  body: Record<string, unknown>;
}

export async function apiPreviewChat(
  body: Record<string, unknown>,
  token: string,
  signal: AbortSignal,
): Promise<PreviewChatAnswer> {
  const res = await fetch(`${API_BASE}${PREVIEW_CHAT_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  let parsed: unknown = {};
  try {
    parsed = JSON.parse(await res.text());
  } catch {
    parsed = {};
  }
  return { ok: res.ok, status: res.status, body: isPlainRecord(parsed) ? parsed : {} };
}

/** A billed preview turn changed the balances. */
export function markWalletStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: walletKeys.summary() });
}
