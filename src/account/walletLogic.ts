// The wallet page's plain logic: amounts, transaction rows, the check-in card and its alerts.
import type { AlertOptions } from '../ui/dialogService';
import { ApiError } from '../core';
import type { DailyClaimResult, DailyClaimStatus, WalletTransaction } from './walletQueries';

import type { TFunction } from 'i18next';

/**
 * Callers may pass i18next's t or a plain function. The functions below cast it to Translate,
 * which gives them one simple call signature.
 */
type Lookup = TFunction | ((key: string, values?: Record<string, unknown>) => string);
type Translate = (key: string, values?: Record<string, unknown>) => string;

/** Digit grouping of the UI language. */
export function formatAmount(value: number, language: string): string {
  // toLocaleString throws a RangeError on a malformed language tag; the runtime's default locale
  // is used then.
  try {
    return value.toLocaleString(language);
  } catch {
    return value.toLocaleString();
  }
}

/**
 * The sign comes from the type alone and the amount is printed as it stands: a spend of 3 fish
 * starts with "-3", any other type with "+". A currency other than 'fish' gets the gems label.
 */
export function transactionLine(tx: WalletTransaction, lookup: Lookup) {
  const t = lookup as Translate;
  const debit = tx.type === 'spend';
  return {
    title: tx.description || tx.type,
    debit,
    amount: `${debit ? '-' : '+'}${tx.amount} ${t(tx.currency === 'fish' ? 'mobileWallet.fish' : 'mobileWallet.gems')}`,
  };
}

export function transactionTime(createdAt: string, language: string): string {
  const time = Date.parse(createdAt);
  // An empty or unparsable date gives an empty text instead of "Invalid Date".
  if (Number.isNaN(time)) return '';
  try {
    return new Date(time).toLocaleString(language);
  } catch {
    return new Date(time).toLocaleString();
  }
}

/**
 * A claimed day without a known amount shows '-', while an amount of 0 stays 0, since ?? replaces
 * only null and undefined.
 */
export function checkInCard(status: DailyClaimStatus, lookup: Lookup) {
  const t = lookup as Translate;
  if (status.claimedToday) {
    return {
      claimed: true,
      title: t('mobileWallet.claimedToday'),
      subtitle: t('mobileWallet.claimedAmount', { amount: status.claimedAmount ?? '-' }),
    };
  }
  // A bonus of 0 or none leaves this part empty. The total is passed on as received; the bonus is
  // not added to it.
  const bonusText = status.bonus ? t('mobileWallet.includingBonus', { bonus: status.bonus }) : '';
  return {
    claimed: false,
    title: t('mobileWallet.dailyClaim'),
    subtitle: t('mobileWallet.claimAmount', { total: status.total, bonusText }),
  };
}

export function checkInSuccessAlert(result: DailyClaimResult, lookup: Lookup): AlertOptions {
  const t = lookup as Translate;
  const bonusText = result.bonus ? t('mobileWallet.bonusText', { bonus: result.bonus }) : '';
  return {
    title: t('mobileWallet.claimSuccess'),
    message: t('mobileWallet.claimSuccessMessage', { granted: result.granted, base: result.base, bonusText }),
    tone: 'success',
  };
}

/** A 409 is a notice; every other failure, a refused claim included, is a danger alert. */
export function checkInFailureAlert(error: unknown, lookup: Lookup): AlertOptions {
  const t = lookup as Translate;
  if (error instanceof ApiError && error.status === 409) {
    return { title: t('mobileWallet.notice'), message: t('mobileWallet.alreadyClaimed'), tone: 'info' };
  }
  // Anything thrown that is not an Error, or an Error with an empty message, gets the generic
  // text.
  const message = error instanceof Error && error.message ? error.message : t('mobileWallet.unknownError');
  return { title: t('mobileWallet.claimFailed'), message, tone: 'danger' };
}
