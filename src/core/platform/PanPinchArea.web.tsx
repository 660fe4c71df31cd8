import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import type { PanPinchAreaProps } from './panPinch.types';

export type * from './panPinch.types';

type Touch = { pageX: number; pageY: number };

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

// The gesture library stays out of the web build: the responder events give the pointer (and,
// on touch screens, every finger), which is all a pan and a two-finger pinch need.
export function PanPinchArea({ handlers, style, children }: PanPinchAreaProps) {
  const track = useRef({ x: 0, y: 0, fingers: 0, spread: 0 });

  const touchesOf = (event: GestureResponderEvent): Touch[] => {
    const touches = event.nativeEvent.touches as unknown as Touch[] | undefined;
    return touches && touches.length > 0 ? [...touches] : [event.nativeEvent];
  };
  // A change in the number of fingers starts the gestures again from where they are.
  const begin = (touches: Touch[]) => {
    const t = track.current;
    t.fingers = touches.length;
    t.x = touches[0].pageX;
    t.y = touches[0].pageY;
    handlers.onPanStart();
    if (touches.length >= 2) {
      t.spread = distance(touches[0], touches[1]);
      handlers.onPinchStart();
    }
  };
  const move = (event: GestureResponderEvent) => {
    const touches = touchesOf(event);
    const t = track.current;
    if (touches.length !== t.fingers) {
      begin(touches);
      return;
    }
    handlers.onPan(touches[0].pageX - t.x, touches[0].pageY - t.y);
    if (touches.length >= 2 && t.spread > 0) handlers.onPinch(distance(touches[0], touches[1]) / t.spread);
  };

  return (
    <View
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => begin(touchesOf(event))}
      onResponderMove={move}
    >
      {children}
    </View>
  );
}
