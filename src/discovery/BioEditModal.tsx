/*
 * Edits the user's bio in a dialog and saves it through a mutation. Opening copies the stored bio
 * into local text, typing changes only that copy, and a successful save reports the server call's
 * result to the parent before asking it to close. The parent owns the visibility, so closing
 * happens only when it changes `visible`.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Button, StyledTextInput } from '../ui';
import { useDialog } from '../ui/dialogService';
import { Overlay } from '../ui/Overlay';
import { apiSaveBio, BIO_MAX_LENGTH } from './userProfileQueries';

export interface BioEditModalProps {
  visible: boolean;
  initialValue?: string | null;
  onClose: () => void;
  onSaved: (bio: string | undefined) => void;
}

/** The bio as the editor opens it: the stored text cut to the limit. */
export const initialBio = (value: string | null | undefined) => (value ?? '').slice(0, BIO_MAX_LENGTH);

export function BioEditModal({ visible, initialValue, onClose, onSaved }: BioEditModalProps) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const [text, setText] = useState('');
  const save = useMutation({ mutationFn: apiSaveBio });

  // Each opening starts from the stored bio.
  const [openedFor, setOpenedFor] = useState(false);
  // State is set during render so that React renders again at once, before the old text can be
  // shown. On opening, true differs from false and the text is loaded; from then on the two match,
  // so a changed `initialValue` does not overwrite typing. Closing sets the flag back for the next
  // opening.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) setText(initialBio(initialValue));
  }

  const onSave = () => {
    // Sent as typed: an empty text clears the bio.
    save.mutate(text, {
      // Passes on what the save call returned, which need not equal the typed text.
      onSuccess: (bio) => {
        onSaved(bio);
        onClose();
      },
      // The dialog stays open with the text kept, so the save can be repeated.
      onError: (error) =>
        void dialog.alert({
          title: t('profile.edit.bio.saveFailed'),
          message: (error instanceof Error && error.message) || t('settings.unknownError'),
          tone: 'danger',
        }),
    });
  };

  return (
    <Overlay.Dialog visible={visible} onClose={onClose} liftByKeyboard backdropTestID="bio-backdrop">
      <Overlay.Title>{t('profile.edit.bio.title')}</Overlay.Title>
      <StyledTextInput
        testID="bio-input"
        value={text}
        onChangeText={(v) => setText(v.slice(0, BIO_MAX_LENGTH))}
        multiline
        autoFocus
        maxLength={BIO_MAX_LENGTH}
        editable={!save.isPending}
        placeholder={t('profile.edit.bio.placeholder')}
        aria-label={t('profile.edit.bio.title')}
        hint={`${text.length}/${BIO_MAX_LENGTH}`}
        style={{ minHeight: 120 }}
      />
      <View style={{ flexDirection: 'row', gap: 10, justifyContent: 'flex-end' }}>
        <Button intent="secondary" disabled={save.isPending} onPress={onClose}>
          {t('profile.edit.cancel')}
        </Button>
        <Button testID="bio-save" loading={save.isPending} onPress={onSave}>
          {t('profile.edit.save')}
        </Button>
      </View>
    </Overlay.Dialog>
  );
}
