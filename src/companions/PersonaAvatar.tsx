/*
 * Draws a round picture of a given size and falls back to a text sign, on a tint of the theme's
 * highlight colour, when no picture address is found. The stored avatar value goes through
 * personaAvatarUri first, and its result alone picks the branch. Children come last in both
 * branches, so they lie on top and are clipped to the circle.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { applyAlpha } from '../ui/alpha';
import { Image } from '../ui/Image';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { avatarPlaceholder, personaAvatarUri } from './personaManager';

/** A mask's round avatar, or the sign of its gender on a tinted tile. */
export function PersonaAvatar({
  avatarUrl,
  gender,
  size,
  children,
}: {
  avatarUrl: string | null | undefined;
  gender: string;
  /**
   * Drives every measure: 40 gives a 40 by 40 box, radius 20 and a sign of font size 16.8.
   */
  size: number;
  /** Laid over the picture (the form's upload shade). */
  children?: ReactNode;
}) {
  const theme = useCurrentTheme();
  const uri = personaAvatarUri(avatarUrl);
  const accent = highlightColor(theme);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: applyAlpha(accent, 0.16),
      }}
    >
      {uri ? (
        <Image
          testID="persona-avatar-image"
          source={{ uri }}
          contentFit="cover"
          accessible={false}
          style={{ width: size, height: size }}
        />
      ) : (
        <Text
          testID="persona-avatar-placeholder"
          aria-hidden
          style={{ fontSize: size * 0.42, color: theme.textPrimary }}
        >
          {avatarPlaceholder(gender)}
        </Text>
      )}
      {children}
    </View>
  );
}
