/*
 * Draws the wallet page: balances, tier line, daily check-in and the list of transactions. The
 * wallet query alone decides whether the body is a skeleton, a failure with a retry or the list,
 * while the check-in status loads beside it and only adds to the list's header. Amounts, signs and
 * wording come from the helpers in walletLogic, so the components here mostly lay out finished
 * text. A press on the check-in card runs the claim and turns its result or its error into one
 * alert.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { useAuth } from '../core';
import { FishFoodIcon, WhaleGemIcon } from '../ui/CurrencyIcons';
import { useDialog } from '../ui/dialogService';
import { GlassCard } from '../ui/GlassCard';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { getTierDisplay } from '../ui/tier';
import { useCurrentTheme } from '../ui/themeStore';
import { controlState } from '../ui/controlState';
import { LoadFailed } from './LoadFailed';
import {
  checkInCard,
  checkInFailureAlert,
  checkInSuccessAlert,
  formatAmount,
  transactionLine,
  transactionTime,
} from './walletLogic';
import {
  useDailyCheckIn,
  useDailyClaimStatus,
  useWallet,
  type DailyClaimStatus,
  type WalletTransaction,
} from './walletQueries';

/**
 * Narrows what BalanceCard accepts. CurrencyIcon takes any string instead, because a transaction's
 * currency is whatever the server sent.
 */
export type CurrencyKind = 'fish' | 'gem';

/**
 * Only 'fish' gets the fish icon; every other value is drawn as a gem, so an unknown currency
 * still has an icon.
 */
export function CurrencyIcon({ kind, size = 20 }: { kind: string; size?: number }) {
  return kind === 'fish' ? <FishFoodIcon size={size} /> : <WhaleGemIcon size={size} />;
}

// The kit's danger red is too light for small bold text on the pale pages.
const DEBIT_COLOR = '#B42318';

/**
 * Keyed by the tier as the server names it. UserBadge needs an entry here as well as a display
 * from getTierDisplay, so a tier added to only one of the two shows no badge.
 */
const BADGE_COLOURS: Record<string, { bg: string; text: string }> = {
  minnow: { bg: 'rgba(14, 165, 233, 0.15)', text: '#7DD3FC' },
  cloud: { bg: 'rgba(139, 92, 246, 0.15)', text: '#C4B5FD' },
  star: { bg: 'rgba(245, 158, 11, 0.15)', text: '#FCD34D' },
};

/** The pill naming a user's adoption tier; nothing for no tier or an unknown one. */
export function UserBadge({ tier }: { tier: string | null | undefined }) {
  const display = getTierDisplay(tier);
  const colours = tier ? BADGE_COLOURS[tier] : undefined;
  // Both lookups must succeed. A null or empty tier has already left colours undefined above.
  if (!display || !colours) return null;
  return (
    <View
      testID="user-badge"
      style={{
        alignSelf: 'flex-start',
        paddingHorizontal: 8,
        paddingVertical: 2,
        borderRadius: 999,
        backgroundColor: colours.bg,
      }}
    >
      <Text style={{ fontSize: 11, fontWeight: '500', color: colours.text }}>{display.label}</Text>
    </View>
  );
}

/**
 * Label and unit arrive translated, while the value stays a raw number that the card formats
 * itself.
 */
export interface BalanceCardProps {
  label: string;
  value: number;
  unit: string;
  /**
   * Picks the icon and also ends the test id, as in balance-fish, so two cards of one kind on a
   * page would share an id.
   */
  kind: CurrencyKind;
}

/**
 * The value is formatted for the current language: 1200 reads "1,200" in English.
 */
export function BalanceCard({ label, value, unit, kind }: BalanceCardProps) {
  const { i18n } = useTranslation();
  return (
    <GlassCard style={{ flex: 1 }} radius={18} tone="lighter" contentStyle={{ padding: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <CurrencyIcon kind={kind} size={16} />
        <Text className={TEXT_MUTED} numberOfLines={1} style={{ marginLeft: 6, fontSize: 13 }}>
          {label}
        </Text>
      </View>
      <Text
        testID={`balance-${kind}`}
        className={TEXT_MAIN}
        style={{ fontSize: 26, fontWeight: '700', marginTop: 6 }}
      >
        {formatAmount(value, i18n.language)}
      </Text>
      <Text className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 2 }}>
        {unit}
      </Text>
    </GlassCard>
  );
}

export function TransactionRow({ tx }: { tx: WalletTransaction }) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  // One helper decides title, signed amount and debit flag together, so sign and colour cannot
  // disagree. A spend of 2 fish gives "-2 Fish" in the debit red, a purchase of 5 gems "+5 Gems"
  // in the theme's accent.
  const line = transactionLine(tx, t);
  return (
    <View
      testID={`tx-${tx.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginHorizontal: 16,
        paddingVertical: 12,
        borderBottomWidth: 1,
        borderBottomColor: 'rgba(124, 92, 181, 0.08)',
      }}
    >
      <View style={{ flex: 1 }}>
        <Text className={TEXT_MAIN} numberOfLines={1} style={{ fontSize: 14 }}>
          {line.title}
        </Text>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, marginTop: 2 }}>
          {transactionTime(tx.created_at, i18n.language)}
        </Text>
      </View>
      <Text style={{ fontSize: 14, fontWeight: '700', color: line.debit ? DEBIT_COLOR : theme.accent }}>
        {line.amount}
      </Text>
    </View>
  );
}

/**
 * Shows one status and reports presses; it keeps no state and sends nothing itself. The status
 * must be present, so the caller renders the card only once it has loaded.
 */
function CheckInCard({
  status,
  pending,
  onPress,
}: {
  status: DailyClaimStatus;
  pending: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const card = checkInCard(status, t);
  // A claimed day and a running claim both block the press, but only a claimed day dims the card
  // and removes the arrow. While a claim is pending the card keeps its open look and is marked
  // busy.
  const disabled = card.claimed || pending;
  return (
    <PressableScale
      testID="check-in"
      accessibilityRole="button"
      {...controlState({ disabled, busy: pending }, 'button')}
      disabled={disabled}
      onPress={onPress}
      style={{ marginHorizontal: 16, marginTop: 12, opacity: card.claimed ? 0.7 : 1 }}
    >
      <GlassCard
        radius={18}
        tone={card.claimed ? 'light' : 'accent'}
        elevated={!card.claimed}
        contentStyle={{ padding: 14, flexDirection: 'row', alignItems: 'center' }}
      >
        <View style={{ flex: 1 }}>
          <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
            {card.title}
          </Text>
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginTop: 2 }}>
            {card.subtitle}
          </Text>
        </View>
        {card.claimed ? null : <Text style={{ fontSize: 18, color: theme.accent }}>→</Text>}
      </GlassCard>
    </PressableScale>
  );
}

export function WalletScreen() {
  const { t } = useTranslation();
  const dialog = useDialog();
  // A signed-out user and a user without a tier both come out as null, so the header has one case
  // to test.
  const tier = useAuth((s) => s.user?.adoption_tier ?? null);
  const wallet = useWallet();
  const status = useDailyClaimStatus();
  const checkIn = useDailyCheckIn();

  const handleCheckIn = async () => {
    // Repeats the card's own disabled rule, so a press that still gets through on a claimed day or
    // during a running claim sends no second request.
    if (status.data?.claimedToday || checkIn.isPending) return;
    try {
      // The promise form is used so that a failed claim lands in the catch below and both outcomes
      // are handled in one place.
      const result = await checkIn.mutateAsync();
      // The alert is not awaited, so the handler ends as soon as it is raised and does not wait
      // for the user to close it.
      void dialog.alert(checkInSuccessAlert(result, t));
    } catch (e) {
      // A day already claimed elsewhere also arrives here as an error. The helper tells it apart
      // and words it as a notice instead of a failure.
      void dialog.alert(checkInFailureAlert(e, t));
    }
  };

  let body;
  // The order matters: once pending and error are ruled out, the last branch can read wallet.data
  // without a check. The status query is left out on purpose of layout only: the page shows
  // balances even when it is slow or has failed.
  if (wallet.isPending) {
    body = (
      <View testID="wallet-loading" style={{ padding: 16, gap: 12 }}>
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <Skeleton style={{ flex: 1, height: 96, borderRadius: 18 }} />
          <Skeleton style={{ flex: 1, height: 96, borderRadius: 18 }} />
        </View>
        <Skeleton style={{ height: 52, borderRadius: 14 }} />
        <Skeleton style={{ height: 72, borderRadius: 18 }} />
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} style={{ height: 58, borderRadius: 12 }} />
        ))}
      </View>
    );
  } else if (wallet.isError) {
    // The retry reloads the wallet alone; a failed status read has no message on this page and
    // simply leaves the check-in card out.
    body = (
      <LoadFailed
        text={t('mobileWallet.loadFailed', { error: wallet.error?.message ?? '' })}
        retryLabel={t('mobileWallet.retry')}
        onRetry={() => void wallet.refetch()}
      />
    );
  } else {
    const { wallet: balances, transactions, isGuest } = wallet.data;
    // Stands at 0 until the status has arrived, so the tier line appears without its bonus first
    // and gains the text later.
    const bonus = status.data?.bonus ?? 0;
    // Everything above the rows is the list's header, so it scrolls with them and stays visible
    // when the list is empty. The tier line checks getTierDisplay as well, because an unknown tier
    // would otherwise leave its text without a badge. The check-in card needs a loaded status and
    // a wallet that is not a guest's. Pulling down refetches the wallet, not the status.
    body = (
      <FlatList
        data={transactions}
        keyExtractor={(tx) => tx.id}
        renderItem={({ item }) => <TransactionRow tx={item} />}
        refreshControl={
          <RefreshControl refreshing={wallet.isRefetching} onRefresh={() => void wallet.refetch()} />
        }
        contentContainerStyle={{ paddingBottom: 40 }}
        ListHeaderComponent={
          <View>
            {tier && getTierDisplay(tier) ? (
              <View
                testID="tier-card"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  flexWrap: 'wrap',
                  marginHorizontal: 16,
                  marginTop: 12,
                }}
              >
                <UserBadge tier={tier} />
                <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginLeft: 6 }}>
                  {t('mobileWallet.adoptionActive')}
                  {status.data && bonus > 0 ? t('mobileWallet.dailyBonus', { bonus }) : ''}
                </Text>
              </View>
            ) : null}
            <View style={{ flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 12 }}>
              <BalanceCard
                kind="fish"
                label={t('mobileWallet.fish')}
                value={balances.fishFood}
                unit={t('mobileWallet.messageCurrency')}
              />
              <BalanceCard
                kind="gem"
                label={t('mobileWallet.gems')}
                value={balances.whaleGem}
                unit={t('mobileWallet.paidCurrency')}
              />
            </View>
            {status.data && !isGuest ? (
              <CheckInCard status={status.data} pending={checkIn.isPending} onPress={handleCheckIn} />
            ) : null}
            {isGuest ? (
              <Text className={TEXT_MUTED} style={{ textAlign: 'center', marginTop: 14, fontSize: 12.5 }}>
                {t('mobileWallet.guest')}
              </Text>
            ) : null}
            <Text
              className={TEXT_SUBTLE}
              style={{
                marginHorizontal: 16,
                marginTop: 20,
                marginBottom: 4,
                fontSize: 12,
                fontWeight: '600',
              }}
            >
              {t('mobileWallet.recentTransactions')}
            </Text>
          </View>
        }
        ListEmptyComponent={
          <Text className={TEXT_SUBTLE} style={{ textAlign: 'center', marginTop: 20, fontSize: 13 }}>
            {t('mobileWallet.noTransactions')}
          </Text>
        }
      />
    );
  }

  // The shell and the title stay the same in all three states; only the body changes.
  return (
    <PageGradientShell>
      <View testID="screen-WalletScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('mobileWallet.title')} />
        {body}
      </View>
    </PageGradientShell>
  );
}
