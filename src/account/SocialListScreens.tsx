import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { routeSegment, toAbsoluteUrl } from '../core';
import { Button } from '../ui/Button';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { UserListRow } from '../ui/UserListRow';
import { useMyFollowing } from './followQueries';
import { localDate } from './profile';
import { EmptyLines, ListPage, reasonOf } from './ListPage';
import {
  useFollowBack,
  useFollowStateBatch,
  useMyBlocks,
  useMyFollowers,
  useUnblock,
  useUnfollow,
  useUsersBatch,
  type BlockedUser,
} from './socialQueries';

const EMPTY_IDS: string[] = [];

function useOpenAuthor() {
  const router = useRouter();
  return (userId: string) => {
    const segment = routeSegment(userId);
    if (segment) router.push(`/me/u/${segment}`);
  };
}

function BlockRow({
  block,
  busy,
  onOpen,
  onUnblock,
}: {
  block: BlockedUser;
  busy: boolean;
  onOpen: () => void;
  onUnblock: () => void;
}) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const uri = toAbsoluteUrl(block.image);
  const name = block.name || t('profile.blocks.anonymous');
  const frame = { width: 44, height: 44, borderRadius: 22, backgroundColor: theme.cardBgFallback };
  return (
    <View
      testID={`block-${block.blockedId}`}
      style={{
        marginHorizontal: 16,
        marginVertical: 5,
        padding: 12,
        borderRadius: 16,
        backgroundColor: theme.cardBg,
        borderWidth: 1,
        borderColor: theme.cardBorder,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: busy ? 0.55 : 1,
      }}
    >
      <PressableScale accessibilityRole="button" accessibilityLabel={name} onPress={onOpen}>
        {uri ? (
          <Image source={{ uri }} style={frame} contentFit="cover" />
        ) : (
          <View style={[frame, { alignItems: 'center', justifyContent: 'center' }]}>
            <Text style={{ fontSize: 22 }}>👤</Text>
          </View>
        )}
      </PressableScale>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text className={TEXT_MAIN} numberOfLines={1} style={{ fontSize: 14.5, fontWeight: '600' }}>
          {name}
        </Text>
        <Text className={TEXT_SUBTLE} numberOfLines={1} style={{ fontSize: 11.5, marginTop: 2 }}>
          {t('profile.blocks.blockedOn', { date: localDate(block.createdAt, i18n.language) })}
        </Text>
      </View>
      <Button size="sm" intent="secondary" disabled={busy} onPress={onUnblock}>
        {t('profile.blocks.unblock')}
      </Button>
    </View>
  );
}

export function BlocksScreen() {
  const { t } = useTranslation();
  const dialog = useDialog();
  const openAuthor = useOpenAuthor();
  const blocks = useMyBlocks();
  const unblock = useUnblock();

  const handleUnblock = async (block: BlockedUser) => {
    const confirmed = await dialog.confirm({
      title: t('profile.blocks.unblockTitle'),
      message: t('profile.blocks.unblockDescription', { name: block.name || t('profile.blocks.anonymous') }),
      confirmText: t('profile.blocks.unblock'),
    });
    if (!confirmed) return;
    try {
      await unblock.mutateAsync(block.blockedId);
    } catch (e) {
      void dialog.alert({
        title: t('profile.blocks.unblockFailed'),
        message: reasonOf(e, t('settings.unknownError')),
        tone: 'danger',
      });
    }
  };

  return (
    <ListPage
      screen="BlocksScreen"
      title={t('profile.blocks.title')}
      loading={blocks.isPending}
      placeholders={{ count: 3, height: 64 }}
      failure={
        blocks.isError
          ? {
              text: t('profile.blocks.loadFailed', {
                reason: reasonOf(blocks.error, t('settings.unknownError')),
              }),
              retryLabel: t('profile.blocks.retry'),
              onRetry: () => void blocks.refetch(),
            }
          : null
      }
      data={blocks.data ?? []}
      keyOf={(b) => b.id}
      renderItem={(b) => (
        <BlockRow
          block={b}
          busy={unblock.isPending && unblock.variables === b.blockedId}
          onOpen={() => openAuthor(b.blockedId)}
          onUnblock={() => void handleUnblock(b)}
        />
      )}
      onRefresh={() => blocks.refetch()}
      empty={<EmptyLines first={t('profile.blocks.empty')} second={t('profile.blocks.emptyHint')} />}
    />
  );
}

/** The id list's users in its order, with the page's loading and failure states. */
function useListedUsers(ids: readonly string[], idsQuery: ReturnType<typeof useMyFollowers>) {
  const users = useUsersBatch(ids);
  const loading = idsQuery.isPending || (ids.length > 0 && users.isPending && !users.isError);
  const error = idsQuery.error ?? (ids.length > 0 ? users.error : null);
  const refetchAll = () => Promise.all([idsQuery.refetch(), ids.length > 0 ? users.refetch() : null]);
  return { users: ids.length > 0 ? (users.data ?? []) : [], loading, error, refetchAll };
}

export function FollowersScreen() {
  const { t } = useTranslation();
  const openAuthor = useOpenAuthor();
  const followers = useMyFollowers();
  const ids = followers.data ?? EMPTY_IDS;
  const listed = useListedUsers(ids, followers);
  const states = useFollowStateBatch(ids);
  const followBack = useFollowBack(ids);
  const followed = new Set(states.data ?? []);

  return (
    <ListPage
      screen="FollowersScreen"
      title={t('profile.social.followersTitle')}
      loading={listed.loading}
      placeholders={{ count: 4, height: 68 }}
      failure={
        listed.error
          ? {
              text: t('profile.social.loadFailed', {
                reason: reasonOf(listed.error, t('settings.unknownError')),
              }),
              retryLabel: t('profile.social.retry'),
              onRetry: () => void listed.refetchAll(),
            }
          : null
      }
      data={listed.users}
      keyOf={(u) => u.id}
      renderItem={(u) => {
        const busy = followBack.isPending && followBack.variables === u.id;
        const following = followed.has(u.id);
        return (
          <UserListRow
            name={u.name}
            image={u.image}
            busy={busy}
            onOpen={() => openAuthor(u.id)}
            rightSlot={
              <Button
                size="sm"
                intent={following ? 'secondary' : 'primary'}
                disabled={busy}
                testID={`follow-${u.id}`}
                onPress={() => followBack.mutate(u.id)}
              >
                {following ? t('profile.social.following') : t('profile.social.follow')}
              </Button>
            }
          />
        );
      }}
      onRefresh={() => Promise.all([listed.refetchAll(), ids.length > 0 ? states.refetch() : null])}
      empty={
        <EmptyLines first={t('profile.social.followersEmpty')} second={t('profile.social.followersHint')} />
      }
    />
  );
}

export function FollowingScreen() {
  const { t } = useTranslation();
  const openAuthor = useOpenAuthor();
  const following = useMyFollowing();
  const ids = following.data ?? EMPTY_IDS;
  const listed = useListedUsers(ids, following);
  const unfollow = useUnfollow();

  return (
    <ListPage
      screen="FollowingScreen"
      title={t('profile.social.followingTitle')}
      loading={listed.loading}
      placeholders={{ count: 4, height: 68 }}
      failure={
        listed.error
          ? {
              text: t('profile.social.loadFailed', {
                reason: reasonOf(listed.error, t('settings.unknownError')),
              }),
              retryLabel: t('profile.social.retry'),
              onRetry: () => void listed.refetchAll(),
            }
          : null
      }
      data={listed.users}
      keyOf={(u) => u.id}
      renderItem={(u) => {
        const busy = unfollow.isPending && unfollow.variables === u.id;
        return (
          <UserListRow
            name={u.name}
            image={u.image}
            busy={busy}
            onOpen={() => openAuthor(u.id)}
            rightSlot={
              <Button
                size="sm"
                intent="secondary"
                disabled={busy}
                testID={`unfollow-${u.id}`}
                onPress={() => unfollow.mutate(u.id)}
              >
                {t('profile.social.following')}
              </Button>
            }
          />
        );
      }}
      onRefresh={() => listed.refetchAll()}
      empty={
        <EmptyLines first={t('profile.social.followingEmpty')} second={t('profile.social.followingHint')} />
      }
    />
  );
}
