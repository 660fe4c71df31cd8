import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a pan-and-pinch area reports: totals since each gesture began. */
export interface PanPinchHandlers {
  onPanStart: () => void;
  /** The finger's total movement since the pan began. */
  onPan: (dx: number, dy: number) => void;
  onPinchStart: () => void;
  /** The total factor since the pinch began. */
  onPinch: (factor: number) => void;
}

export interface PanPinchAreaProps {
  handlers: PanPinchHandlers;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
