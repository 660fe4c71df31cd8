/*
 * Draws a block whose opacity swings between 0.4 and 1 for as long as it is mounted. The effect
 * starts the loop on a shared value, and the animated style reads it.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from './animation';
import { AnimatedClassView } from './classAware';

export interface SkeletonProps {
  className?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Needs size as well; size 40 gives a 40 by 40 block with radius 20, and either prop alone
   * changes nothing.
   */
  circle?: boolean;
  size?: number;
  testID?: string;
}

const PULSE_MS = 1100;
const SKELETON_BG = '#EDE1DB';

/** A pulsing placeholder block shown while content loads. */
export function Skeleton({ className, style, circle, size, testID }: SkeletonProps) {
  const opacity = useSharedValue(0.4);

  useEffect(() => {
    // The -1 repeats without end and true reverses each pass, so a full swing takes 2200 ms.
    opacity.set(
      withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }), -1, true),
    );
    // An endless animation has no finish of its own, so unmounting has to stop it.
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const shape = circle && size ? { width: size, height: size, borderRadius: size / 2 } : null;

  return (
    <AnimatedClassView
      testID={testID}
      className={className}
      style={[{ backgroundColor: SKELETON_BG }, shape, pulse, style]}
    />
  );
}
