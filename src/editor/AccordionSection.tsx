import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { PressableScale, useCurrentTheme, type AppTheme } from '../ui';
import { applyAlpha } from '../ui/alpha';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';

export const ACCORDION_DOT_ACTIVE = '#F2B51D';
export const ACCORDION_DOT_IDLE = '#EEE4E0';
/** The dot of every card of the components section, which marks no active panel. */
export const ACCORDION_DOT_COMPONENTS = '#3FB37F';

export interface AccordionSectionProps {
  /** The panel's title, already looked up. */
  title: string;
  /** A short note after the title, smaller and paler. */
  hint?: string;
  /** Draws the header's dot in the active colour. */
  active?: boolean;
  /** A dot colour of the section's own, in place of the active and idle ones. */
  dotColor?: string;
  expanded: boolean;
  /** False in panel navigation: the card holds only the body, without a header. */
  collapsible?: boolean;
  hidden?: boolean;
  onToggle?: () => void;
  children?: ReactNode;
}

function cardStyle(theme: AppTheme, expanded: boolean): ViewStyle {
  return {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.cardBorder,
    backgroundColor: expanded ? applyAlpha(theme.sheetBg, 0.96) : applyAlpha(theme.cardBg, 0.7),
    marginBottom: 12,
    overflow: 'hidden',
  };
}

/** The card in which a section draws one of its panels. */
export function AccordionSection({
  title,
  hint,
  active = false,
  dotColor,
  expanded,
  collapsible = true,
  hidden = false,
  onToggle,
  children,
}: AccordionSectionProps) {
  const theme = useCurrentTheme();
  if (hidden) return null;

  if (!collapsible) {
    return (
      <View testID="accordion-card" style={[cardStyle(theme, true), { padding: 16 }]}>
        {children}
      </View>
    );
  }

  const Chevron = expanded ? ChevronDown : ChevronRight;
  return (
    <View testID="accordion-card" style={cardStyle(theme, expanded)}>
      <PressableScale
        scaleTo={0.99}
        accessibilityRole="button"
        {...controlState({ expanded }, 'button')}
        onPress={onToggle}
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 }}
      >
        <View
          testID="accordion-dot"
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            marginRight: 10,
            backgroundColor: dotColor ?? (active ? ACCORDION_DOT_ACTIVE : ACCORDION_DOT_IDLE),
          }}
        />
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
          <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
            {title}
          </Text>
          {hint ? (
            // A long hint takes the rest of the row, at most two lines, against the chevron.
            <Text
              className={TEXT_SUBTLE}
              numberOfLines={2}
              style={{ flex: 1, fontSize: 11.5, marginLeft: 8, marginRight: 6, textAlign: 'right' }}
            >
              {hint}
            </Text>
          ) : null}
        </View>
        <Chevron size={18} color={theme.iconMuted} />
      </PressableScale>
      {expanded ? <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>{children}</View> : null}
    </View>
  );
}
