/*
 * Offers suggested replies in a card: tapping a row passes its text to one callback, and the
 * optional pen button passes it to another. While loading, skeleton rows stand in for the
 * suggestions. The component keeps no state; the parent decides when it shows and what it holds,
 * and the bubble transparency preference sets how strongly the card is drawn.
 */
import PenLine from 'lucide-react-native/icons/pen-line';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { GlassCard } from '../ui/GlassCard';
import { PressableScale } from '../ui/PressableScale';
import { Skeleton } from '../ui/Skeleton';
import { applyAlpha } from '../ui/alpha';
import { useCurrentTheme } from '../ui/themeStore';
import { surfaceOpacity } from './parts/bubbleModel';
import { useChatPrefs } from './useChatPrefs';

export interface SmartSuggestionsProps {
  visible: boolean;
  /**
   * Loading takes precedence: placeholders replace the rows even when suggestions are already
   * present.
   */
  loading: boolean;
  suggestions: readonly string[];
  onSelect: (text: string) => void;
  /**
   * Without this callback the rows have no pen button.
   */
  onCopyToInput?: (text: string) => void;
}

/**
 * One skeleton row is drawn for each entry. The values also serve as React keys, so they must
 * differ from one another.
 */
const PLACEHOLDER_OPACITY = [1, 0.7, 0.5];

/** Short replies to tap at the foot of the chat; the pen puts one into the input instead. */
export function SmartSuggestions({
  visible,
  loading,
  suggestions,
  onSelect,
  onCopyToInput,
}: SmartSuggestionsProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const fade = surfaceOpacity(useChatPrefs((s) => s.bubbleTransparency));
  // This return must stay below the hooks, which have to run in the same order on each render. An
  // empty list hides the card only when nothing is loading, so the placeholders can appear before
  // the first suggestion exists.
  if (!visible || (!loading && suggestions.length === 0)) return null;
  const accent = theme.id === 'blush' ? '#C77D6A' : theme.accent;
  // The fraction is 71/255, about 0.28, which makes the border a weak form of the accent; the
  // second call then applies the preference's fade.
  const rowBorder = applyAlpha(applyAlpha(accent, 0x47 / 0xff), fade);
  // The intensity shrinks along with the tint, so a fade of 0.5 gives 16 instead of 32. In the
  // rows below, the index is part of each key, so two suggestions with the same text still have
  // distinct keys.
  return (
    <GlassCard
      radius={18}
      tone="accent"
      tintAlpha={fade}
      intensity={Math.round(32 * fade)}
      style={{ marginHorizontal: 12, marginTop: 8 }}
    >
      <View testID="smart-suggestions" style={{ padding: 12, gap: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Sparkles size={14} color={accent} />
          <Text style={{ fontSize: 12.5, fontWeight: '600', color: accent }}>
            {loading ? t('story.runtime.chat.generatingSuggestions') : t('story.runtime.chat.suggestions')}
          </Text>
        </View>
        {loading
          ? PLACEHOLDER_OPACITY.map((opacity) => (
              <View key={opacity} style={{ opacity }}>
                <Skeleton testID="suggestion-placeholder" style={{ height: 30, borderRadius: 10 }} />
              </View>
            ))
          : suggestions.map((text, i) => (
              <View
                key={`${i}:${text}`}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  borderRadius: 12,
                  borderWidth: 1,
                  borderColor: rowBorder,
                  backgroundColor: applyAlpha(theme.cardBg, fade),
                }}
              >
                <PressableScale
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  scaleTo={0.985}
                  onPress={() => onSelect(text)}
                  style={{ flex: 1, paddingHorizontal: 12, paddingVertical: 8 }}
                >
                  <Text style={{ fontSize: 12.5, lineHeight: 17, color: theme.textPrimary }}>{text}</Text>
                </PressableScale>
                {onCopyToInput ? (
                  <PressableScale
                    accessibilityRole="button"
                    accessibilityLabel={t('story.runtime.chat.copySuggestion')}
                    scaleTo={0.9}
                    hitSlop={6}
                    onPress={() => onCopyToInput(text)}
                    style={{ paddingHorizontal: 10, paddingVertical: 8 }}
                  >
                    <PenLine size={14} color={theme.iconMuted} />
                  </PressableScale>
                ) : null}
              </View>
            ))}
      </View>
    </GlassCard>
  );
}
