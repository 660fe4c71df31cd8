// The character image tile and the circle avatar row of the character card.
import ImagePlus from 'lucide-react-native/icons/image-plus';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { Button, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
import { TEXT_MUTED } from '../ui/textRoles';
import type { StoryCharacter } from './character';
import { CharacterAvatarCropModal } from './CharacterAvatarCropModal';
import { errorText, pickAndUploadImage, useUploadBusy } from './imageUpload';
import { useLatest } from '../ui/useLatest';
import { UploadVeil } from './sectionControls';

/** The character image goes up at most this large. */
export const CHARACTER_IMAGE_MAX_BYTES = 716_800;

/**
 * An empty url shows the upload prompt in place of a picture. onUploaded gets the URL as the
 * upload returned it, and storing it is the host's job: the tile keeps no copy.
 */
export interface CharacterAvatarProps {
  url: string;
  onUploaded: (url: string) => void;
}

/** The character image tile: a tap picks an image, uploads it and hands back its URL. */
export function CharacterAvatar({ url, onUploaded }: CharacterAvatarProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  // run wraps one whole attempt and hands it two functions: markBusy, and sameForm, which tells
  // whether the form is still the one the attempt began in.
  const { busy, run } = useUploadBusy();
  // The upload ends later, maybe after this tile has left the screen: the host applies the URL
  // to its record as it is then.
  const latest = useLatest(onUploaded);
  // Used for display alone. When it is falsy the tile draws the placeholder icon instead of the
  // image.
  const source = toAbsoluteUrl(url);

  // Picks and uploads in one go, then sorts the outcome. A refused permission gets a warning, an
  // upload for the same form is handed over, and any other outcome ends silently, including an
  // upload whose form has been replaced. Busy is raised through onPicked rather than at the tap.
  const choose = () =>
    run(async (markBusy, sameForm) => {
      try {
        const outcome = await pickAndUploadImage({
          onPicked: markBusy,
          upload: (picked) => ({
            uri: picked.uri,
            fileName: picked.fileName,
            mimeType: picked.mimeType,
            maxBytes: CHARACTER_IMAGE_MAX_BYTES,
          }),
        });
        if (outcome.kind === 'refused') {
          void dialog.alert({
            title: t('story.editor.character.profile.photoPermissionTitle'),
            message: t('story.editor.character.profile.photoPermissionMessage'),
            tone: 'warning',
          });
        } else if (outcome.kind === 'uploaded' && sameForm()) {
          // Read at this moment, not when the tap happened: a callback captured at the tap could
          // apply the URL to an outdated character.
          latest.current(outcome.url);
        }
      } catch (error) {
        // Any rejection of pickAndUploadImage ends up here, so the promise dropped by onPress does
        // not reject because of it. errorText receives a translated fallback along with the error.
        void dialog.alert({
          title: t('story.editor.character.profile.avatarUploadFailedTitle'),
          message: errorText(error, t('story.editor.character.unknownError')),
          tone: 'danger',
        });
      }
    });

  // While busy the tile is disabled, so a second tap cannot start a rival upload. The veil comes
  // last among the children and therefore lies over the picture or the prompt.
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      accessibilityLabel={t('story.editor.character.profile.uploadAvatar')}
      disabled={busy}
      {...controlState({ disabled: busy, busy }, 'button')}
      onPress={() => void choose()}
      style={{
        minHeight: 118,
        borderRadius: 16,
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: theme.chipBorderSelected,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {source ? (
        <View style={{ width: '100%', alignItems: 'center', paddingBottom: 8 }}>
          <Image
            source={{ uri: source }}
            contentFit="contain"
            accessibilityLabel=""
            style={{ width: '100%', height: 180 }}
          />
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginTop: 6 }}>
            {t('story.editor.character.profile.changeImage')}
          </Text>
        </View>
      ) : (
        <View style={{ alignItems: 'center', padding: 12 }}>
          <View
            style={{
              width: 72,
              height: 72,
              borderRadius: 36,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.chipBgIdle,
            }}
          >
            <ImagePlus size={28} color={theme.iconMuted} />
          </View>
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginTop: 8 }}>
            {t('story.editor.character.profile.uploadAvatar')}
          </Text>
        </View>
      )}
      {busy ? <UploadVeil /> : null}
    </PressableScale>
  );
}

/**
 * onPatch receives a partial record for the host to merge, with the source, the circle and the
 * crop together.
 */
export interface CharacterCircleAvatarButtonProps {
  char: StoryCharacter;
  onPatch: (partial: Partial<StoryCharacter>) => void;
}

/** The circle avatar as stored, and the button that opens the crop dialog. */
export function CharacterCircleAvatarButton({ char, onPatch }: CharacterCircleAvatarButtonProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // An absent circle becomes an empty string, and this one value selects both the picture or
  // placeholder and the wording of the button.
  const circle = char.avatarCircleUrl ?? '';
  // Either image is enough. A character with just a stored source can still be cropped, because
  // the dialog opens straight on that source.
  const canCrop = !!char.avatarUrl || !!char.avatarSourceUrl;
  // The dialog stays mounted and is merely switched by its visible flag, so closing it does not
  // discard its state; it resets itself on the next opening.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      {circle ? (
        <Image
          testID="circle-avatar"
          source={{ uri: circle }}
          contentFit="cover"
          accessibilityLabel=""
          style={{ width: 56, height: 56, borderRadius: 28 }}
        />
      ) : (
        <View
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            backgroundColor: 'rgba(140, 114, 128, 0.18)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 10, textAlign: 'center' }}>
            {t('story.editor.character.notConfigured')}
          </Text>
        </View>
      )}
      <Button size="sm" intent="secondary" disabled={!canCrop} onPress={() => setOpen(true)}>
        {t(circle ? 'story.editor.character.recropAvatar' : 'story.editor.character.cropAvatar')}
      </Button>
      <CharacterAvatarCropModal
        visible={open}
        onClose={() => setOpen(false)}
        characterId={char.id}
        existingAvatarUrl={char.avatarUrl}
        initialSourceUrl={char.avatarSourceUrl}
        initialCrop={char.avatarCrop}
        onDone={onPatch}
      />
    </View>
  );
}
