/*
 * Draws a floating button that fades in and out with `visible` and leaves the tree once it is
 * hidden. The prop drives two things: a mounted flag, raised during render and lowered by a timer,
 * and a shared opacity value, animated from an effect.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { PressableScale } from '../ui';
import { Animated, useAnimatedStyle, useSharedValue, withTiming } from '../ui/animation';
import { useCurrentTheme } from '../ui/themeStore';

export interface JumpToBottomButtonProps {
  visible: boolean;
  onPress: () => void;
}

/** The round button that brings the list back to the latest message. */
export function JumpToBottomButton({ visible, onPress }: JumpToBottomButtonProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  // Starts at 0 even when the button is visible from the first render, so it fades in then too.
  const opacity = useSharedValue(0);
  const [mounted, setMounted] = useState(visible);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Shown at once when wanted; removed only after fading out.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      opacity.set(withTiming(1, { duration: 150 }));
      return;
    }
    opacity.set(withTiming(0, { duration: 250 }));
    // The delay equals the fade's 250 ms: a shorter one would cut the fade off, a longer one would
    // leave an invisible button that still takes presses.
    const timer = setTimeout(() => setMounted(false), 250);
    // If `visible` turns true again after 100 ms, this cancels the pending removal and the opacity
    // climbs back to 1 from where it had got to. It also stops the timer when the component
    // unmounts.
    return () => clearTimeout(timer);
  }, [visible, opacity]);

  if (!mounted) return null;
  return (
    <Animated.View style={[{ position: 'absolute', right: 14, bottom: 52, zIndex: 5 }, style]}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={t('story.runtime.jump.bottomAria')}
        scaleTo={0.9}
        hapticKind="light"
        onPress={onPress}
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          backgroundColor: theme.fieldBg,
          borderWidth: 1,
          borderColor: theme.fieldBorder,
          alignItems: 'center',
          justifyContent: 'center',
          shadowColor: '#000',
          shadowOpacity: 0.08,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 1 },
        }}
      >
        <ChevronDown size={18} color={theme.iconMuted} />
      </PressableScale>
    </Animated.View>
  );
}
