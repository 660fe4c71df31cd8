import { BlurView, type BlurViewProps } from 'expo-blur';
import { View } from 'react-native';

import { NATIVE_BLUR_AVAILABLE } from './nativeBlur';

export type SafeBlurViewProps = BlurViewProps & {
  tint?: 'light' | 'dark';
  /** Surface colour when there is no native blur. */
  fallbackBg?: string;
};

const DEFAULT_FALLBACK_BG = 'rgba(255,255,255,0.84)';

/** The native blur where the module is present, a plain coloured surface otherwise. */
export function SafeBlurView({ intensity, tint, fallbackBg, style, children, ...rest }: SafeBlurViewProps) {
  if (NATIVE_BLUR_AVAILABLE) {
    return (
      <BlurView intensity={intensity} tint={tint} style={style} {...rest}>
        {children}
      </BlurView>
    );
  }
  return (
    <View {...rest} style={[{ backgroundColor: fallbackBg ?? DEFAULT_FALLBACK_BG }, style]}>
      {children}
    </View>
  );
}
