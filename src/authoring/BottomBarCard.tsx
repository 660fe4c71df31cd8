/*
 * Draws a themed circular icon button that keeps no state of its own. The parent drives it through
 * props: active picks the accent colours, and loading is both shown and reported through
 * controlState.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import { controlState } from '../ui/controlState';
import { PressableScale } from '../ui/PressableScale';
import { useCurrentTheme } from '../ui/themeStore';

export interface BottomBarCardProps {
  /** Spoken label; the card shows only its icon. */
  label: string;
  /**
   * Rendered with size 20 and a theme colour, so a component that takes both props fits, such as a
   * lucide icon.
   */
  Icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
  active?: boolean;
  /**
   * Puts a small spinner where the icon was; the circle has a fixed size, so neighbours in the bar
   * do not shift.
   */
  loading?: boolean;
  testID?: string;
}

/** A round 44-point button of the editor's bottom bar. */
export function BottomBarCard({
  label,
  Icon,
  onPress,
  active = false,
  loading = false,
  testID,
}: BottomBarCardProps) {
  const theme = useCurrentTheme();
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ busy: loading }, 'button')}
      onPress={onPress}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: active ? theme.chipBgSelected : theme.sheetBg,
        borderWidth: 1,
        borderColor: active ? theme.accent : theme.cardBorder,
        shadowColor: '#7C5CB5',
        shadowOpacity: 0.14,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 4 },
        elevation: 4,
      }}
    >
      {loading ? (
        <ActivityIndicator size="small" color={theme.accent} />
      ) : (
        <Icon size={20} color={active ? theme.accent : theme.iconStrong} />
      )}
    </PressableScale>
  );
}
