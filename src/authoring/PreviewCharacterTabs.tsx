/*
 * Draws a horizontal row of chips, one per character, and reports the id of the chip that was
 * pressed. It keeps no selection of its own: viewerId decides which chip is highlighted, so the
 * highlight moves only when the parent answers onChange with a new viewerId.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { getCharacterAvatarUrl } from '../companions';
import { toAbsoluteUrl } from '../core';
import { controlState } from '../ui/controlState';
import { Image } from '../ui/Image';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import type { PreviewCharacter } from './previewChat';

/** The viewer chips: whose eyes the cards of every reply take. */
export function PreviewCharacterTabs({
  characters,
  viewerId,
  onChange,
}: {
  characters: readonly PreviewCharacter[];
  /**
   * If it matches no character, no chip is highlighted.
   */
  viewerId: string;
  onChange: (id: string) => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // With fewer than two characters there is nothing to choose between, so no bar is drawn; a value
  // that isn't an array is treated the same way. The return has to stay below both hooks, since
  // React needs them to run in the same order on every render.
  if (!Array.isArray(characters) || characters.length < 2) return null;
  // Must be a six-digit hex colour, because two alpha digits are appended below: '#C77D6A' with 1A
  // becomes '#C77D6A1A', about 10% opaque (26 of 255).
  const accent = theme.id === 'blush' ? '#C77D6A' : theme.accent;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{
        flexGrow: 0,
        height: 44,
        borderBottomWidth: 0.5,
        borderBottomColor: 'rgba(124, 92, 181, 0.2)',
      }}
      contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 12 }}
    >
      {characters.map((c) => {
        const on = c.id === viewerId;
        // Replaces an empty name in the chip's text, in its accessibility label and in the
        // initial.
        const name = c.name || t('story.runtime.chat.unnamed');
        // avatarUrl is used only when the helper returns null or undefined; an empty string would
        // not fall through. If the final address is falsy, the chip shows the first letter of the
        // name instead.
        const picture = toAbsoluteUrl(getCharacterAvatarUrl(c, { size: 40 }) ?? c.avatarUrl);
        return (
          <PressableScale
            key={c.id}
            accessibilityRole="button"
            aria-label={name}
            {...controlState({ selected: on }, 'button')}
            onPress={() => onChange(c.id)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 10,
              paddingVertical: 4,
              borderRadius: 999,
              borderWidth: 1,
              borderColor: on ? `${accent}B3` : 'rgba(124, 92, 181, 0.2)',
              backgroundColor: on ? `${accent}1A` : 'transparent',
            }}
          >
            {picture ? (
              <Image
                source={{ uri: picture }}
                accessibilityLabel=""
                style={{ width: 20, height: 20, borderRadius: 10 }}
              />
            ) : (
              <View
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: `${accent}33`,
                }}
              >
                <Text style={{ fontSize: 11, color: accent }}>{name.charAt(0) || '?'}</Text>
              </View>
            )}
            <Text
              numberOfLines={1}
              style={{ fontSize: 13, color: on ? accent : undefined }}
              className={on ? '' : TEXT_MAIN}
            >
              {name}
            </Text>
          </PressableScale>
        );
      })}
    </ScrollView>
  );
}
