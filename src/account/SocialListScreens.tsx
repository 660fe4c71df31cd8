/*
 * Shows three lists of people: blocked users, followers and followed users. The blocks screen has
 * its data in one query, while the other two share a page that first takes an id list and then
 * loads the users for it. That page treats both queries as one for loading, failure and refresh,
 * and asks its caller for the button of a row. Changes go through mutations from the query
 * modules, and the lists redraw from the queries' data.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { authorRoute } from '../core';
import { Button } from '../ui/Button';
import { useDialog } from '../ui/dialogService';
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
  type UserSummary,
} from './socialQueries';

/**
 * One shared array, so that hooks given the ids see the same reference on each render while the
 * list is not there. Nothing may write to it.
 */
const EMPTY_IDS: string[] = [];

/**
 * Returns a handler instead of a route, because hooks cannot run inside a row's press callback. An
 * id for which authorRoute gives nothing leaves the user where they are.
 */
function useOpenAuthor() {
  const router = useRouter();
  return (userId: string) => {
    const route = authorRoute(userId);
    if (route) router.push(route);
  };
}

/**
 * Lists blocked users with an unblock button. The avatar alone opens the author page, since the
 * row gets onAvatarPress and no onOpen.
 */
export function BlocksScreen() {
  const { t, i18n } = useTranslation();
  const dialog = useDialog();
  const openAuthor = useOpenAuthor();
  const blocks = useMyBlocks();
  const unblock = useUnblock();

  const handleUnblock = async (block: BlockedUser) => {
    // Uses || for the name because an unnamed user may come with an empty string, which ?? would
    // let through into the question.
    const confirmed = await dialog.confirm({
      title: t('profile.blocks.unblockTitle'),
      message: t('profile.blocks.unblockDescription', { name: block.name || t('profile.blocks.anonymous') }),
      confirmText: t('profile.blocks.unblock'),
    });
    if (!confirmed) return;
    try {
      // mutateAsync rejects on failure, which is what lets the catch below show the reason. It
      // takes the blocked user's id, not the id of the block, which serves as the list key.
      await unblock.mutateAsync(block.blockedId);
    } catch (e) {
      // Not awaited, as nothing follows it. The catch handles the rejection, so callers may drop
      // the promise with void.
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
      renderItem={(b) => {
        // variables keeps its last value after the request ends, so isPending is needed as well,
        // or the row of a failed unblock would stay busy.
        const busy = unblock.isPending && unblock.variables === b.blockedId;
        return (
          <UserListRow
            name={b.name || t('profile.blocks.anonymous')}
            image={b.image}
            subtitle={t('profile.blocks.blockedOn', { date: localDate(b.createdAt, i18n.language) })}
            busy={busy}
            onAvatarPress={() => openAuthor(b.blockedId)}
            rightSlot={
              <Button size="sm" intent="secondary" disabled={busy} onPress={() => void handleUnblock(b)}>
                {t('profile.blocks.unblock')}
              </Button>
            }
          />
        );
      }}
      onRefresh={() => blocks.refetch()}
      empty={<EmptyLines first={t('profile.blocks.empty')} second={t('profile.blocks.emptyHint')} />}
    />
  );
}

/**
 * What differs between the follower and following pages. The two emptyKeys are the first and
 * second line of the empty text, in that order.
 */
interface UserListPageProps {
  screen: string;
  titleKey: string;
  emptyKeys: [string, string];
  /**
   * Its data is the ordered id list; the users are loaded from it by the page.
   */
  idsQuery: ReturnType<typeof useMyFollowers>;
  /** The row's button, and whether its request is pending. */
  action: (user: UserSummary) => {
    label: string;
    primary: boolean;
    busy: boolean;
    /** The row's state is not known yet: its button takes no tap. */
    waiting?: boolean;
    testID: string;
    /**
     * Called on a tap. It returns nothing, so the action has to deal with its own failure.
     */
    run: () => void;
  };
  /** More to refetch on a pull than the ids and their users. */
  extraRefresh?: () => Promise<unknown>;
}

/** A list of users by an id list: their summaries in its order, each row with one button. */
function UserListPage({ screen, titleKey, emptyKeys, idsQuery, action, extraRefresh }: UserListPageProps) {
  const { t } = useTranslation();
  const openAuthor = useOpenAuthor();
  // Before the first answer this is the shared empty list, so the length checks below also hold
  // off the user batch's state until ids exist.
  const ids = idsQuery.data ?? EMPTY_IDS;
  const users = useUsersBatch(ids);
  // The length check keeps an empty list from waiting for a batch that is not sent. With []
  // loading ends as soon as the ids arrive; with ['u2'] it lasts until the users do.
  const loading = idsQuery.isPending || (ids.length > 0 && users.isPending && !users.isError);
  // An error of the id list goes first. A batch error counts only while there are ids, so an empty
  // list shows its empty text.
  const error = idsQuery.error ?? (ids.length > 0 ? users.error : null);
  // Both calls start together, so the batch is refetched for the ids of this render. Promise.all
  // takes the null for an empty list as already done.
  const refetchAll = () => Promise.all([idsQuery.refetch(), ids.length > 0 ? users.refetch() : null]);

  return (
    <ListPage
      screen={screen}
      title={t(titleKey)}
      loading={loading}
      placeholders={{ count: 4, height: 68 }}
      failure={
        error
          ? {
              text: t('profile.social.loadFailed', { reason: reasonOf(error, t('settings.unknownError')) }),
              retryLabel: t('profile.social.retry'),
              onRetry: () => void refetchAll(),
            }
          : null
      }
      data={ids.length > 0 ? (users.data ?? []) : []}
      keyOf={(u) => u.id}
      renderItem={(u) => {
        // Worked out anew on each render of the row, so label, busy and run belong to the same
        // state. A busy row disables the button, a waiting one shows it as loading.
        const a = action(u);
        return (
          <UserListRow
            name={u.name}
            image={u.image}
            busy={a.busy}
            onOpen={() => openAuthor(u.id)}
            rightSlot={
              <Button
                size="sm"
                intent={a.primary ? 'primary' : 'secondary'}
                disabled={a.busy}
                loading={a.waiting}
                testID={a.testID}
                onPress={a.run}
              >
                {a.label}
              </Button>
            }
          />
        );
      }}
      onRefresh={() => Promise.all([refetchAll(), extraRefresh?.()])}
      empty={<EmptyLines first={t(emptyKeys[0])} second={t(emptyKeys[1])} />}
    />
  );
}

/**
 * Adds a second batch to the shared page: which of these followers the user follows. It is not
 * part of the page's loading or failure, so rows appear without it and only their buttons depend
 * on it.
 */
export function FollowersScreen() {
  const { t } = useTranslation();
  const followers = useMyFollowers();
  const ids = followers.data ?? EMPTY_IDS;
  const states = useFollowStateBatch(ids);
  const followBack = useFollowBack(ids);
  // Which rows are followed is unknown until the batch comes: no row offers a toggle on a
  // guess, and a failed batch offers its retry instead.
  // Read here, not in the rows: the query tells this screen only of changes it has read.
  const followed = states.data ? new Set(states.data) : undefined;
  // An error counts only without data. When a later refetch fails, the states already known stay
  // in use and the buttons keep their labels.
  const failed = !followed && states.isError;
  const retry = () => void states.refetch();

  return (
    <UserListPage
      screen="FollowersScreen"
      titleKey="profile.social.followersTitle"
      emptyKeys={['profile.social.followersEmpty', 'profile.social.followersHint']}
      idsQuery={followers}
      action={(u) => {
        // Without data this is false, so such a row looks like an unfollowed one and needs failed
        // and waiting to tell them apart. With a set of just u2, u2 reads Following in the
        // secondary style and u/1 reads Follow in the primary one.
        const on = followed?.has(u.id) === true;
        return {
          label: t(
            failed ? 'profile.social.retry' : on ? 'profile.social.following' : 'profile.social.follow',
          ),
          primary: !on,
          busy: followBack.isPending && followBack.variables === u.id,
          waiting: !followed && !failed,
          testID: `follow-${u.id}`,
          run: failed ? retry : () => followBack.mutate(u.id),
        };
      }}
      extraRefresh={() => (ids.length > 0 ? states.refetch() : Promise.resolve())}
    />
  );
}

/**
 * Needs no state batch: being in the list means being followed, so the label is fixed and no row
 * waits.
 */
export function FollowingScreen() {
  const { t } = useTranslation();
  const unfollow = useUnfollow();
  return (
    <UserListPage
      screen="FollowingScreen"
      titleKey="profile.social.followingTitle"
      emptyKeys={['profile.social.followingEmpty', 'profile.social.followingHint']}
      idsQuery={useMyFollowing()}
      action={(u) => ({
        label: t('profile.social.following'),
        primary: false,
        busy: unfollow.isPending && unfollow.variables === u.id,
        testID: `unfollow-${u.id}`,
        // mutate does not hand a failure back to this call, unlike mutateAsync in the blocks
        // screen, so no catch is needed here.
        run: () => unfollow.mutate(u.id),
      })}
    />
  );
}
