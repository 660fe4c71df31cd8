import i18n from '../../i18n';
import { api, ApiError } from '../api/api';
import { kvStore } from '../platform/kvStore';
import { queryClient } from '../queryClient';
import { dialog, type AlertOptions } from '../../ui/dialogService';

export interface DailyClaimResult {
  success: boolean;
  granted: number;
  base: number;
  bonus: number;
}

export type ClaimAlert = (options: AlertOptions) => unknown;

export const CLAIM_WATCH_INTERVAL_MS = 60_000;
const UTC_PLUS_8_MS = 8 * 60 * 60 * 1000;

/** The claim day is the calendar date in UTC+8, so it changes at 16:00 UTC. */
export function claimDateAt(nowMs: number): string {
  return new Date(nowMs + UTC_PLUS_8_MS).toISOString().slice(0, 10);
}

export function claimMarkerKey(userId: string, date: string): string {
  return `daily-claim-auto:${userId}:${date}`;
}

async function hasMarker(key: string): Promise<boolean> {
  try {
    return !!(await kvStore.getItem(key));
  } catch {
    // an unreadable marker must not block the claim
    return false;
  }
}

async function settle(key: string): Promise<void> {
  try {
    await kvStore.setItem(key, '1');
  } catch {
    // unsettled on this device; the server's 409 settles it next time
  }
}

export function claimAlertOptions(
  result: Pick<DailyClaimResult, 'granted' | 'base' | 'bonus'>,
): AlertOptions {
  const bonus =
    typeof result.bonus === 'number' && result.bonus > 0
      ? i18n.t('mobileWallet.claimSuccessBonus', { base: result.base, bonus: result.bonus })
      : '';
  return {
    title: i18n.t('mobileWallet.claimSuccess'),
    message: i18n.t('mobileWallet.claimSuccessAmount', { amount: result.granted }) + bonus,
    tone: 'success',
    okText: i18n.t('mobileApi.claimAccepted'),
  };
}

// One attempt at a time for the whole app: the launch, foreground and
// day-change triggers often fire together.
let inFlight = false;

/** Claims today's grant for the user unless this device already settled it. */
export async function attemptDailyAutoClaim(userId: string, alert: ClaimAlert = dialog.alert): Promise<void> {
  if (!userId || inFlight) return;
  inFlight = true;
  try {
    const key = claimMarkerKey(userId, claimDateAt(Date.now()));
    if (await hasMarker(key)) return;

    let result: Partial<DailyClaimResult> | null | undefined;
    try {
      result = await api<Partial<DailyClaimResult> | null>('/api/wallet/daily-claim', { method: 'POST' });
    } catch (e) {
      // Already claimed elsewhere counts as settled; anything else is tried at the next trigger.
      if (e instanceof ApiError && e.status === 409) await settle(key);
      return;
    }

    await settle(key);
    if (result?.success !== true) return;

    void queryClient.invalidateQueries({ queryKey: ['wallet'] });
    void queryClient.invalidateQueries({ queryKey: ['daily-claim-status'] });
    void alert(claimAlertOptions(result as DailyClaimResult));
  } finally {
    inFlight = false;
  }
}

/** Claims again once the UTC+8 date changes while the app runs; returns the stop function. */
export function startMidnightClaimWatcher(userId: string, onError?: (error: unknown) => void): () => void {
  let seen = claimDateAt(Date.now());
  const timer = setInterval(() => {
    const today = claimDateAt(Date.now());
    if (today === seen) return;
    seen = today;
    void queryClient.invalidateQueries({ queryKey: ['daily-claim-status'] });
    attemptDailyAutoClaim(userId).catch((e) => onError?.(e));
  }, CLAIM_WATCH_INTERVAL_MS);
  return () => clearInterval(timer);
}
