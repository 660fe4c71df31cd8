import { ApiError, queryClient } from '../core';
import { asRecord } from '../core/sanitize';
import { removeStoredKeys, storedKeysWithPrefix, storedText } from '../core/storage';
import i18n from '../i18n';
import { dialog, type AlertOptions } from '../ui/dialogService';
import { apiPostDailyClaim, readDailyClaimResult, walletKeys, type DailyClaimResult } from './walletQueries';

export type ClaimAlert = (options: AlertOptions) => unknown;

export const CLAIM_WATCH_INTERVAL_MS = 60_000;
const UTC_PLUS_8_MS = 8 * 60 * 60 * 1000;

/** The claim day is the calendar date in UTC+8, so it changes at 16:00 UTC. */
export function claimDateAt(nowMs: number): string {
  return new Date(nowMs + UTC_PLUS_8_MS).toISOString().slice(0, 10);
}

const CLAIM_MARKER_PREFIX = 'daily-claim-auto:';
const CLAIM_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function claimMarkerKey(userId: string, date: string): string {
  return `${CLAIM_MARKER_PREFIX}${userId}:${date}`;
}

// Holds "1" once this device settled the claim of that user and day. An unreadable
// marker must not block the claim, and a lost write is settled by the server's 409 next time.
const claimMarker = (userId: string, date: string) =>
  storedText({
    key: claimMarkerKey(userId, date),
    store: 'async',
    onWriteError: () => {},
  });

/** Removes the user's markers of days before `date`; they are never read again. */
async function pruneEarlierMarkers(userId: string, date: string): Promise<void> {
  const prefix = claimMarkerKey(userId, '');
  const earlier = (await storedKeysWithPrefix(prefix)).filter((key) => {
    // The rest must be a date alone, so a user id that extends this one keeps its markers.
    const rest = key.slice(prefix.length);
    return CLAIM_DATE.test(rest) && rest < date;
  });
  if (earlier.length === 0) return;
  try {
    await removeStoredKeys(earlier);
  } catch {
    // tried again at the next settled claim
  }
}

async function settle(userId: string, date: string): Promise<void> {
  await claimMarker(userId, date).set('1');
  await pruneEarlierMarkers(userId, date);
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
    const date = claimDateAt(Date.now());
    if (await claimMarker(userId, date).get()) return;

    let reply: unknown;
    try {
      reply = await apiPostDailyClaim();
    } catch (e) {
      // Already claimed elsewhere counts as settled; anything else is tried at the next trigger.
      if (e instanceof ApiError && e.status === 409) await settle(userId, date);
      return;
    }

    await settle(userId, date);
    // Only an explicit success is announced; the amounts are read as the wallet page reads them.
    if (asRecord(reply).success !== true) return;

    void queryClient.invalidateQueries({ queryKey: walletKeys.summary() });
    void queryClient.invalidateQueries({ queryKey: walletKeys.dailyClaimStatus() });
    void alert(claimAlertOptions(readDailyClaimResult(reply)));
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
    void queryClient.invalidateQueries({ queryKey: walletKeys.dailyClaimStatus() });
    attemptDailyAutoClaim(userId).catch((e) => onError?.(e));
  }, CLAIM_WATCH_INTERVAL_MS);
  return () => clearInterval(timer);
}
