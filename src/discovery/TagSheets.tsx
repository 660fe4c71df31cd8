/*
 * Renders tag chips and two bottom sheets on a common frame: one picks a single tag and reports it
 * at once, the other edits a list of blocked tags as a draft. Both sheets build their labels from
 * the tag catalog of useAllTags. The block sheet mounts its body only while visible, so draft and
 * search text last for one opening at most. The parent receives the draft on Save, just before the
 * sheet asks to be closed.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { Button, PressableScale, Skeleton, StyledTextInput } from '../ui';
import { CloseButton } from '../ui/CloseButton';
import { Overlay } from '../ui/Overlay';
import { SheetWindow } from '../ui/SheetWindow';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { blockCandidates, toggleTag } from './tagPicking';
import { useAllTags } from './tagQueries';
import { BLOCK_TAGS_PRESET, tagLabel } from './tags';

/**
 * The chip keeps no state of its own: a press only calls onPress, and the look changes when the
 * caller passes a new active value.
 */
export interface TagChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Chips without an id share the fallback 'tag-chip', so a list that must tell them apart has to
   * pass its own.
   */
  testID?: string;
}

/** A pill that shows whether its tag is chosen. */
export function TagChip({ label, active, onPress, testID }: TagChipProps) {
  const theme = useCurrentTheme();
  const accent = highlightColor(theme);
  return (
    <PressableScale
      testID={testID ?? 'tag-chip'}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      onPress={onPress}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 999,
        borderWidth: 1,
        backgroundColor: active ? theme.chipBgSelected : theme.chipBgIdle,
        borderColor: active ? accent : theme.chipBorderIdle,
      }}
    >
      <Text
        style={{
          fontSize: 13,
          color: active ? accent : theme.chipTextIdle,
          fontWeight: active ? '600' : '500',
        }}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * Everything the two sheets share. The testID also seeds the ids of the title and the backdrop, so
 * it should differ between sheets.
 */
interface SheetFrameProps {
  visible: boolean;
  title: string;
  /** Share of the screen height: fixed for the tag list, at most for the block sheet. */
  height: { fixed?: number; max?: number };
  onClose: () => void;
  children: ReactNode;
  testID: string;
  liftByKeyboard?: boolean;
}

/** A sheet that slides up over a dimmed backdrop; the backdrop, the X and system back close it. */
function SheetFrame({
  visible,
  title,
  height,
  onClose,
  children,
  testID,
  liftByKeyboard = false,
}: SheetFrameProps) {
  // Read through the hook, so the sheet is sized again when the window changes, for example on
  // rotation.
  const screen = useWindowDimensions();
  const titleId = `${testID}-title`;
  // On a window 800 high, fixed 0.75 gives a height and a limit of 600. With max 0.8 no height is
  // set, so the sheet follows its content up to 640. With neither, the limit is 0.8 as well.
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      backdropTestID={`${testID}-backdrop`}
      backdropColor="rgba(0,0,0,0.45)"
      liftByKeyboard={liftByKeyboard}
    >
      <Overlay.Sheet
        testID={testID}
        bottomGap={8}
        style={{
          height: height.fixed ? screen.height * height.fixed : undefined,
          maxHeight: screen.height * (height.max ?? height.fixed ?? 0.8),
        }}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 18,
            paddingTop: 10,
            paddingBottom: 8,
          }}
        >
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            className={TEXT_MAIN}
            style={{ flex: 1, fontSize: 16, fontWeight: '700' }}
          >
            {title}
          </Text>
          <CloseButton onPress={onClose} />
        </View>
        {children}
      </Overlay.Sheet>
    </SheetWindow>
  );
}

export interface AllTagsSheetProps {
  visible: boolean;
  /**
   * Null means that no single tag is chosen, and the chip for all tags is then the active one.
   */
  selectedTag: string | null;
  onSelect: (tag: string | null) => void;
  onClose: () => void;
  tags: readonly string[];
  title: string;
}

/** The long tag list; a choice closes the sheet. Labels use the catalog only if it is cached. */
export function AllTagsSheet({ visible, selectedTag, onSelect, onClose, tags, title }: AllTagsSheetProps) {
  const { t } = useTranslation();
  const { catalog } = useAllTags({ enabled: false });
  // Every chip goes through here, so the choice is reported before the close request, even when it
  // clears the selection.
  const pick = (tag: string | null) => {
    onSelect(tag);
    onClose();
  };
  // Pressing the chosen tag again clears it: with 'a' selected, 'a' reports null and 'b' reports
  // 'b'. The chip for all tags stands outside the loop, so it stays available when the list is
  // empty.
  return (
    <SheetFrame
      testID="all-tags-sheet"
      visible={visible}
      title={title}
      height={{ fixed: 0.75 }}
      onClose={onClose}
    >
      <ScrollView
        contentContainerStyle={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          gap: 8,
          paddingHorizontal: 16,
          paddingBottom: 16,
        }}
      >
        <TagChip label={t('discover.categories.all')} active={!selectedTag} onPress={() => pick(null)} />
        {tags.map((tag) => (
          <TagChip
            key={tag}
            label={tagLabel(t, tag, catalog?.tagLabels[tag])}
            active={tag === selectedTag}
            onPress={() => pick(tag === selectedTag ? null : tag)}
          />
        ))}
        {tags.length === 0 ? (
          <Text className={TEXT_MUTED} style={{ width: '100%', marginTop: 8 }}>
            {t('discover.categories.empty')}
          </Text>
        ) : null}
      </ScrollView>
    </SheetFrame>
  );
}

export interface TagBlockSheetProps {
  visible: boolean;
  /**
   * The saved list. It is only read here; edits go to a copy in the body.
   */
  blockedTags: readonly string[];
  onClose: () => void;
  /**
   * Receives the complete new list, not the difference; after clearing everything it is an empty
   * array.
   */
  onSave: (tags: string[]) => void;
}

/** Edits the blocked tags; nothing changes until Save. */
export function TagBlockSheet(props: TagBlockSheetProps) {
  const { t } = useTranslation();
  // The key is built from the tags themselves, so a new array with the same tags in the same order
  // keeps the draft, while other content remounts the body and drops it. Joining with a NUL
  // character keeps ['a,b'] and ['a', 'b'] apart, which a comma would not.
  return (
    <SheetFrame
      testID="tag-block-sheet"
      visible={props.visible}
      title={t('mobileTags.blockTags')}
      height={{ max: 0.8 }}
      onClose={props.onClose}
      liftByKeyboard
    >
      {/* Each opening, and each change of the saved list, starts from the saved list. */}
      {props.visible ? <BlockSheetBody key={props.blockedTags.join('\u0000')} {...props} /> : null}
    </SheetFrame>
  );
}

/**
 * Holds the draft and the search text. It relies on the parent's key to be remounted when the
 * saved list changes, since useState reads its initial value only once.
 */
function BlockSheetBody({ blockedTags, onClose, onSave }: TagBlockSheetProps) {
  const { t } = useTranslation();
  const { catalog, isLoading, error, reload } = useAllTags();
  const [working, setWorking] = useState<string[]>([...blockedTags]);
  const [search, setSearch] = useState('');

  // Used for the chips and handed to blockCandidates along with the search text, so both work with
  // the same labels.
  const labelOf = (tag: string) => tagLabel(t, tag, catalog?.tagLabels[tag]);
  // The saved list goes in, not the draft, so toggling a chip does not recompute the candidates.
  // Until a catalog is there, the built-in preset stands in and the full tag list is empty.
  const candidates = useMemo(
    () =>
      blockCandidates({
        preset: catalog?.blockPreset ?? BLOCK_TAGS_PRESET,
        blocked: blockedTags,
        all: catalog?.tags ?? [],
        search,
        labelOf,
      }),
    // labelOf follows the catalog and the language, both listed
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalog, blockedTags, search, t],
  );
  // True both when there is nothing to offer yet and when the search matches nothing; the branches
  // below tell these apart.
  const noneYet = candidates.length === 0;

  // Loading and error views appear only when there are no candidates. If the preset already yields
  // chips, they stay usable during a load and after a failed one. With no candidates, loading wins
  // over an error.
  let body: ReactNode;
  if (noneYet && isLoading) {
    body = (
      <View testID="block-sheet-loading" style={{ paddingHorizontal: 16, gap: 10 }}>
        {[0, 1, 2].map((r) => (
          <View key={r} style={{ flexDirection: 'row', gap: 8 }}>
            {[0, 1, 2].map((c) => (
              <Skeleton key={c} style={{ width: 72, height: 30, borderRadius: 15 }} />
            ))}
          </View>
        ))}
      </View>
    );
  } else if (noneYet && error) {
    // An error with an empty message falls back to a translated text, so the sentence is never
    // left without a reason.
    body = (
      <View style={{ paddingHorizontal: 16, alignItems: 'flex-start', gap: 10 }}>
        <Text className={TEXT_MUTED}>
          {t('mobileTags.loadFailed', { error: error.message || t('mobileTags.unknownError') })}
        </Text>
        <Button size="sm" intent="secondary" onPress={() => void reload()}>
          {t('mobileTags.retry')}
        </Button>
      </View>
    );
  } else {
    // The height cap makes a long list scroll inside itself, while the count, the search field and
    // the footer stay outside the scrolling area. Chips toggle through a functional update, so
    // quick taps each build on the latest draft.
    body = (
      <ScrollView
        style={{ maxHeight: 360 }}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 8 }}
      >
        {noneYet ? (
          <Text className={TEXT_MUTED}>{t('mobileTags.noMatches')}</Text>
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {candidates.map((tag) => (
              <TagChip
                key={tag}
                testID={`tag-chip-${tag}`}
                label={labelOf(tag)}
                active={working.includes(tag)}
                onPress={() => setWorking((w) => toggleTag(w, tag))}
              />
            ))}
          </View>
        )}
      </ScrollView>
    );
  }

  // The count is that of the draft, so it follows each toggle and includes chosen tags that the
  // search currently hides.
  return (
    <>
      <Text
        className={TEXT_MUTED}
        style={{ paddingHorizontal: 18, marginTop: -4, marginBottom: 8, fontSize: 12 }}
      >
        {t('mobileTags.blockedCount', { count: working.length })}
      </Text>
      <View style={{ paddingHorizontal: 16, marginBottom: 10 }}>
        <StyledTextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('mobileTags.search')}
          accessibilityLabel={t('mobileTags.search')}
          autoCapitalize="none"
        />
      </View>
      {body}
      <FooterRow
        canClear={working.length > 0}
        onClear={() => setWorking([])}
        onCancel={onClose}
        onSave={() => {
          // The draft is handed over before the close request, because closing unmounts this body
          // and its state. Cancel calls onClose alone, which discards the draft.
          onSave(working);
          onClose();
        }}
      />
    </>
  );
}

/**
 * Clearing only empties the draft, so it still takes Save to have an effect and Cancel undoes it.
 */
function FooterRow(props: {
  /**
   * Drives the disabled state, its accessibility flags and the dimming together, so an empty draft
   * shows a faded button that cannot be pressed.
   */
  canClear: boolean;
  onClear: () => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  // The empty flexible view takes up the free width and pushes Cancel and Save to the far end of
  // the row.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        marginTop: 10,
        paddingTop: 10,
        paddingHorizontal: 16,
        borderTopWidth: 1,
        borderTopColor: theme.sheetDivider,
      }}
    >
      <Pressable
        accessibilityRole="button"
        disabled={!props.canClear}
        accessibilityState={{ disabled: !props.canClear }}
        aria-disabled={!props.canClear}
        onPress={props.onClear}
        style={{ opacity: props.canClear ? 1 : 0.4, paddingVertical: 6 }}
      >
        <Text style={{ color: highlightColor(theme), fontWeight: '600' }}>{t('mobileTags.clearAll')}</Text>
      </Pressable>
      <View style={{ flex: 1 }} />
      <Button size="sm" intent="secondary" onPress={props.onCancel}>
        {t('common.cancel')}
      </Button>
      <Button size="sm" testID="block-sheet-save" onPress={props.onSave}>
        {t('common.save')}
      </Button>
    </View>
  );
}
