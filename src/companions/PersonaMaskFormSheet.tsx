/*
 * Edits a draft of one mask in a sheet, for a new mask or an existing one. Opening the sheet fills
 * the draft from the given mask, the inputs change only the draft, and saving turns it into an
 * input object for the owner to store. A picked picture is uploaded at once, but its address stays
 * in the draft until the save. Upload and save share one error line, which each clears when its
 * request starts. The owner decides when the sheet closes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { uploadV2Asset } from '../core';
import { pickImage, requestPhotoAccess } from '../core/platform/imageFiles';
import { Button, PressableScale, StyledTextInput } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { useHighlightText } from './highlightText';
import { PersonaAvatar } from './PersonaAvatar';
import {
  formInput,
  initialFormFields,
  PERSONA_AVATAR_UPLOAD,
  PERSONA_FIELD_MAX,
  type PersonaFormFields,
} from './personaForm';
import { PERSONA_GENDERS, type PersonaMask, type PersonaMaskInput } from './personaQueries';
import { PersonaSheetFrame } from './PersonaSheetFrame';

/**
 * The owner holds the open state and does the storing; the form only reports what the user asked
 * for.
 */
export interface PersonaMaskFormSheetProps {
  visible: boolean;
  /** The mask being edited; null for a new one. */
  initial: PersonaMask | null;
  onCancel: () => void;
  /**
   * A refused save resolves with ok false. Its message is shown in the form, and a missing or
   * empty one gives way to a general text.
   */
  onSubmit: (input: PersonaMaskInput) => Promise<{ ok: boolean; message?: string }>;
}

/**
 * Indexed by the entries of PERSONA_GENDERS, so a gender added there needs a label key here.
 */
const GENDER_KEYS = {
  female: 'mobilePersonaForm.female',
  male: 'mobilePersonaForm.male',
  unspecified: 'mobilePersonaForm.unspecified',
} as const;

/**
 * Given both to the frame and to the heading's nativeID; the two must stay equal for the frame to
 * refer to its title. It differs from the manager's id because both sheets can be on screen
 * together.
 */
const TITLE_ID = 'persona-form-title';
const PICK_QUALITY = 0.85;

/**
 * Controlled by visible: neither a successful save nor Cancel hides the sheet from here, they only
 * call back to the owner.
 */
export function PersonaMaskFormSheet({ visible, initial, onCancel, onSubmit }: PersonaMaskFormSheetProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  // Caps the scrolling part at 78% of the window and follows rotation: a height of 800 gives 624.
  const { height } = useWindowDimensions();
  // The initialiser function runs on mount only; later openings are handled by the visibility
  // check below.
  const [fields, setFields] = useState<PersonaFormFields>(() => initialFormFields(initial));
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Already translated text or a message from a failed call; null hides the alert line.
  const [error, setError] = useState<string | null>(null);

  // The sheet stays mounted; each opening starts again from the mask it is given.
  const [openedFor, setOpenedFor] = useState(false);
  // Runs during render rather than in an effect: React starts the render again with the new state
  // before drawing, so the previous mask's text does not flash up. Recording visible first makes
  // the condition false on the next pass, which keeps this from looping.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      // Only opening resets the draft. A change of initial while the sheet is open does not
      // overwrite what has been typed.
      setFields(initialFormFields(initial));
      setError(null);
    }
  }

  // Merges into the latest fields, not those of the render that made this function. pickAvatar
  // calls it after a long wait, and a name typed during the upload would otherwise be lost.
  const set = <K extends keyof PersonaFormFields>(key: K, value: PersonaFormFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  // Goes through permission, picker and upload in that order, and each step can end it with the
  // current avatar kept.
  const pickAvatar = async () => {
    // The avatar controls are disabled during an upload but not during a save, so a tap while
    // saving is stopped here.
    if (uploading || saving) return;
    if (!(await requestPhotoAccess())) {
      void dialog.alert({
        title: t('mobilePersonaForm.photoPermission'),
        message: t('mobilePersonaForm.photoPermissionMessage'),
        tone: 'warning',
      });
      // No error line is set on this path, as the dialog has already told the user.
      return;
    }
    // Asks for a square crop, since the avatar is drawn in a box of equal width and height.
    const picked = await pickImage({ aspect: [1, 1], allowsEditing: true, quality: PICK_QUALITY });
    // Leaving the picker without a picture changes nothing. The uploading flag goes up only after
    // this point, so there is nothing to undo.
    if (!picked?.uri) return;
    setUploading(true);
    setError(null);
    try {
      const url = await uploadV2Asset({
        uri: picked.uri,
        fileName: picked.fileName,
        mimeType: picked.mimeType,
        ...PERSONA_AVATAR_UPLOAD,
      });
      // Changes the draft alone; the mask gets this address when the form is saved.
      set('avatar', url);
    } catch (e) {
      // A thrown value that is not an Error, or one with an empty message, shows the general
      // upload text.
      setError((e instanceof Error && e.message) || t('mobilePersonaForm.uploadFailed'));
    } finally {
      // Must run on success and failure alike, because the avatar controls and the Save button
      // stay disabled while the flag is up.
      setUploading(false);
    }
  };

  // Save is disabled during an upload, so the draft is not sent before the new picture's address
  // is in it.
  const save = async () => {
    // No input object means the draft cannot be saved, which is reported as a missing name without
    // calling the owner.
    const input = formInput(fields);
    if (!input) {
      setError(t('mobilePersonaForm.nameRequired'));
      return;
    }
    setSaving(true);
    setError(null);
    const result = await onSubmit(input);
    setSaving(false);
    // Success needs no action here, as the owner hides the sheet. After a refusal the fields keep
    // their text for another try.
    if (!result.ok) setError(result.message || t('mobilePersonaForm.saveFailed'));
  };

  // Filled pills carry white text: the highlight, darkened until white reads on it.
  const accent = useHighlightText('#FFFFFF');
  // Follows the draft, not the saved mask: it turns to "change" as soon as an upload ends and back
  // to "upload" after Remove. The same null check decides whether Remove is shown.
  const pickLabel = t(
    fields.avatar !== null ? 'mobilePersonaForm.changeAvatar' : 'mobilePersonaForm.uploadAvatar',
  );
  const title = initial ? t('mobilePersonaForm.editTitle') : t('mobilePersonaForm.createTitle');

  return (
    <PersonaSheetFrame visible={visible} onClose={onCancel} titleId={TITLE_ID} testID="persona-form">
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 20,
          paddingVertical: 12,
          borderBottomWidth: 1,
          borderColor: theme.sheetDivider,
        }}
      >
        <Text
          nativeID={TITLE_ID}
          accessibilityRole="header"
          className={TEXT_MAIN}
          style={{ flex: 1, fontSize: 17, fontWeight: '700' }}
        >
          {title}
        </Text>
        <Button intent="ghost" size="sm" onPress={onCancel}>
          {t('common.cancel')}
        </Button>
      </View>
      <ScrollView
        style={{ maxHeight: Math.floor(height * 0.78) }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 20, gap: 16 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={pickLabel}
            disabled={uploading}
            {...controlState({ disabled: uploading, busy: uploading }, 'button')}
            onPress={() => void pickAvatar()}
          >
            <PersonaAvatar avatarUrl={fields.avatar} gender={fields.gender} size={56}>
              {uploading ? (
                <View
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    bottom: 0,
                    left: 0,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: 'rgba(0, 0, 0, 0.6)',
                  }}
                >
                  <Text style={{ color: '#FFFFFF', fontSize: 10, fontWeight: '600' }}>
                    {t('mobilePersonaForm.uploading')}
                  </Text>
                </View>
              ) : null}
            </PersonaAvatar>
          </PressableScale>
          <Button intent="secondary" size="sm" disabled={uploading} onPress={() => void pickAvatar()}>
            {pickLabel}
          </Button>
          {fields.avatar !== null ? (
            <Button intent="ghost" size="sm" disabled={uploading} onPress={() => set('avatar', null)}>
              {t('mobilePersonaForm.remove')}
            </Button>
          ) : null}
        </View>

        <StyledTextInput
          label={t('mobilePersonaForm.nameLabel')}
          value={fields.name}
          maxLength={PERSONA_FIELD_MAX.name}
          onChangeText={(v) => set('name', v)}
        />

        <View style={{ gap: 8 }}>
          <Text
            nativeID="persona-gender-label"
            className={TEXT_MUTED}
            style={{ fontSize: 12.5, fontWeight: '500' }}
          >
            {t('mobilePersonaForm.gender')}
          </Text>
          <View
            role="radiogroup"
            aria-labelledby="persona-gender-label"
            style={{ flexDirection: 'row', gap: 8 }}
          >
            {PERSONA_GENDERS.map((g) => {
              // Compared with the single gender in the draft, so choosing one clears the previous
              // choice without further code.
              const selected = fields.gender === g;
              return (
                <PressableScale
                  key={g}
                  accessibilityRole="radio"
                  accessibilityLabel={t(GENDER_KEYS[g])}
                  {...controlState({ checked: selected }, 'radio')}
                  onPress={() => set('gender', g)}
                  style={{
                    paddingHorizontal: 16,
                    paddingVertical: 8,
                    borderRadius: 999,
                    borderWidth: 1,
                    borderColor: selected ? accent : theme.chipBorderIdle,
                    backgroundColor: selected ? accent : 'transparent',
                  }}
                >
                  <Text
                    className={selected ? undefined : TEXT_MAIN}
                    style={[{ fontSize: 13, fontWeight: '600' }, selected ? { color: '#FFFFFF' } : null]}
                  >
                    {t(GENDER_KEYS[g])}
                  </Text>
                </PressableScale>
              );
            })}
          </View>
        </View>

        <StyledTextInput
          label={t('mobilePersonaForm.descriptionLabel', { count: fields.description.length })}
          value={fields.description}
          multiline
          numberOfLines={6}
          maxLength={PERSONA_FIELD_MAX.description}
          onChangeText={(v) => set('description', v)}
          style={{ minHeight: 132 }}
        />
        <StyledTextInput
          label={t('mobilePersonaForm.preferencesLabel', { count: fields.preferences.length })}
          value={fields.preferences}
          multiline
          numberOfLines={3}
          maxLength={PERSONA_FIELD_MAX.preferences}
          onChangeText={(v) => set('preferences', v)}
        />
        <StyledTextInput
          label={t('mobilePersonaForm.instructionsLabel', { count: fields.instructions.length })}
          value={fields.instructions}
          multiline
          numberOfLines={6}
          maxLength={PERSONA_FIELD_MAX.instructions}
          onChangeText={(v) => set('instructions', v)}
          style={{ minHeight: 132 }}
        />

        {error ? (
          <Text testID="persona-form-error" role="alert" className={TEXT_DANGER} style={{ fontSize: 13 }}>
            {error}
          </Text>
        ) : null}

        <Button fullWidth loading={saving} disabled={uploading} onPress={() => void save()}>
          {saving ? t('mobilePersonaForm.saving') : t('common.save')}
        </Button>
      </ScrollView>
    </PersonaSheetFrame>
  );
}
