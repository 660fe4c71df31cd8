/*
 * Draws a pressable button whose colours come from its intent and the current theme, and whose
 * padding and text size come from a size table. Button asks intentLook for the look, builds one
 * row of icon or spinner plus label, and places that row on a gradient for the primary intent or
 * on a plain surface for the others. PressableScale wraps the result and handles the press, the
 * shrinking and the haptic. A loading button counts as disabled throughout, apart from being
 * announced as busy.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlState } from './controlState';
import type { HapticKind } from './motion';
import { PressableScale } from './PressableScale';
import { TEXT_MAIN, TEXT_MUTED, TEXT_ROLE_COLOURS } from './textRoles';
import type { AppTheme } from './themes';
import { useCurrentTheme } from './themeStore';

export type ButtonIntent = 'primary' | 'secondary' | 'ghost' | 'destructive';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * The minimum height includes the vertical padding: at md, 44 minus twice 12 leaves 20 for the
 * label. A label that needs more, such as one on two lines, makes the button grow instead of being
 * cut off.
 */
export const BUTTON_SIZES: Record<
  ButtonSize,
  { py: number; px: number; fontSize: number; minHeight: number }
> = {
  sm: { py: 8, px: 14, fontSize: 13, minHeight: 36 },
  md: { py: 12, px: 18, fontSize: 15, minHeight: 44 },
  lg: { py: 14, px: 22, fontSize: 16, minHeight: 52 },
};

/**
 * Shared by the pressable, the gradient, its highlight and the plain surface, so that the corners
 * of the stacked layers coincide.
 */
const RADIUS = 14;
// The text role's danger red: the label reads at 4.5:1 on the button's own tint.
const DANGER = TEXT_ROLE_COLOURS.danger.DEFAULT;

/**
 * What an intent decides about the drawing. The label takes its colour either from labelColor, as
 * an inline style, or from labelClass, as a text role class; each intent sets just one of them.
 */
interface IntentLook {
  /**
   * Null for the primary intent, whose background is the gradient that Button draws itself.
   */
  surface: ViewStyle | null;
  labelColor?: string;
  labelClass?: string;
  spinner: string;
  haptic: HapticKind;
}

/**
 * The switch has no default, so under strict type checking an intent added to ButtonIntent is
 * reported here until it has a look of its own.
 */
function intentLook(intent: ButtonIntent, theme: AppTheme): IntentLook {
  switch (intent) {
    case 'primary':
      return { surface: null, labelColor: '#FFFFFF', spinner: '#FFFFFF', haptic: 'medium' };
    case 'secondary':
      return {
        surface: {
          backgroundColor: theme.isDark ? 'rgba(255, 255, 255, 0.06)' : theme.cardBg,
          borderWidth: 1,
          borderColor: theme.chipBorderSelected,
        },
        labelClass: TEXT_MAIN,
        spinner: theme.accent,
        haptic: 'light',
      };
    case 'destructive':
      return {
        surface: {
          backgroundColor: 'rgba(209, 72, 72, 0.08)',
          borderWidth: 1,
          borderColor: 'rgba(209, 72, 72, 0.45)',
        },
        labelColor: DANGER,
        spinner: theme.accent,
        haptic: 'medium',
      };
    case 'ghost':
      return {
        surface: { backgroundColor: 'transparent' },
        labelClass: TEXT_MUTED,
        spinner: theme.accent,
        haptic: 'light',
      };
  }
}

export interface ButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  intent?: ButtonIntent;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  hapticKind?: HapticKind;
  leftIcon?: ReactNode;
  testID?: string;
}

/** The app's one button: four intents, three sizes. */
export function Button({
  children,
  onPress,
  intent = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  fullWidth = false,
  style,
  hapticKind,
  leftIcon,
  testID,
}: ButtonProps) {
  const theme = useCurrentTheme();
  // Loading blocks presses just as disabled does, so a second tap during a running request does
  // not call onPress again.
  const inactive = disabled || loading;
  const look = intentLook(intent, theme);
  const dims = BUTTON_SIZES[size];
  const primary = intent === 'primary';

  // Built once and used in both branches below, so the primary button and the others share the
  // same layout. While loading, the spinner takes the place of leftIcon, and the label stays.
  const content = (
    <View
      testID="button-content"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: dims.py,
        paddingHorizontal: dims.px,
        minHeight: dims.minHeight,
      }}
    >
      {loading ? (
        <ActivityIndicator
          testID="button-spinner"
          size="small"
          color={look.spinner}
          style={{ marginRight: 8 }}
        />
      ) : leftIcon ? (
        <View style={{ marginRight: 8 }}>{leftIcon}</View>
      ) : null}
      <Text
        className={look.labelClass}
        style={[
          { fontSize: dims.fontSize, fontWeight: '700', letterSpacing: 0.2 },
          look.labelColor ? { color: look.labelColor } : null,
        ]}
      >
        {children}
      </Text>
    </View>
  );

  // An inactive button loses its handler and its haptic, which is what stops the press on phones,
  // where disabled stays undefined. The disabled prop stands after the controlState spread, so it
  // wins over a prop of the same name from there. The caller's style comes last and can override
  // the opacity, width or shadow.
  return (
    <PressableScale
      testID={testID}
      scaleTo={0.96}
      onPress={inactive ? undefined : onPress}
      hapticOn={inactive ? 'none' : 'press'}
      hapticKind={hapticKind ?? look.haptic}
      accessibilityRole="button"
      {...controlState({ disabled: inactive, busy: loading }, 'button')}
      // Browsers take a press only without `disabled`; on phones the press stays
      // live so an inactive button still shrinks under the finger.
      disabled={Platform.OS === 'web' ? inactive : undefined}
      style={[
        { opacity: inactive ? 0.55 : 1, borderRadius: RADIUS },
        fullWidth ? { width: '100%', alignSelf: 'stretch' } : null,
        primary
          ? {
              shadowColor: theme.buttonPrimaryShadow,
              shadowOpacity: 0.22,
              shadowRadius: 16,
              shadowOffset: { width: 0, height: 6 },
              elevation: 5,
            }
          : null,
        style,
      ]}
    >
      {primary ? (
        <LinearGradient
          colors={[theme.buttonPrimaryGradientStart, theme.buttonPrimaryGradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ borderRadius: RADIUS, overflow: 'hidden' }}
        >
          {content}
          <View
            testID="button-highlight"
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: RADIUS,
                borderWidth: 1,
                borderColor: `rgba(255, 255, 255, ${theme.buttonPrimaryHighlightOpacity})`,
              },
            ]}
          />
        </LinearGradient>
      ) : (
        <View testID="button-surface" style={[{ borderRadius: RADIUS, overflow: 'hidden' }, look.surface]}>
          {content}
        </View>
      )}
    </PressableScale>
  );
}
