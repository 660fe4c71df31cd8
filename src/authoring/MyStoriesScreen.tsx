/*
 * Lists stories from a query and lets the user change a story's visibility, delete it or open it
 * in the editor. All three actions follow one path: mark the row as busy, call the API, act on the
 * result, and clear the mark whether or not the call worked. Visibility and delete patch the
 * cached list after the call succeeds, while edit stores a session and moves to the editor route.
 * The screen holds all the state; the rows and the single visibility sheet only draw it and report
 * presses back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Globe from 'lucide-react-native/icons/globe';
import Link from 'lucide-react-native/icons/link';
import Lock from 'lucide-react-native/icons/lock';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import type { StoryRecord } from '../discovery';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
import { Overlay } from '../ui/Overlay';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { errorMessage } from './createPublish';
import { setCreateEditorSession } from './handoffs';
import { editSessionOf, shownStatus, type ShownStoryStatus } from './myStories';
import { storyVisibilityOf } from './submitDraft';
import { useMyStories } from './myStoriesQueries';
import type { StoryVisibility } from './storyDraft';
import {
  apiDeleteStory,
  apiGetStoryForEdit,
  apiSetStoryVisibility,
  updateCachedMyStories,
} from './storyEditQueries';

/**
 * Fixed colours that don't follow the theme. Typing this as a Record over the status type makes
 * the compiler reject a status that has no look.
 */
const CHIP_LOOKS: Record<ShownStoryStatus, { fg: string; bg: string }> = {
  draft: { fg: '#7A4E00', bg: '#FFF1CC' },
  public: { fg: '#1D6336', bg: '#DFF3E6' },
  unlisted: { fg: '#1C4A86', bg: '#E0ECFA' },
  private: { fg: '#4E4E5A', bg: '#ECECF1' },
};

/**
 * The sheet shows the options in this order. Draft is a chip status but can't be picked here.
 */
const VISIBILITY_OPTIONS: readonly { value: StoryVisibility; icon: LucideIcon }[] = [
  { value: 'public', icon: Globe },
  { value: 'unlisted', icon: Link },
  { value: 'private', icon: Lock },
];

/**
 * The row only checks that some value is set, so the three kinds look the same to it.
 */
type RowWork = 'visibility' | 'delete' | 'edit';

export function MyStoriesScreen() {
  const { t } = useTranslation();
  const dialog = useDialog();
  const queryClient = useQueryClient();
  const stories = useMyStories();
  // The record as it was when its chip was pressed; null keeps the sheet hidden.
  const [sheetStory, setSheetStory] = useState<StoryRecord | null>(null);
  // Holds the value being sent instead of a plain flag, so the sheet can disable every option yet
  // dim just the chosen one.
  const [sending, setSending] = useState<StoryVisibility | null>(null);
  // Keyed by story id, so a delete running on one row leaves the others usable. A finished id
  // stays in the map with the value undefined, which is why the rows are tested with !== undefined
  // and not by key.
  const [work, setWork] = useState<Record<string, RowWork | undefined>>({});

  // Builds on the latest state through the updater form. Two requests that overlap would otherwise
  // spread an old copy and could bring back or lose each other's marks.
  const mark = (id: string, value: RowWork | undefined) => setWork((w) => ({ ...w, [id]: value }));
  // The callers don't await this, so their finally blocks run without waiting for the user to
  // dismiss the alert.
  const failed = useCallback(
    (titleKey: string, error: unknown) =>
      dialog.alert({
        title: t(titleKey),
        message: errorMessage(error, t('settings.unknownError')),
        tone: 'danger',
      }),
    [dialog, t],
  );

  const chooseVisibility = async (story: StoryRecord, value: StoryVisibility) => {
    // One visibility change at a time for the whole screen: a pick made while another is being
    // sent is dropped.
    if (sending) return;
    // Picking the value the story already has sends no request and just closes the sheet.
    if (value === storyVisibilityOf(story)) {
      setSheetStory(null);
      return;
    }
    setSending(value);
    mark(story.id, 'visibility');
    try {
      const saved = await apiSetStoryVisibility(story.id, value);
      // The record the API returned replaces the whole row, so other fields it carries are taken
      // over too. The cache is touched only after success, so a failed call has nothing to roll
      // back and the chip keeps its old status.
      updateCachedMyStories(queryClient, (list) => list.map((s) => (s.id === story.id ? saved : s)));
    } catch (error) {
      void failed('story.my.switchFailed', error);
    } finally {
      // Runs on success and on failure alike. Without it a failed call would leave sending set,
      // and the check at the top would ignore every later pick.
      setSending(null);
      mark(story.id, undefined);
      setSheetStory(null);
    }
  };

  // Asks first and marks the row only after a yes, so cancelling leaves no state to undo. The row
  // stays in the list, dimmed, until the API call succeeds.
  const remove = async (story: StoryRecord) => {
    const confirmed = await dialog.confirm({
      title: t('story.my.deleteTitle'),
      message: t('story.my.deleteNamed', { title: story.title ?? '' }),
      confirmText: t('story.my.delete'),
      cancelText: t('common.cancel'),
      destructive: true,
    });
    if (!confirmed) return;
    mark(story.id, 'delete');
    try {
      await apiDeleteStory(story.id);
      // Taking the row out of the cached list spares a refetch. After a failure this line is
      // skipped and the story stays.
      updateCachedMyStories(queryClient, (list) => list.filter((s) => s.id !== story.id));
    } catch (error) {
      void failed('story.my.deleteFailed', error);
    } finally {
      mark(story.id, undefined);
    }
  };

  // The list's record is not what gets edited: the story is fetched again by id, and that fuller
  // answer is turned into the editor session.
  const edit = async (story: StoryRecord) => {
    mark(story.id, 'edit');
    try {
      const { story: full } = await apiGetStoryForEdit(story.id);
      // Must come before the push. The route is opened without parameters, so this stored session
      // is all that this code hands to the editor.
      setCreateEditorSession(editSessionOf(full));
      router.push('/create-full');
    } catch (error) {
      void failed('story.my.openEditorFailed', error);
    } finally {
      // Also runs after a successful push, so the row is usable again when the user comes back.
      mark(story.id, undefined);
    }
  };

  // Holds just the part below the header, so the title stays in place while loading, after an
  // error and with the list.
  let body;
  if (stories.isPending) {
    body = (
      <View style={{ padding: 16, gap: 12 }} testID="my-stories-loading">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} style={{ height: 120, borderRadius: 16 }} />
        ))}
      </View>
    );
  } else if (stories.isError) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text className={TEXT_DANGER} style={{ textAlign: 'center', marginBottom: 12 }}>
          {t('story.my.loadFailed', { reason: errorMessage(stories.error, t('settings.unknownError')) })}
        </Text>
        <Button size="sm" onPress={() => void stories.refetch()}>
          {t('story.my.retry')}
        </Button>
      </View>
    );
  } else {
    const list = stories.data ?? [];
    // The empty text sits inside the scroll view, so pull-to-refresh works with no stories as
    // well. A refetch keeps the current rows on screen, whereas the skeletons belong to the
    // pending state.
    body = (
      <ScrollView
        contentContainerStyle={{ padding: 16, gap: 12, flexGrow: 1 }}
        refreshControl={
          <RefreshControl refreshing={stories.isRefetching} onRefresh={() => void stories.refetch()} />
        }
      >
        {list.length === 0 ? (
          <Text className={TEXT_MUTED} style={{ textAlign: 'center', marginTop: 48 }}>
            {t('story.my.mobileEmpty')}
          </Text>
        ) : (
          list.map((story) => (
            <StoryRow
              key={story.id}
              story={story}
              busy={work[story.id] !== undefined}
              onChip={() => setSheetStory(story)}
              onEdit={() => void edit(story)}
              onDelete={() => void remove(story)}
            />
          ))
        )}
      </ScrollView>
    );
  }

  // One sheet serves all rows and sits beside the list, not inside a row. The sheetStory check in
  // onChoose covers the null state, in which there is no story to change.
  return (
    <PageGradientShell>
      <View testID="screen-MyStoriesScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('story.my.title')} />
        {body}
      </View>
      <VisibilitySheet
        story={sheetStory}
        sending={sending}
        onChoose={(value) => sheetStory && void chooseVisibility(sheetStory, value)}
        onClose={() => setSheetStory(null)}
      />
    </PageGradientShell>
  );
}

/**
 * Chip texts, keyed by the same statuses as CHIP_LOOKS; a new status needs an entry in both.
 */
const STATUS_KEYS: Record<ShownStoryStatus, string> = {
  draft: 'story.my.draft',
  public: 'story.my.public',
  unlisted: 'story.my.unlisted',
  private: 'story.my.private',
};

/**
 * Keeps no state and makes no calls. While busy it is drawn at half opacity, and its chip and both
 * buttons are disabled, so a second action can't be started from the same row.
 */
function StoryRow({
  story,
  busy,
  onChip,
  onEdit,
  onDelete,
}: {
  story: StoryRecord;
  busy: boolean;
  onChip: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // One status picks both the colours and the text, so the two can't disagree.
  const status = shownStatus(story);
  const look = CHIP_LOOKS[status];
  const statusText = t(STATUS_KEYS[status]);
  // An empty string stands for no cover and is falsy, so the book icon is drawn in its place.
  const cover = story.cover_image ? toAbsoluteUrl(story.cover_image) : '';
  return (
    <View
      testID={`my-story-${story.id}`}
      style={{
        flexDirection: 'row',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        backgroundColor: theme.sheetBg,
        opacity: busy ? 0.5 : 1,
      }}
    >
      <View
        style={{
          width: 66,
          height: 88,
          borderRadius: 10,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: `${theme.accent}1A`,
        }}
      >
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={{ width: 66, height: 88 }}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : (
          <BookOpen size={24} color={theme.accent} />
        )}
      </View>
      <View style={{ flex: 1, gap: 6 }}>
        <Text className={TEXT_MAIN} numberOfLines={1} style={{ fontSize: 15, fontWeight: '700' }}>
          {story.title}
        </Text>
        <PressableScale
          accessibilityRole="button"
          aria-label={t('story.my.currentVisibility', { visibility: statusText })}
          disabled={busy}
          {...controlState({ disabled: busy }, 'button')}
          onPress={onChip}
          style={{
            alignSelf: 'flex-start',
            flexDirection: 'row',
            alignItems: 'center',
            gap: 2,
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: 999,
            backgroundColor: look.bg,
          }}
        >
          <Text style={{ color: look.fg, fontSize: 12, fontWeight: '600' }}>{statusText}</Text>
          <ChevronDown size={12} color={look.fg} />
        </PressableScale>
        {story.description ? (
          <Text className={TEXT_SUBTLE} numberOfLines={2} style={{ fontSize: 12 }}>
            {story.description}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 2 }}>
          <Button size="sm" intent="secondary" disabled={busy} onPress={onEdit}>
            {t('story.my.edit')}
          </Button>
          <Button size="sm" intent="destructive" disabled={busy} onPress={onDelete}>
            {t('story.my.delete')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * Shown whenever story is set. This function also runs with story null, which is why the title is
 * read with ?. and current may be null.
 */
function VisibilitySheet({
  story,
  sending,
  onChoose,
  onClose,
}: {
  story: StoryRecord | null;
  sending: StoryVisibility | null;
  /**
   * Also called for the option that is already selected; the screen treats that as a plain close.
   */
  onChoose: (value: StoryVisibility) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Ties the window to its heading through nativeID, and useId keeps that id unique among mounted
  // components.
  const titleId = useId();
  const current = story ? storyVisibilityOf(story) : null;
  return (
    <Overlay.Window
      variant="sheet"
      visible={story !== null}
      onClose={onClose}
      busy={sending !== null}
      titleId={titleId}
      backdropTestID="visibility-sheet-backdrop"
      backdropColor="rgba(0, 0, 0, 0.5)"
    >
      <Overlay.Sheet>
        <View style={{ paddingHorizontal: 20, paddingTop: 12, paddingBottom: 10 }}>
          <Text nativeID={titleId} className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700' }}>
            {t('story.my.visibilityTitle')}
          </Text>
          <Text className={TEXT_SUBTLE} numberOfLines={1} style={{ fontSize: 12, marginTop: 2 }}>
            {story?.title}
          </Text>
        </View>
        {VISIBILITY_OPTIONS.map(({ value, icon: Icon }) => {
          // The key is built from the value: 'public' reads visibility.public.label here and
          // visibility.public.description further down. A new option needs both texts.
          const label = t(`story.editor.shell.publish.visibility.${value}.label`);
          // Compared with the story's present value, not the one being sent. When a public story
          // is switched to private, the tick stays on public, the private option drops to 0.5
          // opacity, and all three are disabled until the call ends.
          const selected = value === current;
          return (
            <PressableScale
              key={value}
              accessibilityRole="button"
              aria-label={t('story.my.changeVisibility', { visibility: label })}
              disabled={sending !== null}
              {...controlState({ selected, disabled: sending !== null }, 'button')}
              onPress={() => onChoose(value)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                marginHorizontal: 12,
                marginBottom: 6,
                padding: 12,
                borderRadius: 14,
                backgroundColor: selected ? `${theme.accent}14` : 'transparent',
                opacity: sending === value ? 0.5 : 1,
              }}
            >
              <Icon size={20} color={theme.accent} />
              <View style={{ flex: 1 }}>
                <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '600' }}>
                  {label}
                </Text>
                <Text className={TEXT_SUBTLE} style={{ fontSize: 12 }}>
                  {t(`story.editor.shell.publish.visibility.${value}.description`)}
                </Text>
              </View>
              {selected ? <Check size={18} color={theme.accent} /> : null}
            </PressableScale>
          );
        })}
      </Overlay.Sheet>
    </Overlay.Window>
  );
}
