// The profile card's full-screen editor: the same five fields with hints, on a working copy
// that Save hands over and back drops.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { Field } from '../ui/FormKit';
import { TEXT_MUTED } from '../ui/textRoles';
import type { ProfileCardMeta } from './character';
import { AddBtn } from './CharacterListEditors';
import { EditorInput } from './EditorInput';
import { EditorSheet, useCopyOnOpen } from './EditorSheet';
import { PICK_QUALITY } from './imageUpload';
import { BannerFace, useBannerUpload } from './ProfileCardInline';
import { removeAt, replaceAt } from './profileCardRules';
import { DeleteTextBtn, UploadVeil } from './sectionControls';

export interface ProfileCardModalProps {
  visible: boolean;
  /**
   * Read when the sheet opens. Later changes to it don't reach the fields until the sheet is
   * closed and opened again.
   */
  initial: ProfileCardMeta;
  onClose: () => void;
  /**
   * Receives the whole card, unlike the inline editor's `onPatch`, which gets one field. The host
   * can store it as it is.
   */
  onConfirm: (meta: ProfileCardMeta) => void;
}

/**
 * Edits stay in the local copy until Save, so closing needs no undo: the next opening overwrites
 * the copy with `initial`. Save passes the copy on unchanged, blank list rows included, and leaves
 * closing to the host.
 */
export function ProfileCardModal({ visible, initial, onClose, onConfirm }: ProfileCardModalProps) {
  const { t } = useTranslation();
  const [copy, setCopy] = useCopyOnOpen(visible, initial);
  // The updater form lays the field over the copy as it is at that moment. A banner upload that
  // ends after the user has typed a quote therefore changes `bannerUrl` alone and keeps the new
  // quote.
  const set =
    <F extends keyof ProfileCardMeta>(field: F) =>
    (value: ProfileCardMeta[F]) =>
      setCopy((meta) => ({ ...meta, [field]: value }));
  // The banner, quote and list fields all read from `copy`, never from `initial`, so what is on
  // screen is what Save hands over. The lists here offer no example template, so no overwrite
  // question is needed.
  return (
    <EditorSheet
      visible={visible}
      title={t('story.editor.character.profileCard.title')}
      onClose={onClose}
      onSave={() => onConfirm(copy)}
    >
      <Text className={TEXT_MUTED} style={{ fontSize: 13, marginBottom: 14 }}>
        {t('story.editor.character.profileCard.description')}
      </Text>
      <Field
        label={t('story.editor.character.profileCard.banner')}
        hint={t('story.editor.character.profileCard.bannerHint')}
      >
        <BannerPicker url={copy.bannerUrl} onChange={set('bannerUrl')} />
      </Field>
      <Field
        label={t('story.editor.character.profileCard.quote')}
        hint={t('story.editor.character.profileCard.quoteHint')}
      >
        <EditorInput
          label={t('story.editor.character.profileCard.quote')}
          placeholder={t('story.editor.character.profileCard.quotePlaceholder')}
          value={copy.quote}
          onChangeText={set('quote')}
        />
      </Field>
      <Field
        label={t('story.editor.character.profileCard.chips')}
        hint={t('story.editor.character.profileCard.chipsHint')}
      >
        <StringListEditor
          items={copy.chips}
          onChange={set('chips')}
          placeholder={t('story.editor.character.profileCard.chipPlaceholder')}
          addLabel={t('story.editor.character.profileCard.addChip')}
        />
      </Field>
      <Field
        label={t('story.editor.character.profileCard.intro')}
        hint={t('story.editor.character.profileCard.introHint')}
      >
        <StringListEditor
          multiline
          items={copy.selfIntro}
          onChange={set('selfIntro')}
          placeholder={t('story.editor.character.profileCard.introPlaceholder')}
          addLabel={t('story.editor.character.profileCard.addIntro')}
        />
      </Field>
      <Field
        label={t('story.editor.character.profileCard.hashtags')}
        hint={t('story.editor.character.profileCard.hashtagsHint')}
      >
        <StringListEditor
          items={copy.hashtags}
          onChange={set('hashtags')}
          placeholder={t('story.editor.character.profileCard.hashtagPlaceholder')}
          addLabel={t('story.editor.character.profileCard.addHashtag')}
        />
      </Field>
    </EditorSheet>
  );
}

/**
 * With no `maxBytes`, `useBannerUpload` leaves that key out of the upload request, while the
 * longest-edge limit still applies. Kept outside the component, the object is the same one on
 * every render.
 */
const SHEET_BANNER = {
  pick: { quality: PICK_QUALITY },
  permissionMessageKey: 'feedback.form.allowPhotos',
  unknownErrorKey: 'settings.unknownError',
};

/** The sheet's banner box: no system crop, the uploader's own byte limit, a text button to remove. */
export function BannerPicker({ url, onChange }: { url: string; onChange: (url: string) => void }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Shares picking, uploading and failure alerts with the inline picker; only the rules differ.
  // The resulting URL goes into the sheet's working copy, so it reaches the host only with Save.
  const { busy, choose } = useBannerUpload(onChange, SHEET_BANNER);
  // Made absolute for the image alone; `url` itself stays as stored and decides whether the remove
  // button is shown.
  const shown = url ? toAbsoluteUrl(url) : '';
  // The box has a fixed height of 140 and the full available width, so its shape varies with the
  // screen and `BannerFace` cuts the image to fit. While busy the box can't be pressed, which
  // prevents a second pick during an upload.
  return (
    <View>
      <PressableScale
        scaleTo={0.99}
        accessibilityRole="button"
        accessibilityLabel={t('story.editor.character.profileCard.addBanner')}
        disabled={busy}
        {...controlState({ disabled: busy, busy }, 'button')}
        onPress={() => void choose()}
        style={{
          height: 140,
          borderRadius: 16,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: 1,
          borderStyle: 'dashed',
          borderColor: theme.chipBorderSelected,
        }}
      >
        <BannerFace shown={shown} emptyLabel={t('story.editor.character.profileCard.addBanner')} />
        {busy ? (
          <UploadVeil>
            <ActivityIndicator color="#FFFFFF" />
          </UploadVeil>
        ) : null}
      </PressableScale>
      {url ? (
        <PressableScale
          accessibilityRole="button"
          onPress={() => onChange('')}
          style={{ alignSelf: 'flex-start', paddingVertical: 6, marginTop: 4 }}
        >
          <Text style={{ fontSize: 13, fontWeight: '600', color: theme.accent }}>
            {t('story.editor.character.profileCard.removeBanner')}
          </Text>
        </PressableScale>
      ) : null}
    </View>
  );
}

export interface StringListEditorProps {
  items: string[];
  onChange: (items: string[]) => void;
  /**
   * Does double duty: it is the hint inside an empty row and, with the row number added, the
   * input's accessible name, such as the hashtag placeholder followed by 1.
   */
  placeholder: string;
  addLabel: string;
  multiline?: boolean;
}

/**
 * Works purely on the given list: typing, deleting and adding each build a new list and pass it to
 * `onChange`. Nothing is trimmed or dropped here, so a row left blank stays in the list as ''.
 */
export function StringListEditor({
  items,
  onChange,
  placeholder,
  addLabel,
  multiline = false,
}: StringListEditorProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The position serves as key, since equal texts may occur twice and the text changes while it is
  // typed. The add button sits below the rows and stays visible for an empty list, where it turns
  // `[]` into `['']` and so replaces the empty notice with a first row.
  return (
    <View style={{ borderRadius: 16, borderWidth: 1, borderColor: theme.cardBorder, padding: 12, gap: 8 }}>
      {items.length === 0 ? (
        <Text className={TEXT_MUTED} style={{ fontSize: 13, fontStyle: 'italic' }}>
          {t('story.editor.character.profileCard.empty')}
        </Text>
      ) : null}
      {items.map((item, position) => (
        <View key={position} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <EditorInput
              label={`${placeholder} ${position + 1}`}
              placeholder={placeholder}
              multiline={multiline}
              value={item}
              onChangeText={(text) => onChange(replaceAt(items, position, text))}
            />
          </View>
          <DeleteTextBtn
            label={`${t('comments.delete')} ${position + 1}`}
            onPress={() => onChange(removeAt(items, position))}
          />
        </View>
      ))}
      <AddBtn label={addLabel} onPress={() => onChange([...items, ''])} />
    </View>
  );
}
