// The chats tab's two overlays: the long-press sheet of a save and the rename dialog.
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, PressableScale, StyledTextInput, useCurrentTheme } from '../ui';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { SAVE_NAME_MAX, type ChatSave } from './chatSavesQueries';

interface SaveActionSheetProps {
  save: ChatSave | null;
  onClose: () => void;
  onRename: (save: ChatSave) => void;
  onDelete: (save: ChatSave) => void;
}

export function SaveActionSheet({ save, onClose, onRename, onDelete }: SaveActionSheetProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const title = save ? save.storyTitle || save.displayName || t('story.runtime.saves.title') : '';
  return (
    <Modal visible={save !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessible={false}
        onPress={onClose}
        style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}
      >
        <Pressable
          accessible={false}
          onPress={() => {}}
          role="dialog"
          aria-label={title}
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
            {title}
          </Text>
          {save?.storyTitle && save.displayName ? (
            <Text className={TEXT_MUTED}>{save.displayName}</Text>
          ) : null}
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

interface RenameSaveDialogProps {
  save: ChatSave | null;
  text: string;
  onChangeText: (text: string) => void;
  renaming: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

export function RenameSaveDialog({
  save,
  text,
  onChangeText,
  renaming,
  onClose,
  onSubmit,
}: RenameSaveDialogProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const keyboard = useKeyboardHeight(save !== null);
  return (
    <Modal visible={save !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessible={false}
        onPress={onClose}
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}
