/*
 * Wraps any icon in a themed 38-point circle that reports presses to its caller.
 */
import type { ReactNode } from 'react';

import { PressableScale } from '../ui';
import { useCurrentTheme } from '../ui/themeStore';

/** A circular icon button on the chip fill, named by its label. */
export function RoundIconButton({
  label,
  onPress,
  children,
}: {
  /**
   * Spoken by screen readers, never drawn, so an icon-only button still has a name.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const theme = useCurrentTheme();
  // The radius 19 is half of 38; change them together to keep the circle.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.chipBgIdle,
      }}
    >
      {children}
    </PressableScale>
  );
}
