/*
 * Shows a story's saves in a drawer and lets the user switch to, rename, export or delete one. The
 * list comes from a query; a rename or delete goes to the server first and then patches the cached
 * list, so the rows change without a new fetch. Local state holds the one open name editor and the
 * tasks running for each save. A row with a running task is dimmed and its chips are off, while
 * other rows stay usable. Exports read the conversation, build a text and hand it to the share
 * sheet or the clipboard.
 */
import * as Clipboard from 'expo-clipboard';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, Share, Text, TextInput, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';

import { GlassCard, PressableScale, Skeleton } from '../ui';
import { LoadFailed } from '../ui/LoadFailed';
import { textRoleColour } from '../ui/textRoles';
import { useDialog } from '../ui/dialogService';
import { formatRelativeTime } from '../ui/format';
import { useCurrentTheme } from '../ui/themeStore';
import { toast } from '../ui/toast';
import { dangerText } from './chatColours';
import { apiGetChatHistoryOffset } from './chatHistoryQueries';
import {
  apiDeleteSave,
  apiRenameSave,
  SAVE_NAME_MAX,
  updateStorySaves,
  useStorySaves,
  type ChatSave,
} from './chatSavesQueries';
import {
  exportNotice,
  exportText,
  exportTitle,
  readWholeConversation,
  saveUsage,
  withoutTask,
  withTask,
  type RunningTasks,
  type SaveTask,
} from './savesExport';
import { DraggableDrawer } from '../companions/views';

export interface SavesDrawerProps {
  visible: boolean;
  storyId: string;
  currentSessionId: string;
  onClose: () => void;
  onSwitchSession: (sessionId: string) => void;
}

type ChipTone = 'danger' | 'accent' | 'subtle' | 'default';

/**
 * One text button in a row's action bar. Being disabled blocks the press, silences the haptic and
 * dims the label to 0.4, and the state is also reported to accessibility services.
 */
function ActionChip({
  label,
  onPress,
  disabled = false,
  tone = 'default',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: ChipTone;
}) {
  const theme = useCurrentTheme();
  // The tones are tested in order, and the accent tone has a fixed colour for the blush theme in
  // place of that theme's own accent.
  const color =
    tone === 'danger'
      ? dangerText(theme.isDark)
      : tone === 'accent'
        ? theme.id === 'blush'
          ? '#C77D6A'
          : theme.accent
        : tone === 'subtle'
          ? textRoleColour('muted', theme.isDark)
          : theme.textSecondary;
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hapticOn={disabled ? 'none' : 'press'}
      hapticKind={tone === 'danger' ? 'medium' : 'light'}
      onPress={onPress}
      style={{ flex: 1, alignItems: 'center', paddingVertical: 10, opacity: disabled ? 0.4 : 1 }}
    >
      <Text style={{ fontSize: 12, fontWeight: '600', color }}>{label}</Text>
    </PressableScale>
  );
}

function Divider() {
  const theme = useCurrentTheme();
  return <View style={{ width: 1, alignSelf: 'stretch', backgroundColor: theme.sheetDivider }} />;
}

/**
 * Only an Error with a non-empty message speaks for itself; a thrown string or an Error with an
 * empty message gives the fallback.
 */
const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The saves of the chat's story: switch, rename, export and delete. */
export function SavesDrawer({
  visible,
  storyId,
  currentSessionId,
  onClose,
  onSwitchSession,
}: SavesDrawerProps) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const queryClient = useQueryClient();
  const list = useStorySaves(storyId, lang, visible);
  // Holds one editor for the whole list, so starting a rename in another row replaces it and drops
  // the text typed so far.
  const [rename, setRename] = useState<{ id: string; text: string } | null>(null);
  // Maps a session id to its running tasks; a save without an entry is idle.
  const [running, setRunning] = useState<RunningTasks>(() => new Map());
  // Each request marks only its own save, from its start to its end.
  async function tracked(sessionId: string, task: SaveTask, work: () => Promise<void>) {
    // Several saves can have requests open at once, so both updates work on the latest map.
    // Writing from the map captured at render would wipe out a mark set or cleared in the
    // meantime.
    setRunning((r) => withTask(r, sessionId, task));
    try {
      // The mark is cleared in the finally block, so a row does not stay busy when the work
      // throws; the error still reaches the caller.
      await work();
    } finally {
      setRunning((r) => withoutTask(r, sessionId, task));
    }
  }
  const unknown = t('settings.unknownError');
  // The alert is not awaited, so the task ends and its row is free again while the message is
  // still on screen.
  const failed = (titleKey: string, error: unknown) =>
    void dialog.alert({
      title: t(titleKey),
      message: errorText(error, unknown),
      tone: 'danger',
    });
  // Gives the export helpers a plain function from key to text, so they can translate without
  // calling a hook.
  const lookup = (key: string, values?: Record<string, unknown>) => t(key, values ?? {});

  const usage = saveUsage(list.data, lookup);
  const saves = list.data?.saves ?? [];

  async function saveRename() {
    if (!rename) return;
    // The name is trimmed before it is cut, so leading blanks do not use up the allowed length.
    // The cut also covers a name that was already too long when the editor opened, which the
    // input's own limit on typing does not promise.
    const name = rename.text.trim().slice(0, SAVE_NAME_MAX);
    // The keyboard's done key gets here even when the save chip is disabled for a blank name, so
    // the check is needed here too.
    if (!name) return;
    const id = rename.id;
    await tracked(id, 'rename', async () => {
      try {
        await apiRenameSave(id, name);
        // Runs only after the server has accepted the name. Only the matching entry is copied with
        // the new name; a failed request leaves the list as it was.
        updateStorySaves(queryClient, storyId, lang, (all) =>
          all.map((s) => (s.sessionId === id ? { ...s, displayName: name } : s)),
        );
        // The user may have opened another row's editor while the request ran. If a was being
        // saved and the state now holds b, b's editor stays open. After a failure this line is not
        // reached, so the typed text remains for another try.
        setRename((current) => (current?.id === id ? null : current));
      } catch (error) {
        failed('story.runtime.saves.errors.rename', error);
      }
    });
  }

  async function remove(save: ChatSave) {
    // The question comes before the task mark, so the row turns busy only after the user confirms.
    const confirmed = await dialog.confirm({
      title: t('story.runtime.saves.deleteTitle'),
      message: t('story.runtime.saves.deleteNamed', {
        name: save.displayName || t('story.runtime.saves.title'),
      }),
      confirmText: t('story.runtime.saves.delete'),
      destructive: true,
    });
    if (!confirmed) return;
    await tracked(save.sessionId, 'remove', async () => {
      try {
        await apiDeleteSave(save.sessionId);
        // The row leaves the cached list only once the server call has succeeded; on an error it
        // stays and an alert explains.
        updateStorySaves(queryClient, storyId, lang, (all) =>
          all.filter((s) => s.sessionId !== save.sessionId),
        );
        // Deleting the save of the open chat only tells the user so; the drawer neither closes nor
        // switches to another session here.
        if (save.sessionId === currentSessionId) {
          void dialog.alert({
            title: t('story.runtime.saves.currentDeletedTitle'),
            message: t('story.runtime.saves.currentDeletedMessage'),
            tone: 'info',
          });
        }
      } catch (error) {
        failed('story.runtime.saves.errors.delete', error);
      }
    });
  }

  // The mark covers the reading, the building of the text and the sharing, since all of it runs
  // inside the tracked work. The row therefore stays busy until the share sheet or the copy has
  // ended.
  const exportSave = (save: ChatSave) =>
    tracked(save.sessionId, 'export', async () => {
      let read;
      try {
        // The reader chooses the offsets and this callback fixes the session. Its result may be
        // partial, which is handled below; only a thrown error ends the export without sharing
        // anything.
        read = await readWholeConversation((offset) => apiGetChatHistoryOffset(save.sessionId, offset));
      } catch (error) {
        failed('story.runtime.saves.errors.export', error);
        return;
      }
      // One moment serves both the title and the text, so the two cannot disagree about the time.
      const now = new Date();
      const title = exportTitle(save, lookup, now);
      // A partial export says so in the text it shares and on screen.
      const notice = exportNotice(save, read, lookup);
      const text = exportText(save, read.rows, lookup, now, lang);
      await shareOrCopy(
        notice ? `${notice}\n\n${text}` : text,
        title,
        t('story.runtime.saves.export.shareTitle'),
        () => toast({ title: t('story.runtime.saves.export.copied') }),
      );
      // Raised only after the share step has ended, so the warning does not compete with the open
      // share sheet.
      if (notice) {
        void dialog.alert({
          title: t('story.runtime.saves.export.incompleteTitle'),
          message: notice,
          tone: 'warning',
        });
      }
    });

  // Built anew on each render, which is what makes the rows follow the rename and task state:
  // FlatList skips its rows while its props are unchanged. If this were memoised, that state would
  // have to reach the list through extraData.
  const renderRow = ({ item: save }: { item: ChatSave }) => {
    const current = save.sessionId === currentSessionId;
    const renaming = rename?.id === save.sessionId;
    const tasks = running.get(save.sessionId) ?? [];
    const busy = tasks.length > 0;
    const exporting = tasks.includes('export');
    // A missing count is treated as zero, which turns the export chip off.
    const hasMessages = (save.messageCount ?? 0) > 0;
    // Both a missing and an unreadable date end up as NaN. The separator dot is drawn only when
    // the formatter returns some text.
    const played = save.lastPlayedAt ? Date.parse(save.lastPlayedAt) : Number.NaN;
    const when = formatRelativeTime(played, t, lang);
    const open = () => {
      // The name input sits inside the pressable row, so a tap beside it must not switch chats
      // while the name is being edited. A busy row ignores taps as well.
      if (renaming || busy) return;
      // A tap on the current save just closes the drawer; any other save is switched to first, and
      // then the drawer closes.
      if (!current) onSwitchSession(save.sessionId);
      onClose();
    };
    return (
      <GlassCard
        tone={current ? 'accent' : 'lighter'}
        elevated={current}
        style={{ marginBottom: 10, opacity: busy ? 0.6 : 1 }}
      >
        <PressableScale
          testID={`save-row-${save.sessionId}`}
          accessibilityRole="button"
          accessibilityLabel={save.displayName || t('story.runtime.saves.title')}
          accessibilityState={{ selected: current, disabled: busy }}
          hapticOn={renaming || busy ? 'none' : 'press'}
          hapticKind="selection"
          scaleTo={0.99}
          onPress={open}
          style={{ paddingHorizontal: 14, paddingTop: 12, paddingBottom: 8, gap: 4 }}
        >
          {renaming ? (
            <TextInput
              testID="save-name-input"
              aria-label={t('story.runtime.saves.namePlaceholder')}
              value={rename.text}
              onChangeText={(text) => setRename({ id: save.sessionId, text })}
              autoFocus
              maxLength={SAVE_NAME_MAX}
              placeholder={t('story.runtime.saves.namePlaceholder')}
              placeholderTextColor={theme.placeholderText}
              returnKeyType="done"
              onSubmitEditing={() => void saveRename()}
              style={{
                fontSize: 15,
                fontWeight: '600',
                color: theme.textPrimary,
                backgroundColor: theme.fieldBg,
                borderWidth: 1,
                borderColor: theme.fieldBorder,
                borderRadius: 10,
                paddingHorizontal: 10,
                paddingVertical: 6,
              }}
            />
          ) : (
            <Text numberOfLines={1} style={{ fontSize: 15, fontWeight: '600', color: theme.textPrimary }}>
              {save.displayName}
            </Text>
          )}
          <Text numberOfLines={1} style={{ fontSize: 12, color: theme.textSecondary }}>
            {current ? (
              <Text
                style={{ color: theme.accent, fontWeight: '700' }}
              >{`${t('story.runtime.saves.current')}  `}</Text>
            ) : null}
            {t('story.runtime.saves.turns', { count: save.totalTurns ?? 0 })}
            {when ? ` · ${when}` : ''}
          </Text>
          {save.lastAssistantPreview?.trim() ? (
            <Text numberOfLines={1} style={{ fontSize: 12, color: theme.textSecondary }}>
              {save.lastAssistantPreview}
            </Text>
          ) : null}
        </PressableScale>
        <View style={{ height: 1, backgroundColor: theme.sheetDivider, marginHorizontal: 10 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {renaming ? (
            <>
              <ActionChip
                label={t('story.runtime.saves.cancel')}
                tone="subtle"
                disabled={busy}
                onPress={() => setRename(null)}
              />
              <Divider />
              <ActionChip
                label={t('story.runtime.saves.saveRename')}
                tone="accent"
                disabled={busy || rename.text.trim() === ''}
                onPress={() => void saveRename()}
              />
            </>
          ) : (
            <>
              <ActionChip
                label={t('story.runtime.saves.rename')}
                disabled={busy}
                onPress={() => setRename({ id: save.sessionId, text: save.displayName ?? '' })}
              />
              <Divider />
              <ActionChip
                label={t(exporting ? 'story.runtime.saves.export.busy' : 'story.runtime.saves.export.action')}
                disabled={busy || !hasMessages}
                onPress={() => void exportSave(save)}
              />
              <Divider />
              <ActionChip
                label={t('story.runtime.saves.delete')}
                tone="danger"
                disabled={busy}
                onPress={() => void remove(save)}
              />
            </>
          )}
        </View>
      </GlassCard>
    );
  };

  // The body has three states. Skeletons show only while a first load is really in progress: a
  // query that is not enabled is also pending, but its fetch status is idle, so it falls through
  // to the list. The error view needs an error with no data, so a failed refresh keeps the saves
  // already loaded on screen. The list covers the rest, including the empty case, and its spinner
  // shows for refetches and not for the first load.
  return (
    <DraggableDrawer
      visible={visible}
      onClose={onClose}
      testID="saves-drawer"
      titleId="saves-title"
      backdropTestID="saves-backdrop"
      backdropColor="rgba(0,0,0,0.45)"
      headerStyle={{ paddingHorizontal: 16, paddingBottom: 10 }}
      header={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <Text
              nativeID="saves-title"
              style={{ fontSize: 18, fontWeight: '700', color: theme.textPrimary }}
            >
              {t('story.runtime.saves.title')}
            </Text>
            <Text testID="saves-usage" numberOfLines={1} style={{ fontSize: 12, color: theme.textSecondary }}>
              {t('story.runtime.saves.subtitle')}
              {usage !== null ? <Text style={{ fontWeight: '700' }}>{` ${usage}`}</Text> : null}
            </Text>
          </View>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('story.runtime.saves.close')}
            onPress={onClose}
            style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
          >
            <X size={20} color={theme.iconMuted} />
          </PressableScale>
        </View>
      }
    >
      {list.isPending && list.fetchStatus !== 'idle' ? (
        <View style={{ paddingHorizontal: 16, gap: 10 }}>
          {[1, 0.66, 0.33].map((o) => (
            <Skeleton key={o} style={{ height: 96, borderRadius: 20, opacity: o }} />
          ))}
        </View>
      ) : list.isError && !list.data ? (
        <LoadFailed
          danger
          text={t('chatHistory.mobile.loadFailed', { reason: errorText(list.error, unknown) })}
          retryLabel={t('chatHistory.mobile.retry')}
          onRetry={() => void list.refetch()}
        />
      ) : (
        <FlatList
          data={saves}
          keyExtractor={(s) => s.sessionId}
          renderItem={renderRow}
          contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}
          refreshControl={
            <RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />
          }
          ListEmptyComponent={
            <Text style={{ textAlign: 'center', color: theme.textSecondary, padding: 24 }}>
              {t('story.runtime.saves.empty')}
            </Text>
          }
        />
      )}
    </DraggableDrawer>
  );
}

/** The share sheet, or the clipboard when it cannot open; a dismissed sheet is no failure. */
export async function shareOrCopy(
  text: string,
  title: string,
  dialogTitle: string,
  copied: () => void,
  share: typeof Share.share = (content, options) => Share.share(content, options),
  copy: (text: string) => Promise<unknown> = (value) => Clipboard.setStringAsync(value),
): Promise<void> {
  // The share and copy functions are parameters, so a caller can replace either one. Their
  // defaults look up the library function at the moment of the call, so a spy installed later is
  // still used.
  try {
    // React Native resolves this promise when the user dismisses the sheet, so only a real failure
    // reaches the catch block. The heading is passed in several fields because the platforms read
    // different ones.
    await share({ message: text, title }, { dialogTitle, subject: title });
  } catch {
    // The callback waits for the copy to finish, so the user is not told of a copy that has not
    // happened.
    await copy(text);
    copied();
  }
}
