/*
 * Shows two lists, messages and interaction notifications, as one tabbed inbox. Both query results
 * go through inboxEntries, which picks the entries for the current tab, while the tab badges are
 * counted from the full lists. A tap on a row marks it read without waiting and then goes to an
 * app route or, for messages only, an in-app browser page. Claims and deletions go through the
 * shared actions object, with dialogs asking for consent or reporting the outcome. The row
 * components keep no state: the screen owns the tab, the running claim and the pull flag, and
 * hands down callbacks.
 */
import { useRouter } from 'expo-router';
import CheckCircle from 'lucide-react-native/icons/circle-check';
import Gift from 'lucide-react-native/icons/gift';
import X from 'lucide-react-native/icons/x';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { openInAppBrowser } from '../core/platform/browser';
import { ApiError } from '../core';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import {
  buildBridgeUrl,
  canClaimReward,
  expiryText,
  inboxEntries,
  inboxTabCounts,
  INBOX_TABS,
  interactionHeadlineKey,
  interactionRoute,
  isExpired,
  mapActionUrlToMobileRoute,
  rowRelativeTime,
  unreadBadgeText,
  type InboxEntry,
  type InboxTab,
  type InboxTabCounts,
} from './inbox';
import {
  useInboxActions,
  useInboxList,
  useInteractionList,
  type InboxMessage,
  type InteractionNotification,
} from './inboxQueries';
import { LoadFailed } from './LoadFailed';

/**
 * Typed as a Record over InboxTab, so adding a tab without a label key fails to compile.
 */
const TAB_KEYS: Record<InboxTab, string> = {
  all: 'inbox.mobile.tabs.all',
  official: 'inbox.mobile.tabs.official',
  interaction: 'inbox.mobile.tabs.interaction',
};

/**
 * Holds no selection of its own: a press only reports the tab through onChange, and the highlight
 * moves once the parent passes a new current value.
 */
export function InboxTabs({
  current,
  onChange,
  counts,
}: {
  current: InboxTab;
  onChange: (tab: InboxTab) => void;
  counts: InboxTabCounts;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <View role="tablist" style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 }}>
      {INBOX_TABS.map((tab) => {
        const selected = tab === current;
        // The badge is drawn only when this text is truthy, so unreadBadgeText decides both the
        // wording and whether a pill appears at all.
        const badge = unreadBadgeText(counts[tab]);
        return (
          <PressableScale
            key={tab}
            testID={`inbox-tab-${tab}`}
            accessibilityRole="tab"
            {...controlState({ selected }, 'tab')}
            onPress={() => onChange(tab)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 14,
              paddingVertical: 7,
              borderRadius: 999,
              backgroundColor: selected ? theme.accent : theme.chipBgIdle,
              borderWidth: 1,
              borderColor: selected ? theme.accent : theme.chipBorderIdle,
            }}
          >
            <Text
              style={{ fontSize: 13, fontWeight: '600', color: selected ? '#FFFFFF' : theme.chipTextIdle }}
            >
              {t(TAB_KEYS[tab])}
            </Text>
            {badge ? (
              <View
                testID={`inbox-tab-${tab}-badge`}
                style={{
                  marginLeft: 6,
                  minWidth: 18,
                  height: 18,
                  paddingHorizontal: 4,
                  borderRadius: 9,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: '#B91C1C',
                }}
              >
                <Text style={{ fontSize: 10.5, fontWeight: '700', color: '#FFFFFF' }}>{badge}</Text>
              </View>
            ) : null}
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * The icon has no text, so the label is what a screen reader announces. The 16 point icon with 4
 * points of padding makes a 24 point box, and hitSlop 8 widens the touch area to 40 points.
 */
function CloseButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={{ padding: 4, marginLeft: 6 }}
    >
      <X size={16} color="#8C7280" />
    </PressableScale>
  );
}

/**
 * The tint must be a six-digit hex colour, because the unread background is made by appending two
 * alpha digits: '#E0628A' becomes '#E0628A14', and hex 14 is 20 of 255, about 8% opacity. A named
 * or rgba colour would give an invalid string here.
 */
const rowFrame = (unread: boolean, tint: string) => ({
  marginHorizontal: 16,
  marginBottom: 10,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: unread ? tint : 'rgba(124, 92, 181, 0.10)',
  backgroundColor: unread ? `${tint}14` : 'rgba(255, 255, 255, 0.55)',
});

const UnreadDot = ({ color }: { color: string }) => (
  <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: color, marginRight: 6 }} />
);

/**
 * Draws one message and picks at most one element for its bottom right corner: the claim button,
 * the claimed mark or the action label. The caller decides claimable and claiming; the row itself
 * adds the checks on claimed_at and expiry.
 */
export function InboxRow({
  message,
  claimable,
  claiming,
  onPress,
  onDismiss,
  onClaim,
}: {
  message: InboxMessage;
  claimable: boolean;
  claiming: boolean;
  onPress: () => void;
  onDismiss: () => void;
  onClaim: () => void;
}) {
  const { t, i18n } = useTranslation();
  const expired = isExpired(message);
  const unread = !message.is_read;
  const pink = '#E0628A';
  // Stays null when no case below applies, which also drops the 110 point margin that keeps the
  // time text clear of the corner element.
  let right = null;
  // The order of these cases matters. A claimed message that also has an action link shows the
  // claimed mark, not the link label. An expired, unclaimed reward fails the first two tests and
  // falls through to its action label, if it has one.
  if (claimable && !message.claimed_at && !expired) {
    right = (
      <PressableScale
        testID={`claim-${message.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('inbox.mobile.claimReward')}
        {...controlState({ disabled: claiming, busy: claiming }, 'button')}
        disabled={claiming}
        onPress={onClaim}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 10,
          paddingVertical: 4,
          borderRadius: 999,
          backgroundColor: '#9D2B55',
          opacity: claiming ? 0.6 : 1,
        }}
      >
        <Gift size={13} color="#FFFFFF" />
        <Text style={{ marginLeft: 4, fontSize: 12, fontWeight: '600', color: '#FFFFFF' }}>
          {claiming ? t('inbox.mobile.claiming') : t('inbox.mobile.claimReward')}
        </Text>
      </PressableScale>
    );
  } else if (message.claimed_at) {
    // Reached for a claimed message even after it has expired, since expiry only rules out the
    // claim button.
    right = (
      <View testID={`claimed-${message.id}`} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <CheckCircle size={13} color="#15803D" />
        <Text style={{ marginLeft: 4, fontSize: 12, color: '#15803D' }}>{t('inbox.mobile.claimed')}</Text>
      </View>
    );
  } else if (message.action_url && message.action_label) {
    // Needs both the link and its label, so a message with a link but no label shows nothing here
    // although tapping the row still opens the link.
    right = (
      <Text className={TEXT_MUTED} style={{ fontSize: 12, fontWeight: '600' }}>
        {`${message.action_label} →`}
      </Text>
    );
  }
  // The delete and corner elements are siblings laid over the row's pressable, not children of it,
  // so their presses are not nested in the row's own. The row's right padding of 36 keeps text
  // clear of the delete icon, whose 24 point box ends 32 points from the edge.
  return (
    <View
      style={[rowFrame(unread, pink), { opacity: expired ? 0.6 : 1 }]}
      // Expired rows are dimmed on purpose; the page's contrast check lets them through.
      testID={expired ? `expired-row-${message.id}` : undefined}
    >
      <PressableScale
        testID={`inbox-row-${message.id}`}
        accessibilityRole="button"
        scaleTo={0.985}
        onPress={onPress}
        style={{ flexDirection: 'row', padding: 12, paddingRight: 36 }}
      >
        <Text style={{ fontSize: 22, marginRight: 10 }}>{message.icon || '📩'}</Text>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {unread ? <UnreadDot color={pink} /> : null}
            <Text
              className={TEXT_MAIN}
              numberOfLines={1}
              style={{ flex: 1, fontSize: 14.5, fontWeight: '600' }}
            >
              {message.title}
            </Text>
          </View>
          <Text className={TEXT_MUTED} numberOfLines={3} style={{ fontSize: 13, marginTop: 4 }}>
            {message.body}
          </Text>
          <Text
            className={TEXT_SUBTLE}
            style={{ fontSize: 11.5, marginTop: 8, marginRight: right ? 110 : 0 }}
          >
            {rowRelativeTime(message.created_at, t, i18n.language) + expiryText(message, t, i18n.language)}
          </Text>
        </View>
      </PressableScale>
      <View style={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseButton
          testID={`delete-${message.id}`}
          label={t('inbox.mobile.deleteMessage')}
          onPress={onDismiss}
        />
      </View>
      {right ? <View style={{ position: 'absolute', right: 12, bottom: 10 }}>{right}</View> : null}
    </View>
  );
}

/**
 * Follows the layout of InboxRow with its own tint, but has no claim or expiry states, so the time
 * and the comments label can sit in normal flow instead of an overlaid corner.
 */
export function InteractionRow({
  notification,
  onPress,
  onDismiss,
}: {
  notification: InteractionNotification;
  onPress: () => void;
  onDismiss: () => void;
}) {
  const { t, i18n } = useTranslation();
  const purple = '#7C5CB5';
  const unread = !notification.is_read;
  // The names are snapshots that may be missing or blank. Trimming first turns a name of only
  // spaces into an empty string, which || then replaces with the generic wording; ?? would let
  // that empty string through.
  const headline = t(interactionHeadlineKey(notification.kind), {
    actor: notification.actor_snapshot_name?.trim() || t('inbox.mobile.someone'),
    title: notification.story_title_snapshot?.trim() || t('inbox.mobile.yourStory'),
  });
  return (
    <View style={rowFrame(unread, purple)}>
      <PressableScale
        testID={`interaction-row-${notification.id}`}
        accessibilityRole="button"
        scaleTo={0.985}
        onPress={onPress}
        style={{ flexDirection: 'row', padding: 12, paddingRight: 36 }}
      >
        <Text style={{ fontSize: 22, marginRight: 10 }}>💬</Text>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {unread ? <UnreadDot color={purple} /> : null}
            <Text
              className={TEXT_MAIN}
              numberOfLines={2}
              style={{ flex: 1, fontSize: 14, fontWeight: '600' }}
            >
              {headline}
            </Text>
          </View>
          <Text className={TEXT_MUTED} numberOfLines={3} style={{ fontSize: 13, marginTop: 4 }}>
            {notification.preview}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
            <Text className={TEXT_SUBTLE} style={{ flex: 1, fontSize: 11.5 }}>
              {rowRelativeTime(notification.created_at, t, i18n.language)}
            </Text>
            <Text className={TEXT_MUTED} style={{ fontSize: 12, fontWeight: '600' }}>
              {`${t('inbox.mobile.viewComments')} →`}
            </Text>
          </View>
        </View>
      </PressableScale>
      <View style={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseButton
          testID={`delete-${notification.id}`}
          label={t('inbox.mobile.deleteNotification')}
          onPress={onDismiss}
        />
      </View>
    </View>
  );
}

/**
 * One text for each tab, used only when the list has loaded without entries and no failure is
 * being shown.
 */
const EMPTY_KEYS: Record<InboxTab, string> = {
  all: 'inbox.mobile.empty',
  official: 'inbox.mobile.emptyOfficial',
  interaction: 'inbox.mobile.emptyInteraction',
};

/**
 * Owns the inbox state and chooses between failure, placeholders and the list. Both queries run
 * whichever tab is open, because the badges need the counts of every tab.
 */
export function InboxScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const dialog = useDialog();
  const inbox = useInboxList();
  const interactions = useInteractionList();
  const actions = useInboxActions();
  const [tab, setTab] = useState<InboxTab>('all');
  // Tells the rows which one is being claimed, so only that row shows the busy button. Null
  // matches no message id.
  const [claimingId, setClaimingId] = useState<string | null>(null);
  // Two taps in one frame both run before the re-render, so the guard is not the state.
  const claiming = useRef(false);
  const [pulling, setPulling] = useState(false);

  // Undefined until a load has succeeded, which is what separates "not read yet" from an empty
  // list further down.
  const messages = inbox.data?.messages;
  const notifications = interactions.data?.notifications;
  // A list that could not be read has no count: its badge says so instead of none unread.
  const officialFailed = inbox.isError && !messages;
  // The error alone is not enough: a list that is in error but still holds notifications keeps its
  // count and its rows.
  const interactionFailed = interactions.isError && !notifications;
  // The empty-array defaults are applied inside the callback so that the dependencies stay the
  // query data itself; a fresh [] among them would force a recount on every render. Counts use the
  // full lists, while hasUnread looks only at the picked entries and so follows the open tab.
  const { entries, counts, hasUnread } = useMemo(() => {
    const picked = inboxEntries(messages ?? [], notifications ?? [], tab);
    return {
      entries: picked,
      counts: inboxTabCounts(
        officialFailed ? null : (messages ?? []),
        interactionFailed ? null : (notifications ?? []),
      ),
      hasUnread: picked.some((e) => e.unread),
    };
  }, [messages, notifications, tab, officialFailed, interactionFailed]);

  // Shared by both ways a link can fail: no address could be built, or the browser refused to open
  // it.
  const linkFailed = () =>
    void dialog.alert({
      title: t('inbox.mobile.openFailed'),
      message: t('inbox.mobile.linkFailed'),
      tone: 'danger',
    });

  // The read call and the count refetch run on behind the navigation.
  const openMessage = async (message: InboxMessage) => {
    // Runs before any early return below, so a tap marks the message read even when it leads
    // nowhere.
    void actions.markMessageRead(message);
    // A message with a claimable reward stays on this page when tapped, even if it also carries a
    // link.
    if (canClaimReward(message) || !message.action_url) return;
    // An app route is preferred; only a link without one goes on to the browser. The cast to never
    // gets a route computed at run time past the router's typed paths.
    const route = mapActionUrlToMobileRoute(message.action_url);
    if (route) {
      router.push(route as never);
      return;
    }
    // This step is asynchronous, so the browser opens some time after the tap. An empty result
    // ends in the same dialog as a failed opening.
    const address = await buildBridgeUrl(message.action_url);
    if (!address) {
      linkFailed();
      return;
    }
    try {
      await openInAppBrowser(address);
    } catch {
      linkFailed();
    }
  };

  // A notification without a route is still marked read; the tap then has no further effect and
  // shows no dialog.
  const openNotification = (notification: InteractionNotification) => {
    void actions.markNotificationRead(notification);
    const route = interactionRoute(notification);
    if (route) router.push(route as never);
  };

  // Serves both kinds of row. The entry's source picks the dialog wording and, after consent, the
  // matching delete action, so the two choices cannot drift apart.
  const remove = async (entry: InboxEntry) => {
    const official = entry.source === 'inbox';
    const confirmed = await dialog.confirm({
      title: t(official ? 'inbox.mobile.deleteMessage' : 'inbox.mobile.deleteNotification'),
      message: t(official ? 'inbox.mobile.deleteMessageConfirm' : 'inbox.mobile.deleteNotificationConfirm'),
      confirmText: t('comments.delete'),
      destructive: true,
    });
    // Nothing is removed before this point, so cancelling leaves the entry as it was.
    if (!confirmed) return;
    if (official) await actions.deleteMessage(entry.data.id);
    else await actions.deleteNotification(entry.data.id);
  };

  // Runs one claim at a time for the whole screen, not one per row: while a claim is pending, a
  // tap on another row's claim button returns at once, although that button does not look busy.
  const claim = async (message: InboxMessage) => {
    if (claiming.current) return;
    // Set with no await after the check, so a second tap in the same frame already finds it true.
    claiming.current = true;
    setClaimingId(message.id);
    try {
      const outcome = await actions.claim(message);
      if (outcome.kind === 'claimed') {
        // A successful claim may come without reward details; the dialog then uses the general
        // wording instead of an amount and label.
        const reward = outcome.result.reward;
        void dialog.alert({
          title: t('inbox.mobile.claimSuccess'),
          message: reward
            ? t('inbox.mobile.credited', { amount: reward.amount, label: reward.label })
            : t('inbox.mobile.rewardCredited'),
          tone: 'success',
        });
      } else if (outcome.kind === 'already-claimed') {
        // Treated as information rather than an error. The outcome's own message is preferred, and
        // the translated text fills in when it is empty.
        void dialog.alert({
          title: t('inbox.mobile.claimed'),
          message: outcome.message || t('inbox.mobile.alreadyClaimed'),
          tone: 'info',
        });
      } else {
        // Only an ApiError has its message shown to the user; other errors get the general text,
        // so internal wording does not reach the dialog.
        void dialog.alert({
          title: t('inbox.mobile.claimFailed'),
          message:
            outcome.error instanceof ApiError ? outcome.error.message : t('inbox.mobile.claimFailedMessage'),
          tone: 'danger',
        });
      }
    } finally {
      // Cleared in finally because a throw from the action would otherwise leave the guard true
      // and block claims until the screen is mounted again. The dialogs above are not awaited, so
      // the button is released without waiting for them to be dismissed.
      claiming.current = false;
      setClaimingId(null);
    }
  };

  // Refetches through the shared action regardless of the open tab. The flag keeps the spinner up
  // until that call settles, including when it fails.
  const refresh = async () => {
    setPulling(true);
    try {
      await actions.refetchLists();
    } finally {
      setPulling(false);
    }
  };

  // Each tab answers for its own lists: a list that failed shows its failure, never an empty tab.
  const shownLists =
    tab === 'official' ? [inbox] : tab === 'interaction' ? [interactions] : [inbox, interactions];
  // Counts a list as failed only when it has nothing to show; one with older data stays usable.
  const failed = shownLists.filter((list) => list.isError && !list.data);
  // Names the reason of the first failed list only. If both failed on "All", that is the inbox's
  // reason, and one retry covers them through refetchLists.
  const failure = failed[0] ? (
    <LoadFailed
      danger
      text={t('inbox.mobile.loadFailed', {
        reason: failed[0].error instanceof Error ? failed[0].error.message : t('settings.unknownError'),
      })}
      retryLabel={t('feedback.history.retry')}
      onRetry={() => void actions.refetchLists()}
    />
  ) : null;

  let body;
  // The whole page gives way to the failure only when every list of the tab failed. On "All" with
  // one failure out of two, 1 is not 2, so control goes on and the failure becomes the list's
  // header.
  if (failed.length === shownLists.length) {
    body = failure;
  } else if (shownLists.some((list) => list.isPending) && entries.length === 0) {
    // Placeholders appear only while there is nothing to show. On "All", if one list is pending
    // and the other already has entries, those entries are shown at once.
    body = (
      <View testID="inbox-loading" style={{ paddingHorizontal: 16, gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} style={{ height: 88, borderRadius: 16 }} />
        ))}
      </View>
    );
  } else {
    // Rows are keyed by entry.key rather than the record's id because two sources share the list.
    // The spinner also turns for refetches not started by a pull. flexGrow lets the empty text
    // fill the height and centre itself.
    body = (
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        refreshControl={
          <RefreshControl
            refreshing={pulling || inbox.isRefetching || interactions.isRefetching}
            onRefresh={() => void refresh()}
          />
        }
        contentContainerStyle={{ paddingBottom: 40, flexGrow: 1 }}
        renderItem={({ item }) =>
          item.source === 'inbox' ? (
            <InboxRow
              message={item.data}
              claimable={canClaimReward(item.data)}
              claiming={claimingId === item.data.id}
              onPress={() => void openMessage(item.data)}
              onDismiss={() => void remove(item)}
              onClaim={() => void claim(item.data)}
            />
          ) : (
            <InteractionRow
              notification={item.data}
              onPress={() => openNotification(item.data)}
              onDismiss={() => void remove(item)}
            />
          )
        }
        // On "All", the list that failed says so above the one that loaded.
        ListHeaderComponent={failure}
        ListEmptyComponent={
          failure ? null : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 }}>
              <Text className={TEXT_SUBTLE} style={{ fontSize: 14 }}>
                {t(EMPTY_KEYS[tab])}
              </Text>
            </View>
          )
        }
      />
    );
  }

  // The mark-all button appears only if the open tab has an unread entry, and acts on that tab's
  // lists: "official" sends official true and interaction false, while "all" sends both as true.
  return (
    <PageGradientShell>
      <View testID="screen-InboxScreen" style={{ flex: 1 }}>
        <ScreenHeader
          title={t('inbox.mobile.title')}
          right={
            hasUnread ? (
              <Button
                testID="inbox-mark-all"
                intent="ghost"
                size="sm"
                onPress={() =>
                  void actions.markAllRead({
                    official: tab !== 'interaction',
                    interaction: tab !== 'official',
                  })
                }
              >
                {t('inbox.mobile.markAllRead')}
              </Button>
            ) : undefined
          }
        />
        <InboxTabs current={tab} onChange={setTab} counts={counts} />
        {body}
      </View>
    </PageGradientShell>
  );
}
