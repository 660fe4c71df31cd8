/*
 * Draws the user's own hub tab: header buttons, name and tier, three counters, wallet balances and
 * links to further pages. The user comes from the auth store, and the six queries are switched on
 * only when that user has a non-empty id. Their results feed the counters, the inbox dot and the
 * balances, where a placeholder stands for loading and a dash for a value that is not known. The
 * theme comes from a shared store, to which the tab adds its own memory of the last light theme.
 * The smaller components hold no state and get their values and handlers from the tab.
 */
import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Mail from 'lucide-react-native/icons/mail';
import Moon from 'lucide-react-native/icons/moon';
import Palette from 'lucide-react-native/icons/palette';
import SettingsIcon from 'lucide-react-native/icons/settings';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sun from 'lucide-react-native/icons/sun';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageBackground, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMyStories } from '../authoring';
import { authorRoute, toAbsoluteUrl, useAuth } from '../core';
import { FishFoodIcon, WhaleGemIcon } from '../ui/CurrencyIcons';
import { useDialog } from '../ui/dialogService';
import { FramedAvatar } from '../ui/FramedAvatar';
import { GlassCard } from '../ui/GlassCard';
import { Image } from '../ui/Image';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { Skeleton } from '../ui/Skeleton';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { ThemePickerSheet } from '../ui/ThemePickerSheet';
import { useCurrentTheme, useThemeStore } from '../ui/themeStore';
import { useMyFollowerCount, useMyFollowing } from './followQueries';
import { useInboxUnreadCount, useInteractionUnreadCount } from './inboxQueries';
import { displayName, inboxButtonLabel, nextDayNightTheme, tierPillKey } from './me';
import { formatAmount } from './walletLogic';
import { useWallet } from './walletQueries';

/**
 * The bundler resolves these image requires when the app is built, so each path has to be a
 * literal string and its file has to exist at that time.
 */
const CARD_COVER: ImageSourcePropType = require('../../assets/backgrounds/feed-whale-card.webp');
const WHALE: ImageSourcePropType = require('../../assets/tabs/home.webp');
const INVITE: ImageSourcePropType = require('../../assets/tabs/invite.webp');
const BACKPACK: ImageSourcePropType = require('../../assets/tabs/backpack.webp');
const FEED_LOG: ImageSourcePropType = require('../../assets/tabs/feed-log.webp');

export interface StatColumnProps {
  /**
   * null means the count is not known and shows as a dash; 0 is a real count and shows as 0.
   */
  value: number | null;
  label: string;
  /**
   * Takes priority over value: while it is true the placeholder is drawn even if a count is
   * present.
   */
  loading: boolean;
  onPress: () => void;
  /**
   * The placeholder gets this id with -loading added, such as stat-stories-loading. Without a
   * testID the placeholder has none either.
   */
  testID?: string;
}

/**
 * The label stays visible while the number loads, so the column says what it counts before the
 * count arrives. String adds no thousands separator: 12345 shows as 12345 here, while a balance
 * shows as 12,345 in English.
 */
export function StatColumn({ value, label, loading, onPress, testID }: StatColumnProps) {
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flex: 1, alignItems: 'center', paddingVertical: 12 }}
    >
      {loading ? (
        <Skeleton testID={testID && `${testID}-loading`} style={{ width: 32, height: 20, borderRadius: 6 }} />
      ) : (
        <Text className={TEXT_MAIN} style={{ fontSize: 20, fontWeight: '700' }}>
          {value === null ? '—' : String(value)}
        </Text>
      )}
      <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 4 }}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * Sets no height: it stretches to the height of the row, less 14 above and 14 below. It therefore
 * needs a row as its parent, as in the counters card.
 */
export function StatDivider() {
  return <View style={{ width: 1, marginVertical: 14, backgroundColor: 'rgba(124, 92, 181, 0.15)' }} />;
}

export interface RoundEntryProps {
  icon: ImageSourcePropType;
  /**
   * Serves both as the visible caption and as the button's accessibility label.
   */
  label: string;
  onPress: () => void;
}

/**
 * The image gets an empty label because the button around it already carries the text. flex: 1
 * shares the row evenly, so the entries keep equal columns whatever the length of their captions.
 */
export function RoundEntry({ icon, label, onPress }: RoundEntryProps) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ alignItems: 'center', flex: 1 }}
    >
      <View
        style={{
          width: 84,
          height: 84,
          shadowColor: '#FFFFFF',
          shadowOpacity: 0.9,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 0 },
        }}
      >
        <Image source={icon} accessibilityLabel="" contentFit="contain" style={{ width: 84, height: 84 }} />
      </View>
      <Text className={TEXT_MAIN} style={{ fontSize: 12.5, marginTop: 6 }}>
        {label}
      </Text>
    </PressableScale>
  );
}

export interface GlassListRowProps {
  icon: ReactNode;
  iconColor?: string;
  /**
   * Fills the 36 by 36 tile behind the icon. The rows of this tab pass a colour at 0.14 opacity,
   * so the icon stands out against its tile.
   */
  iconBgRgba: string;
  label: string;
  onPress: () => void;
  /**
   * Shown as a pill and also added to the accessibility label after a comma. An absent or empty
   * badge draws no pill and adds no comma.
   */
  badge?: string;
  /**
   * Set on the bottom row to drop its divider, which would otherwise run along the edge of the
   * card.
   */
  isLast?: boolean;
}

/**
 * The label takes all the free width, which pushes the pill and the chevron to the right edge, so
 * chevrons line up between rows with and without a badge.
 */
export function GlassListRow({ icon, iconBgRgba, label, onPress, badge, isLast }: GlassListRowProps) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
      scaleTo={0.985}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 12,
        borderBottomWidth: isLast ? 0 : 1,
        borderBottomColor: 'rgba(124, 92, 181, 0.08)',
      }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 11,
          marginRight: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: iconBgRgba,
        }}
      >
        {icon}
      </View>
      <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 14.5, fontWeight: '500' }}>
        {label}
      </Text>
      {badge ? (
        <View
          style={{
            paddingHorizontal: 8,
            paddingVertical: 2,
            borderRadius: 999,
            marginRight: 6,
            backgroundColor: 'rgba(124, 92, 181, 0.12)',
          }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 11 }}>
            {badge}
          </Text>
        </View>
      ) : null}
      <ChevronRight size={16} color="#8C7280" />
    </PressableScale>
  );
}

/**
 * Holds only an icon, so label is what a screen reader has to go by. hitSlop adds 6 on each side
 * of the 36 by 36 box, which makes a touch area of 48 by 48.
 */
function HeaderButton({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * The icon, and for the inbox button also the dot, which is positioned absolutely within this
   * box.
   */
  children: ReactNode;
  testID: string;
}) {
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginLeft: 6 }}
    >
      {children}
    </PressableScale>
  );
}

/**
 * Works without a user too. React needs the same hooks in the same order on each render, so no
 * query hook sits behind a check of the user; what changes is the flag or id passed to it.
 */
export function MeTab() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const dialog = useDialog();
  const theme = useCurrentTheme();
  const setThemeId = useThemeStore((s) => s.setThemeId);
  const user = useAuth((s) => s.user);
  // Asks only whether there is a user, and decides on the inbox and the link to the user's space.
  const signedIn = !!user;
  // Stricter than signedIn: the id must be non-empty as well. A user with the id '' counts as
  // signed in, yet the tab asks the server for nothing.
  const enabled = !!user?.id;
  // Kept here and not in the sheet, because the header button opens the sheet and the sheet only
  // reports that it wants to close.
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);

  // The light theme to return to from the dark one: the last light theme shown here.
  const [rememberedLight, setRememberedLight] = useState<string>('blush');
  // Sets state during render, which React allows for a component's own state and answers by
  // rendering again at once. The comparison stops this from looping. A dark theme is not stored,
  // so going from seabreeze to midnight leaves seabreeze remembered. Because it watches the
  // current theme, it also picks up a light theme that was set elsewhere than by the day and night
  // button.
  if (!theme.isDark && rememberedLight !== theme.id) setRememberedLight(theme.id);

  const wallet = useWallet({ enabled });
  const stories = useMyStories({ enabled });
  const following = useMyFollowing({ enabled });
  // Takes the id instead of a flag, since the request names the user. The || turns an empty string
  // into undefined, where ?? would pass it on as an id.
  const followers = useMyFollowerCount(user?.id || undefined);
  // The two unread counts are separate queries with separate errors, so that only the one that
  // failed has to be asked again.
  const inboxUnread = useInboxUnreadCount({ enabled });
  const interactionUnread = useInteractionUnreadCount({ enabled });
  // A count that could not be read leaves the total unknown: never a quiet "none unread".
  const failedCounts = [inboxUnread, interactionUnread].filter((q) => q.isError && q.data === undefined);
  // One failed count makes the total null, even if the other one says 5. A count still loading
  // adds 0 for the moment. A query that has an error but still holds earlier data is not among the
  // failed ones, and its old number goes into the sum: 0 and 3 give 3.
  const unread = failedCounts.length > 0 ? null : (inboxUnread.data ?? 0) + (interactionUnread.data ?? 0);

  const handleOpenInbox = () => {
    // Tests for a user and not for an id, so a user without an id can still open the inbox page.
    // The return below keeps the sign-in notice for visitors without a user.
    if (signedIn) {
      // Opening the inbox is the retry of a count that failed; it is shown on the way back.
      for (const count of failedCounts) void count.refetch();
      router.push('/me/inbox');
      return;
    }
    // Only shows a notice: the visitor stays on this tab and is not taken to a sign-in page.
    void dialog.alert({
      title: t('profile.hub.loginRequired'),
      message: t('profile.hub.inboxLoginHint'),
      tone: 'warning',
    });
  };
  // A light theme leads to midnight, and a dark one leads back to the remembered light theme, for
  // example seabreeze, midnight, seabreeze. The store update redraws the tab, which swaps the
  // button's icon and label.
  const handleToggleDayNight = () => setThemeId(nextDayNightTheme(theme.isDark, rememberedLight));
  const handleViewSpace = () => {
    // The route can come back empty, in which case the press does nothing.
    const route = authorRoute(user?.id);
    if (route) router.push(route);
  };
  // The entry stays pressable and answers with a notice instead of a page. void marks the promise
  // as not awaited, since nothing has to follow the alert.
  const handleBackpackSoon = () =>
    void dialog.alert({
      title: t('profile.hub.notAvailable'),
      message: t('profile.hub.backpackSoon'),
      tone: 'info',
    });
  // Its title uses the same text key as the badge on the row that opens it, so the pill and the
  // notice always agree.
  const handleCreatorPerksSoon = () =>
    void dialog.alert({
      title: t('profile.hub.inDevelopment'),
      message: t('profile.hub.creatorPerksSoon'),
      tone: 'info',
    });

  // Both the text key of the pill and the switch for it: a falsy key hides the pill and narrows
  // the left margin of the name column from 26 to 16. A tier without a label of its own still gets
  // a key, that of the adopting text.
  const tierKey = tierPillKey(user?.adoption_tier);
  const avatar = toAbsoluteUrl(user?.image);
  // Without an id nothing is asked and the balances are 0; a failed wallet read shows "—".
  const balance = (read: number | undefined, testID: string) => {
    // Keeps three results apart: no id gives 0, a read of 12345 gives 12,345 in English, and an id
    // without a read value stays undefined and gives the dash. The check below compares with
    // undefined because a plain falsy test would turn a true balance of 0 into a dash.
    const value = enabled ? read : 0;
    // Both balances come from the one wallet query, so their placeholders appear and go together.
    return wallet.isLoading ? (
      <Skeleton testID={`${testID}-loading`} style={{ width: 40, height: 14, borderRadius: 5 }} />
    ) : (
      <Text testID={testID} className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700' }}>
        {value === undefined ? '—' : formatAmount(value, i18n.language)}
      </Text>
    );
  };

  // Order matters here. The backdrop comes first so that it lies behind the content, and the theme
  // sheet sits outside the ScrollView so that it does not move with the page. On the feed card the
  // dark overlay precedes the texts, so it dims the picture and not them, and it lets touches
  // through. The inbox dot is red for a total above 0 and muted for null, and is left out at 0. A
  // counter gets null, not 0, when its query has no data, so it shows a dash.
  return (
    <View testID="screen-MeTab" style={{ flex: 1 }}>
      <PageGradientBackdrop />
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        <ScrollView contentContainerStyle={{ paddingBottom: 120 }}>
          <View
            style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 6 }}
          >
            <HeaderButton testID="me-inbox" label={inboxButtonLabel(unread, t)} onPress={handleOpenInbox}>
              <Mail size={22} color={theme.iconStrong} />
              {unread === null || unread > 0 ? (
                <View
                  testID={unread === null ? 'me-inbox-unknown' : 'me-inbox-dot'}
                  style={{
                    position: 'absolute',
                    top: 6,
                    right: 6,
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    backgroundColor: unread === null ? theme.iconMuted : '#EF4444',
                  }}
                />
              ) : null}
            </HeaderButton>
            <HeaderButton
              testID="me-theme"
              label={t('profile.hub.changeTheme')}
              onPress={() => setThemeSheetOpen(true)}
            >
              <Palette size={22} color={theme.iconStrong} />
            </HeaderButton>
            <HeaderButton
              testID="me-day-night"
              label={theme.isDark ? t('profile.hub.switchToLight') : t('profile.hub.switchToDark')}
              onPress={handleToggleDayNight}
            >
              {theme.isDark ? (
                <Sun size={22} color={theme.accent} />
              ) : (
                <Moon size={22} color={theme.accent} />
              )}
            </HeaderButton>
          </View>

          <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 8 }}>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={t('settings.profile')}
              onPress={() => router.push('/me/profile')}
            >
              <FramedAvatar src={avatar} tier={user?.adoption_tier} size={72} label="" />
            </PressableScale>
            <View style={{ flex: 1, marginLeft: tierKey ? 26 : 16 }}>
              <Text
                testID="me-name"
                className={TEXT_MAIN}
                numberOfLines={1}
                style={{ fontSize: 19, fontWeight: '700' }}
              >
                {displayName(user, t)}
              </Text>
              {tierKey ? (
                <View
                  testID="me-tier"
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    alignSelf: 'flex-start',
                    marginTop: 4,
                    paddingHorizontal: 8,
                    paddingVertical: 2,
                    borderRadius: 999,
                    backgroundColor: 'rgba(124, 92, 181, 0.12)',
                  }}
                >
                  <Sparkles size={12} color={theme.accent} />
                  <Text className={TEXT_MAIN} style={{ fontSize: 11.5, marginLeft: 4 }}>
                    {t(tierKey)}
                  </Text>
                </View>
              ) : null}
              {user?.email ? (
                <Text className={TEXT_SUBTLE} numberOfLines={1} style={{ fontSize: 12, marginTop: 4 }}>
                  {user.email}
                </Text>
              ) : null}
            </View>
            {signedIn ? (
              <PressableScale
                accessibilityRole="link"
                onPress={handleViewSpace}
                style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' }}
              >
                <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
                  {t('profile.hub.space')}
                </Text>
                <ChevronRight size={14} color="#8C7280" />
              </PressableScale>
            ) : null}
          </View>

          <GlassCard style={{ marginHorizontal: 16, marginTop: 18 }} radius={18} tone="lighter">
            <View style={{ flexDirection: 'row' }}>
              <StatColumn
                testID="stat-stories"
                label={t('profile.hub.stories')}
                value={stories.data ? stories.data.length : null}
                loading={stories.isLoading}
                onPress={() => router.push('/me/stories')}
              />
              <StatDivider />
              <StatColumn
                testID="stat-following"
                label={t('profile.hub.following')}
                value={following.data ? following.data.length : null}
                loading={following.isLoading}
                onPress={() => router.push('/me/following')}
              />
              <StatDivider />
              <StatColumn
                testID="stat-followers"
                label={t('profile.hub.followers')}
                value={followers.data ?? null}
                loading={followers.isLoading}
                onPress={() => router.push('/me/followers')}
              />
            </View>
          </GlassCard>

          <View
            testID="feed-whale-card"
            style={{ marginHorizontal: 16, marginTop: 14, borderRadius: 20, overflow: 'hidden' }}
          >
            {/* Sized to the card: on the web the picture would otherwise keep its file's size. */}
            <ImageBackground
              source={CARD_COVER}
              resizeMode="cover"
              style={{ padding: 16 }}
              imageStyle={{ width: '100%', height: '100%' }}
            >
              {theme.isDark ? (
                <View
                  pointerEvents="none"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    top: 0,
                    left: 0,
                    right: 0,
                    bottom: 0,
                    backgroundColor: 'rgba(0, 0, 0, 0.55)',
                  }}
                />
              ) : null}
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Image
                  source={WHALE}
                  accessibilityLabel=""
                  contentFit="contain"
                  style={{ width: 56, height: 56 }}
                />
                <View style={{ flex: 1, marginLeft: 10 }}>
                  <Text className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700' }}>
                    {t('profile.hub.feedWhale')}
                  </Text>
                  <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 2 }}>
                    {t('profile.hub.feedSubtitle')}
                  </Text>
                </View>
              </View>
              <View style={{ height: 1, backgroundColor: 'rgba(124, 92, 181, 0.15)', marginVertical: 12 }} />
              {(
                [
                  ['fish', t('profile.hub.fishFood'), wallet.data?.wallet.fishFood],
                  ['gem', t('profile.hub.whaleGem'), wallet.data?.wallet.whaleGem],
                ] as const
              ).map(([kind, label, value]) => (
                <View key={kind} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
                  {kind === 'fish' ? <FishFoodIcon size={16} /> : <WhaleGemIcon size={16} />}
                  <Text className={TEXT_MAIN} style={{ fontSize: 14, marginLeft: 6, marginRight: 4 }}>
                    {`${label}:`}
                  </Text>
                  {balance(value, `balance-${kind}`)}
                </View>
              ))}
            </ImageBackground>
          </View>

          <View style={{ flexDirection: 'row', marginTop: 18, paddingHorizontal: 8 }}>
            <RoundEntry
              icon={INVITE}
              label={t('profile.hub.invite')}
              onPress={() => router.push('/me/invite')}
            />
            <RoundEntry icon={BACKPACK} label={t('profile.hub.backpack')} onPress={handleBackpackSoon} />
            <RoundEntry
              icon={FEED_LOG}
              label={t('profile.hub.feedHistory')}
              onPress={() => router.push('/me/feed-log')}
            />
          </View>

          <Text
            className={TEXT_SUBTLE}
            style={{ marginHorizontal: 20, marginTop: 22, marginBottom: 8, fontSize: 12, fontWeight: '600' }}
          >
            {t('profile.hub.moreServices')}
          </Text>
          <GlassCard style={{ marginHorizontal: 16 }} radius={18} tone="lighter">
            <GlassListRow
              icon={<WalletIcon size={19} color="#D97706" />}
              iconBgRgba="rgba(245, 158, 11, 0.14)"
              label={t('profile.hub.creatorPerks')}
              badge={t('profile.hub.inDevelopment')}
              onPress={handleCreatorPerksSoon}
            />
            <GlassListRow
              icon={<SettingsIcon size={19} color="#7C5CB5" />}
              iconBgRgba="rgba(124, 92, 181, 0.14)"
              label={t('settings.title')}
              onPress={() => router.push('/me/settings')}
              isLast
            />
          </GlassCard>
        </ScrollView>
      </SafeAreaView>
      <ThemePickerSheet visible={themeSheetOpen} onClose={() => setThemeSheetOpen(false)} />
    </View>
  );
}
