import type { Ref } from 'react';
import { Pressable, View, type PressableProps, type ViewProps } from 'react-native';

import { Animated } from './animation';

// Rendered from this app's own code, so the styling layer sees `className` on
// every platform even when the animation layer's wrapper renders them.
function ClassPressable(props: PressableProps & { ref?: Ref<View> }) {
  return <Pressable {...props} />;
}

function ClassView(props: ViewProps & { ref?: Ref<View> }) {
  return <View {...props} />;
}

export const AnimatedClassPressable = Animated.createAnimatedComponent(ClassPressable);
export const AnimatedClassView = Animated.createAnimatedComponent(ClassView);
