import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Heart from 'lucide-react-native/icons/heart';
import Pencil from 'lucide-react-native/icons/pencil';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, RefreshControl, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, storyRoute, toAbsoluteUrl, useAuth } from '../core';
import {
  apiToggleFavorite,
  engagementKeys,
  favoritesKeys,
  useMyFavorites,
  useStoriesByIds,
  type StoryRecord,
} from '../discovery';
import { Button, PressableScale, Skeleton, StyledTextInput, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import { Image } from '../ui/Image';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { chatRoute } from './chatRoute';
import {
  apiDeleteSave,
  apiRenameSave,
  chatSavesKeys,
  SAVE_NAME_MAX,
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
  type CardModel,
  type Lookup,
} from './chatsTab';

type ListName = 'history' | 'favorites';

const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

function TabSwitcher({ current, onChange }: { current: ListName; onChange: (next: ListName) => void }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const tabs: [ListName, string][] = [
    ['history', t('chatHistory.mobile.historyTab')],
    ['favorites', t('chatHistory.mobile.favoritesTab')],
  ];
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      {tabs.map(([name, label], i) => {
        const selected = current === name;
        return (
          <View key={name} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            {i > 0 ? <View style={{ width: 1, height: 16, backgroundColor: theme.cardBorder }} /> : null}
            <PressableScale
              testID={`chats-tab-${name}`}
              accessibilityRole="tab"
              {...controlState({ selected }, 'tab')}
              hapticKind="selection"
              hapticOn={selected ? 'none' : 'press'}
              onPress={() => onChange(name)}
            >
              <Text
                style={{
                  fontSize: 18,
                  fontWeight: selected ? '700' : '500',
                  color: selected ? '#7C5CB5' : undefined,
                }}
                className={selected ? undefined : TEXT_MUTED}
              >
                {label}
              </Text>
              {selected ? (
                <View
                  style={{ height: 3, width: 20, borderRadius: 2, backgroundColor: '#7C5CB5', marginTop: 2 }}
                />
              ) : null}
            </PressableScale>
          </View>
        );
      })}
    </View>
  );
}

function DeleteRightAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressableScale
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
      style={{
        width: 88,
        height: 132,
        backgroundColor: '#D14848',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 18,
        gap: 4,
      }}
    >
      <Trash2 size={20} color="#fff" />
      <Text style={{ color: '#fff', fontSize: 12 }}>{label}</Text>
    </PressableScale>
  );
}

interface ListCardProps {
  model: CardModel;
  favorited: boolean;
  selectMode: boolean;
  selected: boolean;
  onPress: () => void;
  onToggle: () => void;
  onLongPress?: () => void;
  /** Called with a function that slides the card closed. */
  onSwipeDelete?: (close: () => void) => void;
}

function ListCard({
  model,
  favorited,
  selectMode,
  selected,
  onPress,
  onToggle,
  onLongPress,
  onSwipeDelete,
}: ListCardProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const swipe = useRef<SwipeableMethods>(null);
  const cover = toAbsoluteUrl(model.cover);
  const card = (
    <PressableScale
      testID="chats-card"
      accessibilityRole="button"
      aria-label={model.title}
      {...(selectMode ? controlState({ checked: selected }, 'checkbox') : {})}
      role={selectMode ? 'checkbox' : undefined}
      onPress={selectMode ? onToggle : onPress}
      onLongPress={selectMode ? undefined : onLongPress}
      delayLongPress={350}
      style={{
        height: 132,
        flexDirection: 'row',
        borderRadius: 18,
        overflow: 'hidden',
        backgroundColor: theme.cardBg,
        borderColor: theme.cardBorder,
        borderWidth: 1,
      }}
    >
      <View style={{ width: '40%' }}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            contentFit="cover"
            style={{ width: '100%', height: '100%' }}
            accessibilityLabel=""
          />
        ) : (
          <View
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            className="bg-surface dark:bg-surface-dark"
          >
            <BookOpen size={28} color={theme.iconMuted} />
          </View>
        )}
        {selectMode ? (
          <View
            style={{
              position: 'absolute',
              top: 8,
              left: 8,
              width: 22,
              height: 22,
              borderRadius: 11,
              borderWidth: 2,
              borderColor: '#fff',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: selected ? '#7C5CB5' : 'rgba(0,0,0,0.3)',
            }}
          >
            {selected ? <Check size={14} color="#fff" /> : null}
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, padding: 10, gap: 3 }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: favorited ? 36 : 0 }}
        >
          <Sparkles size={13} color="#7C5CB5" />
          <Text className={TEXT_MAIN} style={{ fontWeight: '700', flexShrink: 1 }} numberOfLines={1}>
            {model.title}
          </Text>
        </View>
        {model.subtitle ? (
          <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
            {model.subtitle}
          </Text>
        ) : null}
        <Text className={TEXT_MAIN} style={{ fontSize: 13 }} numberOfLines={2}>
          {model.preview}
        </Text>
        <View style={{ flex: 1 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingRight: 14 }}>
          <Text className={TEXT_MUTED} style={{ fontSize: 11 }} numberOfLines={1}>
            {model.meta}
          </Text>
          <Text className={TEXT_MUTED} style={{ fontSize: 11 }}>
            {model.right}
          </Text>
        </View>
      </View>
      {favorited ? (
        <View style={{ position: 'absolute', top: 6, right: 6 }} testID="chats-card-heart">
          <FavoriteHeart isFavorited size={36} />
        </View>
      ) : null}
      <View style={{ position: 'absolute', right: 2, top: 58 }}>
        <ChevronRight size={16} color={theme.iconMuted} />
      </View>
    </PressableScale>
  );
  if (selectMode || !onSwipeDelete) return <View style={{ marginBottom: 12 }}>{card}</View>;
  return (
    <View style={{ marginBottom: 12 }}>
      <ReanimatedSwipeable
        ref={swipe}
        rightThreshold={44}
        overshootRight={false}
        renderRightActions={() => (
          <DeleteRightAction
            label={t('chatHistory.mobile.delete')}
            onPress={() => onSwipeDelete(() => swipe.current?.close())}
          />
        )}
      >
        {card}
      </ReanimatedSwipeable>
    </View>
  );
}

function Placeholders({ count }: { count: number }) {
  return (
    <View style={{ gap: 12, padding: 16 }} testID="chats-loading">
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} style={{ height: 132, borderRadius: 18 }} />
      ))}
    </View>
  );
}

function CenterMessage({ children }: { children: ReactNode }) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 }}>{children}</View>
  );
}

export function ChatsTab() {
  const isHydrated = useAuth((s) => s.isHydrated);
  const signedIn = useAuth((s) => s.isAuthenticated && !!s.user);

  useEffect(() => {
    if (isHydrated && !signedIn) router.replace('/login');
  }, [isHydrated, signedIn]);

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
  const [historySel, setHistorySel] = useState<Set<string>>(new Set());
  const [favSel, setFavSel] = useState<Set<string>>(new Set());
  const [sheetSave, setSheetSave] = useState<ChatSave | null>(null);
  const [renameSave, setRenameSave] = useState<ChatSave | null>(null);
  const [renameText, setRenameText] = useState('');
  const [renaming, setRenaming] = useState(false);
  const [bulkRunning, setBulkRunning] = useState(false);
  const bulkRef = useRef(false);
  const keyboard = useKeyboardHeight(renameSave !== null);

  const paged = usePagedSaves(lang, true);
  const favorites = useMyFavorites(true);
  const favEntries = useMemo(() => favorites.data ?? [], [favorites.data]);
  const favIds = useMemo(() => favoriteIds(favEntries), [favEntries]);
  const favIdSet = useMemo(() => new Set(favIds), [favIds]);
  const favTimes = useMemo(() => favoritedTimes(favEntries), [favEntries]);
  const stories = useStoriesByIds(favIds, lang);
  const latest = useLatestSavesByStories(favIds, lang);

  const history = useMemo(() => historyList(paged.data?.pages ?? []), [paged.data]);
  const latestMap = useMemo(() => latestSaveMap(history, latest.data), [history, latest.data]);
  const favStories: StoryRecord[] = stories.data ?? [];

  const clearSelections = () => {
    setHistorySel(new Set());
    setFavSel(new Set());
  };
  const leaveSelectMode = () => {
    setSelectMode(false);
    clearSelections();
  };
  const switchList = (next: ListName) => {
    if (next === current) return;
    if (selectMode) leaveSelectMode();
    setCurrent(next);
  };

  const staleSaves = () => queryClient.invalidateQueries({ queryKey: chatSavesKeys.pagedAll() });
  const staleFavorites = () => {
    void queryClient.invalidateQueries({ queryKey: favoritesKeys.mine() });
    void queryClient.invalidateQueries({ queryKey: engagementKeys.all() });
  };
  const failAlert = (title: string, error: unknown) =>
    void dialog.alert({
      title: t(title),
      message: errorText(error, t('settings.unknownError')),
      tone: 'danger',
    });

  const askDelete = async (save: ChatSave, close?: () => void) => {
    const ok = await dialog.confirm({
      title: t('story.runtime.saves.deleteTitle'),
      message: t('chatHistory.mobile.deleteSaveNamed', { name: save.displayName || save.storyTitle || '' }),
      confirmText: t('story.runtime.saves.delete'),
      destructive: true,
    });
    if (!ok) return close?.();
    try {
      await apiDeleteSave(save.sessionId);
      void staleSaves();
    } catch (error) {
      failAlert('story.runtime.saves.errors.delete', error);
    }
  };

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
    if (!renameSave || renaming) return;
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
    if (check.kind === 'unchanged') return setRenameSave(null);
    setRenaming(true);
    try {
      await apiRenameSave(renameSave.sessionId, check.name);
      void staleSaves();
      setRenameSave(null);
    } catch (error) {
      failAlert('story.runtime.saves.errors.rename', error);
    } finally {
      setRenaming(false);
    }
  };

  const listIds = current === 'history' ? history.map((s) => s.sessionId) : favStories.map((s) => s.id);
  const selection = current === 'history' ? historySel : favSel;
  const setSelection = current === 'history' ? setHistorySel : setFavSel;
  const allSelected = listIds.length > 0 && selection.size === listIds.length;
  const toggleId = (id: string) =>
    setSelection((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const runBulkAction = async () => {
    // A second submit while one runs is ignored.
    if (bulkRef.current || selection.size === 0) return;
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
    if (!ok || bulkRef.current) return;
    bulkRef.current = true;
    setBulkRunning(true);
    try {
      const { total, failed } = await runBulk(ids, isHistory ? apiDeleteSave : apiToggleFavorite);
      if (isHistory) void staleSaves();
      else staleFavorites();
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
      bulkRef.current = false;
      setBulkRunning(false);
    }
  };

  const refreshFavorites = () => {
    void favorites.refetch();
    if (favIds.length > 0) {
      void stories.refetch();
      void latest.refetch();
    }
  };

  const listBottom = selectMode ? 88 : 16;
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
              onPress={() =>
                openRoute(chatRoute(item.sessionId, item.storyId, item.storyTitle || undefined))
              }
              onLongPress={() => setSheetSave(item)}
              onSwipeDelete={(close) => void askDelete(item, close)}
            />
          )}
        />
      );
  } else {
    const favError = favorites.error ?? stories.error;
    if (!favorites.data || (favIds.length > 0 && !stories.data && !stories.isError))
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

  const sheetTitle = sheetSave
    ? sheetSave.storyTitle || sheetSave.displayName || t('story.runtime.saves.title')
    : '';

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
        <View
          testID="chats-select-bar"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: insets.bottom + 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
            padding: 10,
            borderRadius: 18,
            backgroundColor: theme.sheetBg,
          }}
        >
          <Button
            size="sm"
            intent="secondary"
            disabled={listIds.length === 0 || bulkRunning}
            onPress={() => setSelection(allSelected ? new Set() : new Set(listIds))}
          >
            {t(allSelected ? 'chatHistory.mobile.deselectAll' : 'chatHistory.mobile.selectAll')}
          </Button>
          <Text className={TEXT_MAIN} style={{ flex: 1, textAlign: 'center' }}>
            {t('chatHistory.mobile.selectedCount', { count: selection.size })}
          </Text>
          <Button
            size="sm"
            intent="destructive"
            testID="chats-bulk-action"
            disabled={selection.size === 0 || bulkRunning}
            loading={bulkRunning}
            leftIcon={<Trash2 size={14} color="#fff" />}
            onPress={() => void runBulkAction()}
          >
            {`${t(current === 'history' ? 'chatHistory.mobile.delete' : 'chatHistory.mobile.unfavorite')}${
              selection.size > 0 ? ` (${selection.size})` : ''
            }`}
          </Button>
        </View>
      ) : null}

      <Modal
        visible={sheetSave !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setSheetSave(null)}
      >
        <Pressable
          accessible={false}
          onPress={() => setSheetSave(null)}
          style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}
        >
          <Pressable
            accessible={false}
            onPress={() => {}}
            role="dialog"
            aria-label={sheetTitle}
            style={{
              backgroundColor: theme.sheetBg,
              padding: 16,
              paddingBottom: insets.bottom + 16,
              gap: 6,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
            }}
          >
            <Text className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700' }}>
              {sheetTitle}
            </Text>
            {sheetSave?.storyTitle && sheetSave.displayName ? (
              <Text className={TEXT_MUTED}>{sheetSave.displayName}</Text>
            ) : null}
            <PressableScale
              accessibilityRole="button"
              onPress={() => {
                const save = sheetSave!;
                setSheetSave(null);
                setRenameText(save.displayName ?? '');
                setRenameSave(save);
              }}
              style={{ paddingVertical: 14 }}
            >
              <Text className={TEXT_MAIN}>{t('chatHistory.mobile.renameSave')}</Text>
            </PressableScale>
            <PressableScale
              accessibilityRole="button"
              onPress={() => {
                const save = sheetSave!;
                setSheetSave(null);
                void askDelete(save);
              }}
              style={{ paddingVertical: 14 }}
            >
              <Text className={TEXT_DANGER}>{t('story.runtime.saves.deleteTitle')}</Text>
            </PressableScale>
            <Button intent="secondary" fullWidth onPress={() => setSheetSave(null)}>
              {t('story.runtime.saves.cancel')}
            </Button>
          </Pressable>
        </Pressable>
      </Modal>

      <Modal
        visible={renameSave !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setRenameSave(null)}
      >
        <Pressable
          accessible={false}
          onPress={() => setRenameSave(null)}
          style={{ flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.4)' }}
        >
          <Pressable
            accessible={false}
            onPress={() => {}}
            role="dialog"
            aria-label={t('chatHistory.mobile.renameSave')}
            style={{
              backgroundColor: theme.sheetBg,
              borderRadius: 20,
              padding: 18,
              gap: 12,
              maxWidth: 380,
              width: '100%',
              alignSelf: 'center',
              transform: [{ translateY: -keyboard / 2 }],
            }}
          >
            <Text className={TEXT_MAIN} style={{ fontSize: 17, fontWeight: '700' }}>
              {t('chatHistory.mobile.renameSave')}
            </Text>
            {renameSave?.storyTitle ? <Text className={TEXT_MUTED}>{renameSave.storyTitle}</Text> : null}
            <StyledTextInput
              testID="chats-rename-input"
              value={renameText}
              onChangeText={setRenameText}
              autoFocus
              maxLength={SAVE_NAME_MAX}
              editable={!renaming}
              placeholder={t('chatHistory.mobile.renamePlaceholder')}
              aria-label={t('chatHistory.mobile.renameSave')}
              hint={t('chatHistory.mobile.nameLimit')}
            />
            <View style={{ flexDirection: 'row', gap: 10, justifyContent: 'flex-end' }}>
              <Button intent="secondary" disabled={renaming} onPress={() => setRenameSave(null)}>
                {t('story.runtime.saves.cancel')}
              </Button>
              <Button loading={renaming} onPress={() => void submitRename()}>
                {t('story.runtime.saves.saveRename')}
              </Button>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}
