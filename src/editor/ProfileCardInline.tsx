// The profile card editor of the character card: banner, quote and the three list fields,
// two of them with an example template.
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Field } from '../ui/FormKit';
import { Image } from '../ui/Image';
import { TEXT_MUTED } from '../ui/textRoles';
import type { ProfileCardMeta } from './character';
import { RemoveBtn } from './CharacterListEditors';
import { EditorInput } from './EditorInput';
import type { PickImageOptions } from '../core/platform/imageFiles';
import { errorText, PICK_QUALITY, pickAndUploadImage, useUploadBusy } from './imageUpload';
import { useLatest } from '../ui/useLatest';
import {
  buildProfileCardTemplateRow,
  PROFILE_CARD_TEMPLATES,
  removeAt,
  replaceAt,
  templateNeedsConfirm,
  templateRow,
} from './profileCardRules';
import { UploadVeil } from './sectionControls';

const K = 'story.editor.character.profileCard.';

/** The banner goes up at most this large, with this longest edge. */
export const BANNER_MAX_BYTES = 1_228_800;
/**
 * Applied by `useBannerUpload` to every upload it starts, whereas the byte limit is sent only when
 * the picker's rules carry one.
 */
export const BANNER_MAX_LONG_EDGE = 1280;

export interface ProfileCardInlineProps {
  meta: ProfileCardMeta;
  /** Receives only the changed field: the host lays it over the card as it is when it lands. */
  onPatch: (patch: Partial<ProfileCardMeta>) => void;
}

/**
 * Holds no state for the card: every field reports its new value through `onPatch` and shows it
 * when the host passes the updated `meta` back.
 */
export function ProfileCardInline({ meta, onPatch }: ProfileCardInlineProps) {
  const { t } = useTranslation();
  // Builds a change handler for one field; `F` ties the value's type to that field, so
  // `set('chips')` accepts only a string list. `set('chips')(['a'])` calls `onPatch({ chips: ['a']
  // })`.
  const set =
    <F extends keyof ProfileCardMeta>(field: F) =>
    (value: ProfileCardMeta[F]) =>
      onPatch({ [field]: value });
  // Resolved with the current `t`, so the example words and their separator follow the interface
  // language. Both parts are needed later to build the filled row.
  const chips = templateRow(PROFILE_CARD_TEMPLATES.chips, t);
  const tags = templateRow(PROFILE_CARD_TEMPLATES.tags, t);
  return (
    <View>
      <Field label={t(`${K}banner`)}>
        <BannerImagePicker url={meta.bannerUrl} onChange={set('bannerUrl')} />
      </Field>
      <Field label={t(`${K}quote`)}>
        <EditorInput label={t(`${K}quote`)} value={meta.quote} onChangeText={set('quote')} />
      </Field>
      <StringArrayField
        label={t(`${K}chips`)}
        addLabel={t(`${K}addChip`)}
        items={meta.chips}
        onChange={set('chips')}
        sampleTemplate={chips.words}
        sampleTemplateSeparator={chips.separator}
      />
      <StringArrayField
        label={t(`${K}intro`)}
        addLabel={t(`${K}addIntro`)}
        items={meta.selfIntro}
        onChange={set('selfIntro')}
        multiline
      />
      <StringArrayField
        label={t(`${K}hashtags`)}
        addLabel={t(`${K}addHashtag`)}
        items={meta.hashtags}
        onChange={set('hashtags')}
        sampleTemplate={tags.words}
        sampleTemplateSeparator={tags.separator}
      />
    </View>
  );
}

export interface StringArrayFieldProps {
  label: string;
  addLabel: string;
  items: string[];
  multiline?: boolean;
  /**
   * Receives the complete new list, not the changed row.
   */
  onChange: (items: string[]) => void;
  /**
   * Leaving this out hides the fill button, as for the intro list; the separator has no effect
   * without it.
   */
  sampleTemplate?: string[];
  sampleTemplateSeparator?: string;
}

export function StringArrayField({
  label,
  addLabel,
  items,
  multiline = false,
  onChange,
  sampleTemplate,
  sampleTemplateSeparator,
}: StringArrayFieldProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();

  // Replaces the whole list with a single template row. The list is never merged, so anything
  // already typed would be lost; hence the question first.
  const fill = async () => {
    // The button is drawn only with a template, but the compiler can't see that from here; this
    // check narrows the type for the call below.
    if (!sampleTemplate) return;
    // A list that is empty or holds only blanks, such as `['', ' ']`, is filled at once. With
    // `['', 'Tall', '']` the dialog opens and names 3 items, because `items.length` includes the
    // blank rows.
    if (templateNeedsConfirm(items)) {
      const ok = await dialog.confirm({
        title: t(`${K}overwriteTitle`),
        message: t(`${K}overwriteMessage`, { count: items.length }),
        confirmText: t(`${K}overwrite`),
        cancelText: t('common.cancel'),
        tone: 'warning',
      });
      if (!ok) return;
    }
    onChange(buildProfileCardTemplateRow(sampleTemplate, sampleTemplateSeparator));
  };

  // Adding appends an empty string, so `['b']` becomes `['b', '']` and the new blank row appears
  // at the end, ready to be typed in.
  const action = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      {sampleTemplate ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t(`${K}fillTemplate`)}
          onPress={() => void fill()}
        >
          <Text style={{ fontSize: 12, fontWeight: '600', color: theme.accent }}>
            {t(`${K}fillTemplate`)}
          </Text>
        </PressableScale>
      ) : null}
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={() => onChange([...items, ''])}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}
      >
        <Plus size={14} color={theme.accent} />
        <Text style={{ fontSize: 12, fontWeight: '600', color: theme.accent }}>{addLabel}</Text>
      </PressableScale>
    </View>
  );

  // Rows are keyed by position because the texts can repeat and change with every keystroke; a key
  // made from the text would remount the input and lose focus while typing. Labels count from 1,
  // but `replaceAt` and `removeAt` get the zero-based position: the field labelled 2 edits index
  // 1.
  return (
    <Field label={label} action={action}>
      {items.length === 0 ? (
        <View
          style={{
            borderRadius: 14,
            borderWidth: 1,
            borderStyle: 'dashed',
            borderColor: theme.chipBorderIdle,
            paddingVertical: 14,
            alignItems: 'center',
          }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
            {t(`${K}empty`)}
          </Text>
        </View>
      ) : (
        <View style={{ gap: 8 }}>
          {items.map((item, position) => (
            <View key={position} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <View style={{ flex: 1 }}>
                <EditorInput
                  label={`${label} ${position + 1}`}
                  multiline={multiline}
                  value={item}
                  onChangeText={(text) => onChange(replaceAt(items, position, text))}
                />
              </View>
              <RemoveBtn
                label={`${t('comments.delete')} ${label} ${position + 1}`}
                onPress={() => onChange(removeAt(items, position))}
              />
            </View>
          ))}
        </View>
      )}
    </Field>
  );
}

export interface BannerImagePickerProps {
  /**
   * An empty string means there is no banner, and removing one reports exactly that through
   * `onChange`.
   */
  url: string;
  onChange: (url: string) => void;
}

/**
 * What differs between the two banner pickers. The two keys are translation keys, resolved only
 * when an alert is shown; without `maxBytes` the uploader is given no byte limit.
 */
interface BannerUploadRules {
  pick?: PickImageOptions;
  maxBytes?: number;
  permissionMessageKey: string;
  unknownErrorKey: string;
}

/**
 * A banner picker's upload: the new URL goes to the latest `onChange`, which the host lays
 * over its record as it is then, unless another form was put in place meanwhile; failures
 * are alerts.
 */
export function useBannerUpload(onChange: (url: string) => void, rules: BannerUploadRules) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const { busy, run } = useUploadBusy();
  // An upload can outlast many renders. Going through this ref reaches the handler of the newest
  // render, where the `onChange` captured when the picker opened could belong to an outdated one.
  const latest = useLatest(onChange);
  const choose = () =>
    run(async (markBusy, sameForm) => {
      try {
        // `markBusy` is handed over as the `onPicked` callback and not called up front, so the
        // busy state is tied to a picked image. An outcome that is neither 'refused' nor
        // 'uploaded' falls through both branches below: no alert and no change.
        const outcome = await pickAndUploadImage({
          pick: rules.pick,
          onPicked: markBusy,
          // The `maxBytes` key is left out entirely when the rules have none, so no undefined
          // value is passed in its place.
          upload: (picked) => ({
            uri: picked.uri,
            fileName: picked.fileName,
            mimeType: picked.mimeType,
            ...(rules.maxBytes ? { maxBytes: rules.maxBytes } : {}),
            maxLongEdge: BANNER_MAX_LONG_EDGE,
          }),
        });
        if (outcome.kind === 'refused') {
          // Not awaited, here and in the catch below: the task handed to `run` can finish without
          // waiting for the user to dismiss the alert.
          void dialog.alert({
            title: t('story.editor.character.profile.photoPermissionTitle'),
            message: t(rules.permissionMessageKey),
            tone: 'warning',
          });
        } else if (outcome.kind === 'uploaded' && sameForm()) {
          // Reached only if `sameForm()` still holds after the upload, so a URL that arrives late
          // is not written into a different form.
          latest.current(outcome.url);
        }
      } catch (error) {
        void dialog.alert({
          title: t(`${K}bannerUploadFailed`),
          message: errorText(error, t(rules.unknownErrorKey)),
          tone: 'danger',
        });
      }
    });
  return { busy, choose };
}

/**
 * The crop of 16 to 10 equals the box's `aspectRatio` of 1.6, so an image cropped to that shape
 * fills the box without being cut again. Changing one means changing the other.
 */
const INLINE_BANNER: BannerUploadRules = {
  pick: { allowsEditing: true, aspect: [16, 10], quality: PICK_QUALITY },
  maxBytes: BANNER_MAX_BYTES,
  permissionMessageKey: 'story.editor.character.profile.photoPermissionMessage',
  unknownErrorKey: 'story.editor.character.unknownError',
};

/** What a banner box shows: the image cut to fit, else a plus over the empty box's label. */
export function BannerFace({ shown, emptyLabel }: { shown: string | null; emptyLabel: string }) {
  const theme = useCurrentTheme();
  // Null and the empty string both count as no banner. The image fills its parent absolutely, so
  // the caller's box sets the size.
  return shown ? (
    <Image source={{ uri: shown }} contentFit="cover" style={StyleSheet.absoluteFill} />
  ) : (
    <View style={{ alignItems: 'center', gap: 6 }}>
      <Plus size={22} color={theme.accent} />
      <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
        {emptyLabel}
      </Text>
    </View>
  );
}

/** A 16:10 banner: picked with the system crop, uploaded, or removed with the cross. */
export function BannerImagePicker({ url, onChange }: BannerImagePickerProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const { busy, choose } = useBannerUpload(onChange, INLINE_BANNER);
  // The stored URL may be relative, like '/uploads/banner', and is made absolute for display only.
  // An empty one stays empty, which selects the label, the dashed border and the missing cross
  // below.
  const shown = url ? toAbsoluteUrl(url) : '';

  const label = t(shown ? `${K}changeBanner` : `${K}loadImage`);
  // The cross is a sibling drawn after the picker button, not a child of it, so it has its own
  // press target and removing a banner doesn't also open the picker. The outer box clips the image
  // to the rounded corners.
  return (
    <View style={{ aspectRatio: 1.6, borderRadius: 16, overflow: 'hidden' }}>
      <PressableScale
        scaleTo={0.99}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={busy}
        {...controlState({ disabled: busy, busy }, 'button')}
        onPress={() => void choose()}
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 16,
          ...(shown ? {} : { borderWidth: 1, borderStyle: 'dashed', borderColor: theme.chipBorderSelected }),
        }}
      >
        <BannerFace shown={shown} emptyLabel={t(`${K}loadImage`)} />
        {busy ? <UploadVeil /> : null}
      </PressableScale>
      {shown ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t(`${K}removeBanner`)}
          hitSlop={6}
          onPress={() => onChange('')}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 28,
            height: 28,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'rgba(0,0,0,0.55)',
          }}
        >
          <X size={15} color="#FFFFFF" />
        </PressableScale>
      ) : null}
    </View>
  );
}
