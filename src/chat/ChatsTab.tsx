/*
 * Shows a signed-in user's saved chats and favourited stories as two lists, one visible at a time,
 * with deleting, renaming, unfavouriting and bulk selection. ChatsTab is the gate: it mounts
 * ChatsTabBody only once the auth state is hydrated and holds a user. The body reads both lists
 * through query hooks, turns the results into cards, and keeps a separate selection for each list.
 * After a successful write it marks the matching queries stale and lets them refetch instead of
 * editing rows itself; errors go to a dialog or to a retry view in place of the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Heart from 'lucide-react-native/icons/heart';
import Pencil from 'lucide-react-native/icons/pencil';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, storyRoute, useAuth } from '../core';
import {
  apiToggleFavorite,
  engagementKeys,
  favoritesKeys,
  useMyFavorites,
  useStoriesByIds,
  type StoryRecord,
} from '../discovery';
import { Button, PressableScale, Skeleton, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { TEXT_DANGER, TEXT_MUTED } from '../ui/textRoles';
import { chatRoute } from './chatRoute';
import {
  apiDeleteSave,
  apiRenameSave,
  chatSavesKeys,
  useLatestSavesByStories,
  usePagedSaves,
  type ChatSave,
} from './chatSavesQueries';
import {
  checkRename,
  favoriteCard,
  favoriteIds,
  favoritedTimes,
  historyCard,
  historyList,
  latestSaveMap,
  runBulk,
  type Lookup,
} from './chatsTab';
import { SelectBar, TabSwitcher, type ListName } from './ChatsTabBars';
import { ListCard, Placeholders } from './ChatsTabCard';
import { RenameSaveDialog, SaveActionSheet } from './ChatsTabSheets';

/**
 * The || also catches an Error with an empty message, so the dialog or retry view still gets the
 * fallback text; thrown values that are not Errors get it too.
 */
const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

function CenterMessage({ children }: { children: ReactNode }) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 }}>{children}</View>
  );
}

export function ChatsTab() {
  const isHydrated = useAuth((s) => s.isHydrated);
  // Both the flag and the user object are required; a flag without a user counts as signed out.
  const signedIn = useAuth((s) => s.isAuthenticated && !!s.user);

  useEffect(() => {
    // Waiting for hydration keeps a user whose session is still being restored from being sent to
    // sign-in. Using replace leaves no entry for this tab to go back to.
    if (isHydrated && !signedIn) router.replace('/login');
  }, [isHydrated, signedIn]);

  // The placeholders also cover the moment between the redirect call and the navigation. Returning
  // here keeps the body unmounted, so none of its queries start for a signed-out user.
  if (!isHydrated || !signedIn) {
    return (
      <View testID="screen-ChatsTab" style={{ flex: 1, padding: 16, gap: 12 }}>
        <Skeleton style={{ height: 32, width: 160, borderRadius: 10 }} />
        <Placeholders count={3} />
      </View>
    );
  }
  return <ChatsTabBody />;
}

function ChatsTabBody() {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const queryClient = useQueryClient();

  const [current, setCurrent] = useState<ListName>('history');
  const [selectMode, setSelectMode] = useState(false);
  // Holds session ids, while favSel holds story ids. The two must not be mixed, because the ids go
  // straight to the delete or unfavourite call.
  const [historySel, setHistorySel] = useState<Set<string>>(new Set());
  const [favSel, setFavSel] = useState<Set<string>>(new Set());
  const [sheetSave, setSheetSave] = useState<ChatSave | null>(null);
  const [renameSave, setRenameSave] = useState<ChatSave | null>(null);
  const [renameText, setRenameText] = useState('');
  const [renaming, setRenaming] = useState(false);
  const [bulkRunning, setBulkRunning] = useState(false);
  // Locks the bulk run. A ref changes at once, even for closures from an earlier render, whereas
  // bulkRunning only shows its new value after the next render and serves the bar's display.
  const bulkRef = useRef(false);

  const paged = usePagedSaves(lang, true);
  const favorites = useMyFavorites(true);
  // Memoised so the empty fallback keeps one identity; a fresh [] on each render would make the
  // three memos below recompute every time.
  const favEntries = useMemo(() => favorites.data ?? [], [favorites.data]);
  const favIds = useMemo(() => favoriteIds(favEntries), [favEntries]);
  const favIdSet = useMemo(() => new Set(favIds), [favIds]);
  const favTimes = useMemo(() => favoritedTimes(favEntries), [favEntries]);
  const stories = useStoriesByIds(favIds, lang);
  // Looks up saves by favourite story, since the history pages loaded so far may not reach the
  // save that belongs to a favourite.
  const latest = useLatestSavesByStories(favIds, lang);

  const history = useMemo(() => historyList(paged.data?.pages ?? []), [paged.data]);
  // Combines the loaded history with the lookup above, so a favourite's card can show its save
  // from either source.
  const latestMap = useMemo(() => latestSaveMap(history, latest.data), [history, latest.data]);
  const favStories: StoryRecord[] = stories.data ?? [];

  const clearSelections = () => {
    setHistorySel(new Set());
    setFavSel(new Set());
  };
  // Both selections are emptied, so select mode starts with nothing ticked the next time.
  const leaveSelectMode = () => {
    setSelectMode(false);
    clearSelections();
  };
  const switchList = (next: ListName) => {
    // Pressing the tab already shown changes nothing, so a selection in progress survives it.
    if (next === current) return;
    if (selectMode) leaveSelectMode();
    setCurrent(next);
  };

  // Invalidation matches by key prefix, which covers every paged query under this key, and
  // refetches those currently in use.
  const staleSaves = () => queryClient.invalidateQueries({ queryKey: chatSavesKeys.pagedAll() });
  const staleFavorites = () => {
    // Favourites and engagement data are cached under separate keys, so both have to be marked
    // stale after a change.
    void queryClient.invalidateQueries({ queryKey: favoritesKeys.mine() });
    void queryClient.invalidateQueries({ queryKey: engagementKeys.all() });
  };
  // title is a translation key, not finished text. The message is the error's own when it has one.
  const failAlert = (title: string, error: unknown) =>
    void dialog.alert({
      title: t(title),
      message: errorText(error, t('settings.unknownError')),
      tone: 'danger',
    });

  // close is passed when the request comes from a swiped row and left out when it comes from the
  // action sheet. It runs only if the user declines, to put the row back.
  const askDelete = async (save: ChatSave, close?: () => void) => {
    const ok = await dialog.confirm({
      title: t('story.runtime.saves.deleteTitle'),
      message: t('chatHistory.mobile.deleteSaveNamed', { name: save.displayName || save.storyTitle || '' }),
      confirmText: t('story.runtime.saves.delete'),
      destructive: true,
    });
    if (!ok) return close?.();
    try {
      // The list is marked stale only after the delete succeeds; a failure skips that line and
      // raises the alert, leaving the cached rows as they were.
      await apiDeleteSave(save.sessionId);
      void staleSaves();
    } catch (error) {
      failAlert('story.runtime.saves.errors.delete', error);
    }
  };

  // Same flow as askDelete, but keyed by story id and refreshing the favourites. close is required
  // because a swipe is the only way in.
  const askUnfavorite = async (story: StoryRecord, close: () => void) => {
    const ok = await dialog.confirm({
      title: t('chatHistory.mobile.unfavorite'),
      message: t('chatHistory.mobile.unfavoriteNamed', { title: story.title ?? '' }),
      confirmText: t('chatHistory.mobile.unfavorite'),
      destructive: true,
    });
    if (!ok) return close();
    try {
      await apiToggleFavorite(story.id);
      staleFavorites();
    } catch (error) {
      failAlert('chatHistory.mobile.unfavoriteFailed', error);
    }
  };

  const submitRename = async () => {
    // Ignores a submit with no save chosen or while an earlier rename is still running.
    if (!renameSave || renaming) return;
    // The text is judged against the current display name before any request. A missing or
    // overlong name raises a warning and leaves the dialog open for correction.
    const check = checkRename(renameText, renameSave.displayName);
    if (check.kind === 'required') {
      return void dialog.alert({ title: t('chatHistory.mobile.nameRequired'), tone: 'warning' });
    }
    if (check.kind === 'tooLong') {
      return void dialog.alert({
        title: t('chatHistory.mobile.nameTooLong'),
        message: t('chatHistory.mobile.nameLimit'),
        tone: 'warning',
      });
    }
    // An unchanged name counts as done: the dialog closes without a request.
    if (check.kind === 'unchanged') return setRenameSave(null);
    setRenaming(true);
    try {
      // Sends the name returned by checkRename, not the raw input.
      await apiRenameSave(renameSave.sessionId, check.name);
      void staleSaves();
      // Reached only on success. After a failure the dialog stays open with the typed text, and
      // the finally block lets the user submit again.
      setRenameSave(null);
    } catch (error) {
      failAlert('story.runtime.saves.errors.rename', error);
    } finally {
      setRenaming(false);
    }
  };

  // Only rows loaded so far are listed, so select all on a history with further pages covers just
  // the pages already fetched.
  const listIds = current === 'history' ? history.map((s) => s.sessionId) : favStories.map((s) => s.id);
  const selection = current === 'history' ? historySel : favSel;
  const setSelection = current === 'history' ? setHistorySel : setFavSel;
  const toggleId = (id: string) =>
    setSelection((prev) => {
      // Copies the set before changing it, because React skips the update when it gets the same
      // object back.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const runBulkAction = async () => {
    // A second submit while one runs is ignored.
    if (bulkRef.current || selection.size === 0) return;
    // The ids and the list kind are fixed before the dialog opens, so the confirmed count and the
    // ids sent to the server are the same.
    const ids = [...selection];
    const isHistory = current === 'history';
    const ok = await dialog.confirm(
      isHistory
        ? {
            title: t('chatHistory.mobile.bulkDeleteTitle', { count: ids.length }),
            message: t('chatHistory.mobile.deleteWarning'),
            confirmText: t('chatHistory.mobile.delete'),
            destructive: true,
          }
        : {
            title: t('chatHistory.mobile.bulkUnfavoriteTitle', { count: ids.length }),
            confirmText: t('chatHistory.mobile.unfavorite'),
            destructive: true,
          },
    );
    // Checked again because two presses can both pass the first check and open a dialog before
    // either takes the lock. Declining returns before the lock is set, so there is nothing to
    // release.
    if (!ok || bulkRef.current) return;
    bulkRef.current = true;
    setBulkRunning(true);
    try {
      // One failed id does not end the run; it is counted. With three ids and one failure, total
      // is 3 and failed is 1, so the message reports 2 succeeded.
      const { total, failed } = await runBulk(ids, isHistory ? apiDeleteSave : apiToggleFavorite);
      // Runs even after a partial failure, since the ids that succeeded have already changed on
      // the server.
      if (isHistory) void staleSaves();
      else staleFavorites();
      // Selections are dropped whatever the outcome, so failed items have to be picked again for
      // another try.
      leaveSelectMode();
      if (failed > 0) {
        void dialog.alert({
          title: t('chatHistory.mobile.partialFailure'),
          message: t(
            isHistory ? 'chatHistory.mobile.bulkDeleteResult' : 'chatHistory.mobile.bulkUnfavoriteResult',
            {
              succeeded: total - failed,
              total,
              failed,
            },
          ),
          tone: 'warning',
        });
      }
    } finally {
      // In finally, so an unexpected throw cannot leave the bulk action locked for as long as the
      // tab is mounted.
      bulkRef.current = false;
      setBulkRunning(false);
    }
  };

  const refreshFavorites = () => {
    void favorites.refetch();
    // A manual refetch runs even on a disabled query, so without this check an empty favourites
    // list would still send lookups with no ids.
    if (favIds.length > 0) {
      void stories.refetch();
      void latest.refetch();
    }
  };

  // Leaves more room under the last row while select mode shows the bar.
  const listBottom = selectMode ? 88 : 16;
  // The retry differs by list: history refetches its pages, favourites refetch everything their
  // cards are built from.
  const loadError = (error: unknown, retry: () => void) => (
    <CenterMessage>
      <Text className={TEXT_DANGER} style={{ textAlign: 'center' }}>
        {t('chatHistory.mobile.loadFailed', { reason: errorText(error, t('settings.unknownError')) })}
      </Text>
      <Button size="sm" onPress={retry}>
        {t('chatHistory.mobile.retry')}
      </Button>
    </CenterMessage>
  );

  let body: ReactNode;
  if (current === 'history') {
    // Placeholders and the error view appear only while there is no data. If a later refresh
    // fails, the rows already loaded stay on screen.
    if (!paged.data && paged.isPending) body = <Placeholders count={4} />;
    else if (paged.isError && !paged.data) body = loadError(paged.error, () => void paged.refetch());
    else
      body = (
        <FlatList
          testID="chats-history"
          data={history}
          keyExtractor={(s) => s.sessionId}
          contentContainerStyle={{ padding: 16, paddingBottom: listBottom }}
          refreshControl={
            <RefreshControl
              refreshing={paged.isRefetching && !paged.isFetchingNextPage}
              onRefresh={() => void paged.refetch()}
            />
          }
          onEndReachedThreshold={0.4}
          onEndReached={() => {
            // The list can report its end repeatedly while a page is loading; the check prevents a
            // second fetch and stops at the last page.
            if (paged.hasNextPage && !paged.isFetchingNextPage) void paged.fetchNextPage();
          }}
          ListFooterComponent={
            paged.isFetchingNextPage ? (
              <Skeleton style={{ height: 132, borderRadius: 18 }} />
            ) : !paged.hasNextPage && history.length > 0 ? (
              <Text className={TEXT_MUTED} style={{ textAlign: 'center', padding: 12 }}>
                {t('chatHistory.mobile.noMore')}
              </Text>
            ) : null
          }
          ListEmptyComponent={
            <CenterMessage>
              <Text className={TEXT_MUTED} style={{ textAlign: 'center' }}>
                {`${t('chatHistory.mobile.historyEmpty')}\n${t('chatHistory.mobile.historyEmptyHint')}`}
              </Text>
            </CenterMessage>
          }
          renderItem={({ item }) => (
            <ListCard
              model={historyCard(item, t as unknown as Lookup, lang)}
              favorited={!!item.storyId && favIdSet.has(item.storyId)}
              selectMode={selectMode}
              selected={historySel.has(item.sessionId)}
              onToggle={() => toggleId(item.sessionId)}
              onPress={() => openRoute(chatRoute(item.sessionId, item.storyId, item.storyTitle || undefined))}
              onLongPress={() => setSheetSave(item)}
              onSwipeDelete={(close) => void askDelete(item, close)}
            />
          )}
        />
      );
  } else {
    // A failure of latest is left out on purpose of display: the cards still render without a
    // save. The stories are waited for only when there are favourite ids, so a user with no
    // favourites gets the empty message instead of endless placeholders. Unlike history, an error
    // here replaces the list even when older data exists.
    const favError = favorites.error ?? stories.error;
    // A failed favourites read is no load still running: it shows its failure below.
    if ((!favorites.data && !favorites.isError) || (favIds.length > 0 && !stories.data && !stories.isError))
      body = <Placeholders count={4} />;
    else if (favError) body = loadError(favError, refreshFavorites);
    else
      body = (
        <FlatList
          testID="chats-favorites"
          data={favStories}
          keyExtractor={(s) => s.id}
          contentContainerStyle={{ padding: 16, paddingBottom: listBottom }}
          refreshControl={
            <RefreshControl
              refreshing={favorites.isRefetching || stories.isRefetching || latest.isRefetching}
              onRefresh={refreshFavorites}
            />
          }
          ListEmptyComponent={
            <CenterMessage>
              <Text className={TEXT_MUTED} style={{ textAlign: 'center' }}>
                {t('chatHistory.mobile.favoritesEmpty')}
              </Text>
              <Text className={TEXT_MUTED} style={{ textAlign: 'center' }}>
                {t('chatHistory.mobile.favoritesEmptyHintPrefix')} <Heart size={12} color={theme.iconMuted} />{' '}
                {t('chatHistory.mobile.favoritesEmptyHintSuffix')}
              </Text>
            </CenterMessage>
          }
          renderItem={({ item }) => (
            <ListCard
              model={favoriteCard(
                item,
                latestMap.get(item.id),
                favTimes.get(item.id),
                t as unknown as Lookup,
                lang,
              )}
              favorited
              selectMode={selectMode}
              selected={favSel.has(item.id)}
              onToggle={() => toggleId(item.id)}
              onPress={() => openRoute(storyRoute(item.id))}
              onSwipeDelete={(close) => void askUnfavorite(item, close)}
            />
          )}
        />
      );
  }

  // The select bar works on whichever list is current, through listIds and setSelection. The
  // action sheet and the rename dialog stay mounted and receive a null save while nothing is
  // chosen.
  return (
    <View testID="screen-ChatsTab" style={{ flex: 1 }}>
      <PageGradientBackdrop />
      <View style={{ flex: 1, paddingTop: insets.top }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 }}
        >
          <TabSwitcher current={current} onChange={switchList} />
          <PressableScale
            testID="chats-select-mode"
            accessibilityRole="button"
            aria-label={t(selectMode ? 'chatHistory.mobile.deselectAll' : 'chatHistory.mobile.selectAll')}
            {...controlState({ selected: selectMode }, 'button')}
            onPress={() => (selectMode ? leaveSelectMode() : setSelectMode(true))}
            style={{
              width: 36,
              height: 36,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.cardBg,
            }}
          >
            {selectMode ? (
              <Check size={18} color={theme.iconStrong} />
            ) : (
              <Pencil size={18} color={theme.iconStrong} />
            )}
          </PressableScale>
        </View>
        {body}
      </View>

      {selectMode ? (
        <SelectBar
          current={current}
          total={listIds.length}
          selected={selection.size}
          running={bulkRunning}
          onSelectAll={(all) => setSelection(all ? new Set(listIds) : new Set())}
          onBulkAction={() => void runBulkAction()}
        />
      ) : null}

      <SaveActionSheet
        save={sheetSave}
        onClose={() => setSheetSave(null)}
        onRename={(save) => {
          // The sheet's save is cleared and handed on to the rename dialog, so the two are not
          // open together. A save without a display name starts with an empty field, not with the
          // story title.
          setSheetSave(null);
          setRenameText(save.displayName ?? '');
          setRenameSave(save);
        }}
        onDelete={(save) => {
          setSheetSave(null);
          // No close callback is passed, because no row was swiped open.
          void askDelete(save);
        }}
      />
      <RenameSaveDialog
        save={renameSave}
        text={renameText}
        onChangeText={setRenameText}
        renaming={renaming}
        onClose={() => setRenameSave(null)}
        onSubmit={() => void submitRename()}
      />
    </View>
  );
}
