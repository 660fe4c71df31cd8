// The chats tab's two overlays: the long-press sheet of a save and the rename dialog.
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { Button, PressableScale, StyledTextInput } from '../ui';
import { Overlay } from '../ui/Overlay';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { SAVE_NAME_MAX, type ChatSave } from './chatSavesQueries';

interface SaveActionSheetProps {
  /**
   * Serves as both the subject and the open flag: the sheet is visible exactly while this isn't
   * null.
   */
  save: ChatSave | null;
  onClose: () => void;
  /**
   * Neither this nor `onDelete` is followed by `onClose`, so the parent has to clear `save` itself
   * when the sheet should go away.
   */
  onRename: (save: ChatSave) => void;
  onDelete: (save: ChatSave) => void;
}

/**
 * The `!` on `save` in the two row handlers rests on the rows being out of reach while the window
 * isn't visible, which is when `save` is null. Anything that shows the rows without a save breaks
 * that assumption.
 */
export function SaveActionSheet({ save, onClose, onRename, onDelete }: SaveActionSheetProps) {
  const { t } = useTranslation();
  // `||` lets an empty string fall through as well as a missing one. With the story title
  // "Lighthouse" and the name "Night shift", the title is "Lighthouse" and the name stands below
  // it. Without a story title, "Night shift" becomes the title and the line below is left out, so
  // the name isn't shown twice. A null save gives an empty title.
  const title = save ? save.storyTitle || save.displayName || t('story.runtime.saves.title') : '';
  return (
    <Overlay.Window
      variant="sheet"
      visible={save !== null}
      onClose={onClose}
      backdropTestID="chats-sheet-backdrop"
      backdropColor="rgba(0,0,0,0.4)"
    >
      <Overlay.Sheet testID="chats-save-sheet" bottomGap={16} style={{ paddingHorizontal: 16, gap: 6 }}>
        <Overlay.Title style={{ fontSize: 16, marginTop: 10 }}>{title}</Overlay.Title>
        {save?.storyTitle && save.displayName ? <Text className={TEXT_MUTED}>{save.displayName}</Text> : null}
        <PressableScale
          accessibilityRole="button"
          onPress={() => onRename(save!)}
          style={{ paddingVertical: 14 }}
        >
          <Text className={TEXT_MAIN}>{t('chatHistory.mobile.renameSave')}</Text>
        </PressableScale>
        <PressableScale
          accessibilityRole="button"
          onPress={() => onDelete(save!)}
          style={{ paddingVertical: 14 }}
        >
          <Text className={TEXT_DANGER}>{t('story.runtime.saves.deleteTitle')}</Text>
        </PressableScale>
        <Button intent="secondary" fullWidth onPress={onClose}>
          {t('story.runtime.saves.cancel')}
        </Button>
      </Overlay.Sheet>
    </Overlay.Window>
  );
}

interface RenameSaveDialogProps {
  save: ChatSave | null;
  /**
   * The field is controlled: the parent holds the text and has to store what `onChangeText`
   * reports, or typing has no effect.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * While the rename is being sent the field can't be edited, the cancel button is disabled and
   * the save button shows its loading state. It also goes to the dialog as `busy`, which keeps the
   * backdrop and the back action from closing it.
   */
  renaming: boolean;
  onClose: () => void;
  /**
   * Takes no argument, because the parent already holds the text. The only limit the dialog puts
   * on a name is its length, through `SAVE_NAME_MAX`.
   */
  onSubmit: () => void;
}

/**
 * Like the sheet, it is open exactly while `save` isn't null. It doesn't fill the field from the
 * save, so the parent has to set `text` to the starting name when it opens the dialog.
 */
export function RenameSaveDialog({
  save,
  text,
  onChangeText,
  renaming,
  onClose,
  onSubmit,
}: RenameSaveDialogProps) {
  const { t } = useTranslation();
  return (
    <Overlay.Dialog
      visible={save !== null}
      onClose={onClose}
      busy={renaming}
      liftByKeyboard
      backdropTestID="chats-rename-backdrop"
      backdropColor="rgba(0,0,0,0.4)"
    >
      <Overlay.Title>{t('chatHistory.mobile.renameSave')}</Overlay.Title>
      {save?.storyTitle ? <Text className={TEXT_MUTED}>{save.storyTitle}</Text> : null}
      <StyledTextInput
        testID="chats-rename-input"
        value={text}
        onChangeText={onChangeText}
        autoFocus
        maxLength={SAVE_NAME_MAX}
        editable={!renaming}
        placeholder={t('chatHistory.mobile.renamePlaceholder')}
        aria-label={t('chatHistory.mobile.renameSave')}
        hint={t('chatHistory.mobile.nameLimit')}
      />
      <View style={{ flexDirection: 'row', gap: 10, justifyContent: 'flex-end' }}>
        <Button intent="secondary" disabled={renaming} onPress={onClose}>
          {t('story.runtime.saves.cancel')}
        </Button>
        <Button loading={renaming} onPress={onSubmit}>
          {t('story.runtime.saves.saveRename')}
        </Button>
      </View>
    </Overlay.Dialog>
  );
}
