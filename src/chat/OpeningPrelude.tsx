/*
 * Draws the block above a chat's messages: an optional note card, then an optional opening text
 * headed by a picture and a name. One helper picks the speaker from the props, and its result goes
 * into the second, which picks the picture's URL. The component holds no state of its own; it
 * reads the theme and the chat preferences, and the transparency preference fades the background
 * and border of both cards.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { getCharacterAvatarUrl } from '../companions';
import { toAbsoluteUrl } from '../core';
import { applyAlpha } from '../ui/alpha';
import { Image } from '../ui/Image';
import { useCurrentTheme } from '../ui/themeStore';
import type { ChatCharacter } from './chatLook';
import { useChatPrefs } from './useChatPrefs';

export interface OpeningPreludeProps {
  openingText?: string;
  directorNote?: string;
  characters?: ChatCharacter[];
  initialFocusId?: string;
  focusCharacter?: ChatCharacter | null;
  avatarOverrideUrl?: string;
}

const CARD_BORDER = 'rgba(124, 92, 181, 0.32)';

/**
 * An explicit focusCharacter wins over the list. Otherwise the id decides, and an id that matches
 * nothing falls back to the first entry: with characters a and b, "b" gives b while "x" gives a.
 * The result is undefined only when there is neither a focus character nor a list entry.
 */
export function preludeFocus(props: OpeningPreludeProps): ChatCharacter | undefined {
  if (props.focusCharacter) return props.focusCharacter;
  const list = props.characters ?? [];
  if (list.length === 0) return undefined;
  return list.find((c) => c.id === props.initialFocusId) ?? list[0];
}

/** The speaker picture: the override when set, else the focus character's avatar. */
export function preludePicture(
  focus: ChatCharacter | undefined,
  override: string | undefined,
): string | undefined {
  // An override of spaces counts as unset and falls through to the character. A real override ends
  // the choice here, even when no absolute URL comes out of it.
  if (override && override.trim()) return toAbsoluteUrl(override.trim()) ?? undefined;
  if (!focus) return undefined;
  // The plain avatarUrl steps in only when the helper gives null or undefined, not for an empty
  // string.
  return toAbsoluteUrl(getCharacterAvatarUrl(focus, { size: 128 }) ?? focus.avatarUrl) ?? undefined;
}

/** The director's note and the opening scene at the head of the chat. */
export function OpeningPrelude(props: OpeningPreludeProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  const transparency = useChatPrefs((s) => s.bubbleTransparency);
  // The preference is a percentage of transparency, so 30 gives an opacity of 0.7. The clamp keeps
  // out-of-range values usable: 130 gives 0 and -10 gives 1.
  const fade = Math.min(1, Math.max(0, 1 - transparency / 100));
  const card = {
    backgroundColor: applyAlpha(theme.bubbleAssistantBg, fade),
    borderColor: applyAlpha(CARD_BORDER, fade),
    borderWidth: 1,
  };
  // Trimming makes a text of blanks count as missing, so no empty card is drawn for it.
  const note = (props.directorNote ?? '').trim();
  const opening = (props.openingText ?? '').trim();
  const focus = preludeFocus(props);
  // The header row needs a focus character or an override, so a blank override must become
  // undefined here. With an override alone the row shows the picture without a name.
  const override = props.avatarOverrideUrl?.trim() || undefined;
  const picture = preludePicture(focus, override);
  const name = focus?.name?.trim();

  return (
    <View testID="opening-prelude" style={{ paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 }}>
      {note ? (
        <View style={[card, { borderRadius: 18, padding: 14, marginBottom: 14 }]}>
          <Text
            style={{ color: '#A86756', fontSize: 11, fontWeight: '700', letterSpacing: 1, marginBottom: 6 }}
          >
            {t('story.editor.opening.directorNote.label')}
          </Text>
          <Text style={{ color: theme.textPrimary, fontSize: 14, lineHeight: 21 }}>{note}</Text>
        </View>
      ) : null}
      {opening ? (
        <View>
          {focus || override ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 }}>
              {picture ? (
                <Image
                  accessibilityLabel=""
                  source={picture}
                  contentFit="cover"
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    borderWidth: 1.5,
                    borderColor: 'rgba(255,255,255,0.85)',
                  }}
                />
              ) : (
                <View
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    backgroundColor: '#EEE8F5',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text style={{ color: theme.textSecondary }}>
                    {focus?.name ? Array.from(focus.name)[0] : '?'}
                  </Text>
                </View>
              )}
              {name ? (
                <Text style={{ color: theme.textPrimary, fontSize: 12, fontWeight: '600' }}>{name}</Text>
              ) : null}
            </View>
          ) : null}
          <View style={[card, { borderRadius: 22, padding: 14 }]}>
            <Text style={{ color: theme.textPrimary, fontSize: 15, lineHeight: 24 }}>{opening}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}
