import { memo, useMemo } from 'react';
import { Text, View, type TextProps, type TextStyle } from 'react-native';

import { useCurrentTheme } from '../../ui/themeStore';
import { useChatPrefs } from '../useChatPrefs';
import { sharedStyle } from './sharedStyle';
import {
  BREAK_HEIGHT,
  groupSegments,
  parseMessageContent,
  partTextSize,
  placeGroups,
  SEGMENT_COLORS,
  type NarrativeSegment,
  type PartTextTier,
} from './narrative';

export interface NarrativeTextProps {
  text: string;
  isUser?: boolean;
  /** The caller's font size and line height. */
  textStyle?: TextStyle;
  narrationColor?: string;
  /** Light-theme colours even in a dark theme. */
  forceLight?: boolean;
}

function segmentStyle(segment: NarrativeSegment, dark: boolean, narrationColor?: string): TextStyle {
  const shade = dark ? 'dark' : 'light';
  switch (segment.type) {
    case 'thought':
      return sharedStyle({ color: SEGMENT_COLORS.thought[shade], fontStyle: 'italic' });
    case 'reference':
      return sharedStyle({ color: SEGMENT_COLORS.reference[shade], fontStyle: 'italic' });
    case 'dialogue':
      return sharedStyle({ color: SEGMENT_COLORS.dialogue[shade], fontWeight: '500' });
    default:
      return sharedStyle({ color: narrationColor ?? SEGMENT_COLORS.narration[shade] });
  }
}

/** A message's prose: dialogue in blocks of its own, thoughts and references in their colours. */
export const NarrativeText = memo(function NarrativeText({
  text,
  isUser = false,
  textStyle,
  narrationColor,
  forceLight,
}: NarrativeTextProps) {
  const theme = useCurrentTheme();
  const dark = theme.isDark && !forceLight;
  // Segmenting is the costly part; it follows the text and the user flag only.
  const placed = useMemo(() => placeGroups(groupSegments(parseMessageContent(text, isUser))), [text, isUser]);
  return (
    <View>
      {placed.map(({ group, marginTop, marginBottom }, i) => {
        if (group.kind === 'break') {
          return (
            <View
              key={i}
              testID="narrative-break"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={sharedStyle({ height: BREAK_HEIGHT, marginTop })}
            />
          );
        }
        if (group.kind === 'dialogue') {
          return (
            <Text
              key={i}
              selectable
              style={[textStyle, segmentStyle(group.segment, dark), sharedStyle({ marginTop, marginBottom })]}
            >
              {group.segment.content}
            </Text>
          );
        }
        return (
          <Text key={i} selectable style={[textStyle, sharedStyle({ marginTop })]}>
            {group.segments.map((segment, j) => (
              <Text key={j} style={segmentStyle(segment, dark, narrationColor)}>
                {segment.content}
              </Text>
            ))}
          </Text>
        );
      })}
    </View>
  );
});

export interface PartTextProps extends TextProps {
  tier: PartTextTier;
}

/** The text of the inline cards, in one of four tiers that follow the reader's font scale. */
export function PartText({ tier, style, ...rest }: PartTextProps) {
  const fontScale = useChatPrefs((s) => s.fontScale);
  return <Text {...rest} style={[partTextSize(tier, fontScale), style]} />;
}
