import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PanPinchAreaProps } from './panPinch.types';

export type * from './panPinch.types';

/**
 * Pan and pinch recognised together. The handlers run on the UI thread, so each must be a
 * worklet that works on shared values.
 */
export function PanPinchArea({ handlers, style, children }: PanPinchAreaProps) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .onStart(() => {
        'worklet';
        handlers.onPanStart();
      })
      .onUpdate((event) => {
        'worklet';
        handlers.onPan(event.translationX, event.translationY);
      });
    const pinch = Gesture.Pinch()
      .onStart(() => {
        'worklet';
        handlers.onPinchStart();
      })
      .onUpdate((event) => {
        'worklet';
        handlers.onPinch(event.scale);
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [handlers]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={style}>{children}</View>
    </GestureDetector>
  );
}
