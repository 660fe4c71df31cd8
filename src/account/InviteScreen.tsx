/*
 * Shows the user's invite code, quota, totals and a short guide, and copies the code or the invite
 * link. InviteScreen runs the stats query and mounts InviteBody only once data is there, so the
 * body needs no loading or error cases. Both copy actions end in one function that reports success
 * with a toast and failure with a dialog.
 */
import * as Clipboard from 'expo-clipboard';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { API_BASE } from '../core';
import { Button } from '../ui/Button';
import { useDialog } from '../ui/dialogService';
import { GlassCard } from '../ui/GlassCard';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { toast } from '../ui/toast';
import { footerLimit, inviteLink } from './invite';
import { useInviteStats, type InviteStats } from './inviteQueries';
import { reasonOf } from './ListPage';
import { LoadFailed } from './LoadFailed';

/**
 * Holds translation keys, not texts, so the steps follow a language change on render. The const
 * assertion keeps each key a literal type, and the array order gives the step numbers.
 */
const STEPS = [
  { icon: '🔗', title: 'mobileInvite.shareLink', description: 'mobileInvite.shareLinkDescription' },
  { icon: '🎁', title: 'mobileInvite.friendJoins', description: 'mobileInvite.friendJoinsDescription' },
  { icon: '🏆', title: 'mobileInvite.rewards', description: 'mobileInvite.rewardsDescription' },
] as const;

/**
 * flex 1 makes two cards in a row share the width equally, whatever the length of their labels.
 */
function StatCard({
  label,
  value,
  unit,
  testID,
}: {
  label: string;
  value: number;
  unit: string;
  testID: string;
}) {
  return (
    <GlassCard
      style={{ flex: 1 }}
      radius={18}
      tone="lighter"
      contentStyle={{ padding: 14, alignItems: 'center' }}
    >
      <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
        {label}
      </Text>
      <Text testID={testID} className={TEXT_MAIN} style={{ fontSize: 26, fontWeight: '700', marginTop: 4 }}>
        {value}
      </Text>
      <Text className={TEXT_SUBTLE} style={{ fontSize: 11 }}>
        {unit}
      </Text>
    </GlassCard>
  );
}

/**
 * Expects loaded stats. A missing code is still a valid state: the code shows as a dash and the
 * copy controls are disabled, while the rest of the page is drawn as usual.
 */
function InviteBody({ stats }: { stats: InviteStats }) {
  const { t, i18n } = useTranslation();
  const dialog = useDialog();
  const theme = useCurrentTheme();
  const code = stats.referralCode;
  // Depends on the current language as well as the code, so it is rebuilt on each render. The link
  // button is disabled by this value rather than by the code, so it follows whatever inviteLink
  // returns.
  const link = inviteLink(API_BASE, i18n.language, code);

  // Takes the text and the name to show for it, so one path serves both code and link. The toast
  // repeats the copied text, for example "Invitation link: " followed by the link.
  const copy = async (text: string, label: string) => {
    // An empty text leaves the clipboard as it was and shows neither toast nor dialog.
    if (!text) return;
    try {
      // Awaited so that the toast appears only after the write has succeeded; a rejection skips it
      // and goes to the dialog.
      await Clipboard.setStringAsync(text);
      toast({ title: t('mobileInvite.copied'), message: `${label}: ${text}` });
    } catch (e) {
      // Not awaited, since nothing follows that depends on the dialog being closed.
      void dialog.alert({
        title: t('mobileInvite.copyFailed'),
        message: reasonOf(e, t('mobileInvite.unknownError')),
        tone: 'danger',
      });
    }
  };
  // Shared by the long press on the code and the copy button, so both give the same feedback.
  const copyCode = () => void copy(code, t('mobileInvite.code'));

  // The quota line tests for undefined rather than truthiness, so a limit of 0 is still shown. The
  // pending line needs both a limit and a count above 0: three pending invitations without a limit
  // show nothing. The footer is always drawn, and footerLimit supplies a number when the limit is
  // missing, 50 in the tests.
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 14, paddingBottom: 48 }}>
      <View>
        <Text className={TEXT_MAIN} style={{ fontSize: 24, fontWeight: '800' }}>
          {t('mobileInvite.title')}
        </Text>
        <Text className={TEXT_MUTED} style={{ fontSize: 13.5, marginTop: 4 }}>
          {t('mobileInvite.subtitle')}
        </Text>
      </View>
      <GlassCard radius={18} tone="lighter" contentStyle={{ padding: 16, gap: 8 }}>
        <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
          {t('mobileInvite.myCode')}
        </Text>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('mobileInvite.code')}
          disabled={!code}
          onLongPress={copyCode}
        >
          <Text
            testID="invite-code"
            className={TEXT_MAIN}
            style={{ fontSize: 28, fontWeight: '800', letterSpacing: 4 }}
          >
            {code || '—'}
          </Text>
        </PressableScale>
        {stats.quotaLimit !== undefined ? (
          <Text testID="invite-quota" className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
            {t('mobileInvite.remainingQuota', { remaining: stats.quotaRemaining, limit: stats.quotaLimit })}
          </Text>
        ) : null}
        {stats.quotaLimit !== undefined && stats.pendingCount > 0 ? (
          <Text testID="invite-pending" className={TEXT_SUBTLE} style={{ fontSize: 11.5 }}>
            {t('mobileInvite.pendingVerification', { count: stats.pendingCount })}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 6 }}>
          <View style={{ flex: 1 }}>
            <Button size="sm" intent="secondary" fullWidth disabled={!code} onPress={copyCode}>
              {t('mobileInvite.copyCode')}
            </Button>
          </View>
          <View style={{ flex: 1 }}>
            <Button
              size="sm"
              fullWidth
              disabled={!link}
              onPress={() => void copy(link, t('mobileInvite.inviteLink'))}
            >
              {t('mobileInvite.copyLink')}
            </Button>
          </View>
        </View>
      </GlassCard>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <StatCard
          testID="invite-count"
          label={t('mobileInvite.invitedFriends')}
          value={stats.invitationCount}
          unit={t('mobileInvite.people')}
        />
        <StatCard
          testID="invite-earned"
          label={t('mobileInvite.totalRewards')}
          value={stats.totalDiamondsEarned}
          unit={t('mobileInvite.fish')}
        />
      </View>
      <Text className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700', marginTop: 4 }}>
        {t('mobileInvite.instructions')}
      </Text>
      {STEPS.map((step, i) => (
        <GlassCard
          key={step.title}
          radius={16}
          tone="lighter"
          contentStyle={{ padding: 12, flexDirection: 'row', gap: 12 }}
        >
          <View
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.chipBgSelected,
            }}
          >
            <Text style={{ fontSize: 18 }}>{step.icon}</Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '600' }}>
              {`${i + 1}. ${t(step.title)}`}
            </Text>
            <Text className={TEXT_SUBTLE} style={{ fontSize: 12.5, marginTop: 2 }}>
              {t(step.description)}
            </Text>
          </View>
        </GlassCard>
      ))}
      <Text
        testID="invite-footer"
        className={TEXT_SUBTLE}
        style={{ fontSize: 11.5, textAlign: 'center', marginTop: 8 }}
      >
        {t('mobileInvite.footer', { limit: footerLimit(stats.quotaLimit) })}
      </Text>
    </ScrollView>
  );
}

/**
 * Keeps the header outside the three states, so the title stays in place while the content below
 * changes.
 */
export function InviteScreen() {
  const { t } = useTranslation();
  const stats = useInviteStats();

  // Exactly one branch fills this. Pending is tested first, then error, which leaves the data
  // defined for the last branch.
  let body;
  if (stats.isPending) {
    body = (
      <View testID="invite-loading" style={{ padding: 16, gap: 12 }}>
        <Skeleton style={{ width: 160, height: 32, borderRadius: 8 }} />
        <Skeleton style={{ width: 240, height: 16, borderRadius: 8 }} />
        <Skeleton style={{ height: 160, borderRadius: 18 }} />
        <Skeleton style={{ height: 80, borderRadius: 18 }} />
        <Skeleton style={{ height: 200, borderRadius: 18 }} />
      </View>
    );
  } else if (stats.isError) {
    // The error state replaces the whole body, and retry runs the same query again. The reason
    // comes from the error through reasonOf, which is also given a translated fallback text.
    body = (
      <LoadFailed
        danger
        text={t('mobileInvite.loadFailed', { error: reasonOf(stats.error, t('mobileInvite.unknownError')) })}
        retryLabel={t('mobileInvite.retry')}
        onRetry={() => void stats.refetch()}
      />
    );
  } else {
    // The stats are passed as a prop so that InviteBody can read their fields without checking for
    // undefined data.
    body = <InviteBody stats={stats.data} />;
  }

  return (
    <PageGradientShell>
      <View testID="screen-InviteScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('mobileInvite.title')} />
        {body}
      </View>
    </PageGradientShell>
  );
}
