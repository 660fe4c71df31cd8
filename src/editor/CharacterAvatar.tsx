// The character image tile and the circle avatar row of the character card, in their least
// form: they show what the character holds.
import ImagePlus from 'lucide-react-native/icons/image-plus';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { useCurrentTheme } from '../ui';
import { Image } from '../ui/Image';
import { TEXT_MUTED } from '../ui/textRoles';
import type { StoryCharacter } from './character';

export interface CharacterAvatarProps {
  url: string;
  onUploaded: (url: string) => void;
}

export function CharacterAvatar({ url }: CharacterAvatarProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const source = toAbsoluteUrl(url);
  return (
    <View
      accessible
      accessibilityLabel={t('story.editor.character.profile.uploadAvatar')}
      style={{
        minHeight: 118,
        borderRadius: 16,
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: theme.chipBorderSelected,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        padding: source ? 0 : 12,
      }}
    >
      {source ? (
        <Image source={{ uri: source }} contentFit="contain" style={{ width: '100%', height: 180 }} />
      ) : (
        <>
          <ImagePlus size={28} color={theme.iconMuted} />
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginTop: 6 }}>
            {t('story.editor.character.profile.uploadAvatar')}
          </Text>
        </>
      )}
    </View>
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
