// The draft box dialogs: the Create screen's, with rename and the JSON tools, and the story
// edit screen's smaller one. Both close only by their X or the system back action.
import Inbox from 'lucide-react-native/icons/inbox';
import Save from 'lucide-react-native/icons/save';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { CloseButton } from '../ui/CloseButton';
import { INPUT_CLS, PLACEHOLDER_COLOR } from '../ui/FormKit';
import { Overlay } from '../ui/Overlay';
import { TextInput } from '../ui/TextInput';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import type { DraftBoxEntry } from './draftBox';

/** The save time in the UI language's own date-and-time form. */
export function formatSavedAt(savedAt: string, language: string): string {
  // An unparsable string does not make the constructor throw; it gives a date whose time is NaN,
  // hence the check. The empty result leaves the entry's line ending right after its separator
  // dot.
  const date = new Date(savedAt);
  if (Number.isNaN(date.getTime())) return '';
  // A malformed language tag, for example "en_US" with an underscore, makes toLocaleString throw a
  // RangeError. The fallback then uses the runtime's default locale and format, so a bad tag costs
  // the styling but not the time.
  try {
    return date.toLocaleString(language, { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    return date.toLocaleString();
  }
}

/**
 * The frame both boxes share: title, count and X above whatever the caller passes as children. It
 * keeps no open or closed state: the X and the dialog's own close request both run onClose, and
 * the box goes away when the parent turns visible off.
 */
function DraftBoxWindow({
  visible,
  count,
  onClose,
  children,
}: {
  visible: boolean;
  /**
   * Handed to the translation under the name count, which is the option i18next uses to choose a
   * plural form.
   */
  count: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <Overlay.Dialog
      visible={visible}
      onClose={onClose}
      tapOutside={false}
      testID="draft-box"
      flush
      maxWidth={420}
      cardStyle={{ maxHeight: '82%' }}
      style={{ paddingHorizontal: 20 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16, paddingBottom: 8, gap: 8 }}>
        <Inbox size={20} color={theme.accent} />
        <Overlay.Title heading style={{ fontSize: 16 }}>
          {t('story.editor.create.drafts.title')}
        </Overlay.Title>
        <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12.5 }}>
          {t('story.editor.create.drafts.count', { count })}
        </Text>
        <CloseButton onPress={onClose} />
      </View>
      {children}
    </Overlay.Dialog>
  );
}

/**
 * Draws what sits under the title: type and save time, then a preview if there is one. It is kept
 * apart from EntryTitle because a rename swaps the title for an input while these lines stay in
 * place.
 */
function EntryLines({ entry }: { entry: DraftBoxEntry }) {
  const { t, i18n } = useTranslation();
  // Only the exact value 'simulator' gets the simulator label; everything else, a missing type
  // included, reads as a story.
  const cardType =
    entry.cardType === 'simulator'
      ? t('story.editor.create.cardTypes.simulator')
      : t('story.editor.create.cardTypes.story');
  return (
    <>
      <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 2 }}>
        {`${cardType} · ${formatSavedAt(entry.savedAt, i18n.language)}`}
      </Text>
      {entry.preview ? (
        <Text
          className={TEXT_MUTED}
          numberOfLines={2}
          style={{ fontSize: 12.5, marginTop: 6, lineHeight: 18 }}
        >
          {entry.preview}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Each entry's outermost element in both boxes, so the callers put the React key on it.
 */
function EntryCard({ children }: { children: ReactNode }) {
  const theme = useCurrentTheme();
  return (
    <View
      accessibilityRole="summary"
      style={{
        borderRadius: 16,
        padding: 12,
        marginBottom: 10,
        backgroundColor: theme.cardBg,
        borderWidth: 1,
        borderColor: theme.cardBorder,
      }}
    >
      {children}
    </View>
  );
}

/**
 * The fallback is for display only: the entry itself keeps its empty title, and onLoad still hands
 * it over that way.
 */
function EntryTitle({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <Text className={TEXT_MAIN} numberOfLines={1} style={{ fontSize: 15, fontWeight: '600' }}>
      {title || t('story.editor.create.drafts.untitled')}
    </Text>
  );
}

function EmptyList() {
  const { t } = useTranslation();
  return (
    <Text className={TEXT_MUTED} style={{ textAlign: 'center', paddingVertical: 28, fontSize: 13.5 }}>
      {t('story.editor.create.drafts.empty')}
    </Text>
  );
}

/**
 * Both boxes use this button with their own label; the saving flag goes to the button as its
 * loading state.
 */
function SaveCurrentButton({
  onPress,
  saving,
  children,
}: {
  onPress: () => void;
  saving?: boolean;
  children: string;
}) {
  return (
    <Button fullWidth onPress={onPress} loading={saving} leftIcon={<Save size={16} color="#FFFFFF" />}>
      {children}
    </Button>
  );
}

/** The scrolling list of entries, or the empty text; each entry drawn by the caller. */
function EntryList({
  drafts,
  children,
}: {
  drafts: readonly DraftBoxEntry[];
  /**
   * Runs once per entry through map, so the element it returns is a list child and must carry a
   * key; both callers use entry.id.
   */
  children: (entry: DraftBoxEntry) => ReactNode;
}) {
  // Entries appear in the order given, with no sorting here. For an empty array map yields
  // nothing, and the empty text is the only content.
  return (
    <ScrollView
      style={{ marginTop: 10 }}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}
    >
      {drafts.length === 0 ? <EmptyList /> : null}
      {drafts.map(children)}
    </ScrollView>
  );
}

export interface DraftBoxModalProps {
  visible: boolean;
  /**
   * Ids must be unique: they serve as React keys and also decide which card shows the rename
   * field.
   */
  drafts: readonly DraftBoxEntry[];
  onClose: () => void;
  onLoad: (entry: DraftBoxEntry) => void;
  /**
   * Runs straight from the press; this component asks for no confirmation.
   */
  onDelete: (id: string) => void;
  /**
   * The name arrives trimmed and is never empty, because saveName stops blank input first.
   */
  onRename: (id: string, name: string) => void;
  /**
   * This and the next two callbacks are only wired to buttons: the dialog reads and writes no JSON
   * itself, and it stays open unless the parent changes visible.
   */
  onImportNew: () => void;
  onReplaceCurrent: () => void;
  onExportJson: () => void;
  /** Without it the box has no save button (the chooser's box). */
  onSaveCurrent?: () => void;
  /**
   * Has an effect only together with onSaveCurrent, since the button it belongs to is not drawn
   * otherwise.
   */
  savingCurrent?: boolean;
}

export function DraftBoxModal(props: DraftBoxModalProps) {
  const { t } = useTranslation();
  // One value for the whole box, so at most one card is being renamed; null means none. It holds
  // the text typed so far, apart from the entry. Pressing Rename on b while a is open replaces {
  // id: 'a', ... } with { id: 'b', ... } and drops what was typed for a.
  const [renaming, setRenaming] = useState<{ id: string; name: string } | null>(null);
  // Shared by the save button and the keyboard's submit key, so both follow the same rules. For
  // example, "  Night shift " is passed on as "Night shift".
  const saveName = () => {
    if (!renaming) return;
    const name = renaming.name.trim();
    // Leaving before setRenaming(null) is what keeps the field open on a blank name, with the
    // typed text still in it.
    if (!name) return;
    props.onRename(renaming.id, name);
    // Closes the field without waiting for any result from onRename. The card then shows
    // entry.title again, so the new name appears once the parent passes updated drafts.
    setRenaming(null);
  };

  return (
    <DraftBoxWindow visible={props.visible} count={props.drafts.length} onClose={props.onClose}>
      <View style={{ paddingHorizontal: 16, gap: 8 }}>
        {props.onSaveCurrent ? (
          <SaveCurrentButton onPress={props.onSaveCurrent} saving={props.savingCurrent}>
            {t('story.editor.create.drafts.saveCurrent')}
          </SaveCurrentButton>
        ) : null}
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, lineHeight: 17 }}>
          {t('story.editor.create.drafts.jsonHint')}
        </Text>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <Button fullWidth size="sm" intent="secondary" onPress={props.onImportNew}>
              {t('story.editor.create.drafts.importNew')}
            </Button>
          </View>
          <View style={{ flex: 1 }}>
            <Button fullWidth size="sm" intent="secondary" onPress={props.onReplaceCurrent}>
              {t('story.editor.create.drafts.importReplace')}
            </Button>
          </View>
        </View>
        <Button fullWidth size="sm" intent="ghost" onPress={props.onExportJson}>
          {t('story.editor.create.drafts.exportJson')}
        </Button>
      </View>
      <EntryList drafts={props.drafts}>
        {(entry) => {
          // With no rename open, renaming?.id is undefined and equals no entry id. The same check
          // tells TypeScript that renaming is not null where the input reads renaming.name.
          const editing = renaming?.id === entry.id;
          // While a card is being renamed, Cancel and the save button replace Rename, Delete and
          // Continue, so that card can't be loaded or deleted until the rename ends. The field is
          // seeded with the title, or with the fallback text for an untitled entry; saving that
          // unchanged passes the fallback text on as the name.
          return (
            <EntryCard key={entry.id}>
              {editing ? (
                <TextInput
                  className={INPUT_CLS}
                  value={renaming.name}
                  onChangeText={(name) => setRenaming({ id: entry.id, name })}
                  placeholder={t('story.editor.create.drafts.namePlaceholder')}
                  accessibilityLabel={t('story.editor.create.drafts.namePlaceholder')}
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  autoFocus
                  selectTextOnFocus
                  onSubmitEditing={saveName}
                />
              ) : (
                <EntryTitle title={entry.title} />
              )}
              <EntryLines entry={entry} />
              <View
                style={{
                  flexDirection: 'row',
                  flexWrap: 'wrap',
                  gap: 8,
                  marginTop: 10,
                  justifyContent: 'flex-end',
                }}
              >
                {editing ? (
                  <>
                    <Button size="sm" intent="ghost" onPress={() => setRenaming(null)}>
                      {t('common.cancel')}
                    </Button>
                    <Button size="sm" onPress={saveName}>
                      {t('story.editor.create.drafts.saveName')}
                    </Button>
                  </>
                ) : (
                  <>
                    <Button
                      size="sm"
                      intent="ghost"
                      onPress={() =>
                        setRenaming({
                          id: entry.id,
                          name: entry.title || t('story.editor.create.drafts.untitled'),
                        })
                      }
                    >
                      {t('story.editor.create.drafts.rename')}
                    </Button>
                    <Button size="sm" intent="destructive" onPress={() => props.onDelete(entry.id)}>
                      {t('story.editor.create.drafts.delete')}
                    </Button>
                    <Button size="sm" onPress={() => props.onLoad(entry)}>
                      {t('story.editor.create.drafts.continue')}
                    </Button>
                  </>
                )}
              </View>
            </EntryCard>
          );
        }}
      </EntryList>
    </DraftBoxWindow>
  );
}

/**
 * Unlike in DraftBoxModalProps, onSaveCurrent is required here, so this box always has its save
 * button.
 */
export interface EditDraftBoxModalProps {
  visible: boolean;
  drafts: readonly DraftBoxEntry[];
  onClose: () => void;
  onSaveCurrent: () => void;
  onLoad: (entry: DraftBoxEntry) => void;
  onDelete: (id: string) => void;
  saving?: boolean;
}

/** The story edit screen's box: save the current edit, load or delete an entry; no rename or JSON. */
export function EditDraftBoxModal(props: EditDraftBoxModalProps) {
  // There is no rename state to hold, so this box depends on its props alone. Its cards are built
  // from the same parts as the larger box's, so a change to EntryCard, EntryTitle or EntryLines
  // shows in both.
  const { t } = useTranslation();
  return (
    <DraftBoxWindow visible={props.visible} count={props.drafts.length} onClose={props.onClose}>
      <View style={{ paddingHorizontal: 16 }}>
        <SaveCurrentButton onPress={props.onSaveCurrent} saving={props.saving}>
          {t('story.editor.storyEdit.saveCurrentDraft')}
        </SaveCurrentButton>
      </View>
      <EntryList drafts={props.drafts}>
        {(entry) => (
          <EntryCard key={entry.id}>
            <EntryTitle title={entry.title} />
            <EntryLines entry={entry} />
            <View style={{ flexDirection: 'row', gap: 8, marginTop: 10, justifyContent: 'flex-end' }}>
              <Button size="sm" intent="destructive" onPress={() => props.onDelete(entry.id)}>
                {t('common.delete')}
              </Button>
              <Button size="sm" onPress={() => props.onLoad(entry)}>
                {t('story.editor.storyEdit.load')}
              </Button>
            </View>
          </EntryCard>
        )}
      </EntryList>
    </DraftBoxWindow>
  );
}
