/*
 * Draws a translucent panel from three nested views: an outer one that carries the shadow, a frame
 * that clips to the rounded corners and draws the border, and a blur surface that holds the
 * children. The theme picks the light or dark colour set, the tone picks a tint from it, and tint,
 * fallback and border pass through the same fade before they reach the views. The shadow stays
 * outside the clipping frame, because on iOS a view that clips its content also cuts off its own
 * shadow.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { applyAlpha } from './alpha';
import { GLASS } from './motion';
import { NATIVE_BLUR_AVAILABLE } from './nativeBlur';
import { SafeBlurView } from './SafeBlurView';
import { useCurrentTheme } from './themeStore';

export type GlassTone = 'light' | 'lighter' | 'accent';

const LIGHT = {
  tints: { light: GLASS.tintLight, lighter: GLASS.tintLighter, accent: GLASS.tintAccent },
  fallback: 'rgba(255,255,255,0.82)',
  border: GLASS.border,
};
const DARK = {
  tints: {
    light: 'rgba(48, 34, 78, 0.62)',
    lighter: 'rgba(58, 42, 92, 0.78)',
    accent: 'rgba(80, 55, 120, 0.62)',
  },
  fallback: 'rgba(40, 28, 65, 0.92)',
  border: 'rgba(201, 166, 255, 0.18)',
};

const CARD_SHADOW: ViewStyle = {
  shadowColor: '#7C5CB5',
  shadowOpacity: 0.16,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 8 },
  elevation: 6,
};

export interface GlassCardProps {
  children?: ReactNode;
  radius?: number;
  intensity?: number;
  tone?: GlassTone;
  bordered?: boolean;
  elevated?: boolean;
  /** Fades tint, fallback surface and border together. */
  tintAlpha?: number;
  /**
   * Lands last on the outer view, so it can override the shadow; contentStyle lands last on the
   * blur surface and can override its background and radius.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The app's frosted panel: blurred backdrop, translucent tint, soft border and shadow. */
export function GlassCard({
  children,
  radius = 20,
  intensity = 36,
  tone = 'light',
  bordered = true,
  elevated = true,
  tintAlpha = 1,
  style,
  contentStyle,
}: GlassCardProps) {
  const theme = useCurrentTheme();
  const look = theme.isDark ? DARK : LIGHT;
  // At the default of 1 a colour passes through as written; a tintAlpha of 0.5 sends it through
  // applyAlpha.
  const fadeBy = (c: string) => (tintAlpha < 1 ? applyAlpha(c, tintAlpha) : c);
  const tint = fadeBy(look.tints[tone]);
  const fallback = fadeBy(look.fallback);
  const border = fadeBy(look.border);

  return (
    // The shadow takes the frame's corners; on the web a box shadow is square without them.
    <View testID="glass-card" style={[elevated ? [CARD_SHADOW, { borderRadius: radius }] : null, style]}>
      <View
        testID="glass-frame"
        style={{
          borderRadius: radius,
          overflow: 'hidden',
          borderWidth: bordered ? 1 : 0,
          borderColor: bordered ? border : 'transparent',
        }}
      >
        <SafeBlurView
          testID="glass-surface"
          intensity={intensity}
          tint={theme.isDark ? 'dark' : 'light'}
          fallbackBg={fallback}
          style={[
            { backgroundColor: NATIVE_BLUR_AVAILABLE ? tint : fallback, borderRadius: radius },
            contentStyle,
          ]}
        >
          {children}
        </SafeBlurView>
      </View>
    </View>
  );
}
