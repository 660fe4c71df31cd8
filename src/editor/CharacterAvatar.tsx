// The character image tile and the circle avatar row of the character card. The circle row
// shows the circle avatar the character holds.
import ImagePlus from 'lucide-react-native/icons/image-plus';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

// The uploader's own module: the authoring barrel imports the editor, and a chunk loaded on
// demand would move what it shares with the rest of the app into the web build's first load.
import { uploadV2Asset } from '../authoring/assetUpload';
import { toAbsoluteUrl } from '../core';
import { pickImage } from '../core/platform/imageFiles';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
import { TEXT_MUTED } from '../ui/textRoles';
import type { StoryCharacter } from './character';

/** The character image goes up at most this large. */
export const CHARACTER_IMAGE_MAX_BYTES = 716_800;

export interface CharacterAvatarProps {
  url: string;
  onUploaded: (url: string) => void;
}

/** The character image tile: a tap picks an image, uploads it and hands back its URL. */
export function CharacterAvatar({ url, onUploaded }: CharacterAvatarProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const [busy, setBusy] = useState(false);
  const source = toAbsoluteUrl(url);

  const choose = async () => {
    if (busy) return;
    const picked = await pickImage();
    if (!picked?.uri) return;
    setBusy(true);
    try {
      onUploaded(
        await uploadV2Asset({
          uri: picked.uri,
          fileName: picked.fileName,
          mimeType: picked.mimeType,
          maxBytes: CHARACTER_IMAGE_MAX_BYTES,
        }),
      );
    } catch (error) {
      void dialog.alert({
        title: t('story.editor.character.profile.avatarUploadFailedTitle'),
        message: (error instanceof Error && error.message) || t('story.editor.character.unknownError'),
        tone: 'danger',
      });
    } finally {
      setBusy(false);
    }
  };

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
          <Image source={{ uri: source }} contentFit="contain" style={{ width: '100%', height: 180 }} />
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
      {busy ? (
        <View
          testID="avatar-busy"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'rgba(0,0,0,0.45)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' }} />
        </View>
      ) : null}
    </PressableScale>
  );
}

export interface CharacterCircleAvatarButtonProps {
  char: StoryCharacter;
  onPatch: (partial: Partial<StoryCharacter>) => void;
}

export function CharacterCircleAvatarButton({ char }: CharacterCircleAvatarButtonProps) {
  const { t } = useTranslation();
  const source = toAbsoluteUrl(char.avatarCircleUrl);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      {source ? (
        <Image
          source={{ uri: source }}
          contentFit="cover"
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
    </View>
  );
}
