// The preview chat's one request. It goes past the shared client on purpose: no time limit and
// no retry of failures, and the page reads the failure body itself. A refused token is still
// renewed once.
import type { QueryClient } from '@tanstack/react-query';

import { walletKeys } from '../account';
import { API_BASE, bearerHeader, sendWithFreshToken } from '../core';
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
  signal: AbortSignal,
): Promise<PreviewChatAnswer> {
  const res = await sendWithFreshToken((token) =>
    fetch(`${API_BASE}${PREVIEW_CHAT_PATH}`, {
      method: 'POST',
      headers: { ...bearerHeader(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    }),
  );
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
