/*
 * Wraps a pressable so that it shrinks while held and can give a haptic. Press-in and press-out
 * drive one shared scale value with the same spring, and the animated style reads that value. The
 * caller's own press handlers still run, after the spring and the haptic have been started.
 */
import type { Ref } from 'react';
import {
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useAnimatedStyle, useSharedValue, withSpring } from './animation';
import { AnimatedClassPressable } from './classAware';
import { haptic, SPRING, type HapticKind } from './motion';
import { useReadOnly } from './readOnly';

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  /** Scale while held; 1 turns the effect off. */
  scaleTo?: number;
  hapticOn?: 'press' | 'release' | 'none';
  hapticKind?: HapticKind;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** The app's tappable container: shrinks while held and springs back on release. */
export function PressableScale({
  scaleTo = 0.96,
  hapticOn = 'press',
  hapticKind = 'light',
  onPressIn,
  onPressOut,
  style,
  children,
  disabled,
  ...rest
}: PressableScaleProps) {
  // Read-only mode wins over the caller: passing disabled as false does not make the control
  // tappable again.
  const readOnly = useReadOnly();
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const handlePressIn = (e: GestureResponderEvent) => {
    scale.set(withSpring(scaleTo, SPRING.press));
    if (hapticOn === 'press') haptic(hapticKind);
    onPressIn?.(e);
  };
  // Press-out also follows a touch that slides away without a tap, so a 'release' haptic does not
  // prove that onPress ran.
  const handlePressOut = (e: GestureResponderEvent) => {
    scale.set(withSpring(1, SPRING.press));
    if (hapticOn === 'release') haptic(hapticKind);
    onPressOut?.(e);
  };

  return (
    <AnimatedClassPressable
      {...rest}
      disabled={readOnly || disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[scaleStyle, style]}
    >
      {children}
    </AnimatedClassPressable>
  );
}
