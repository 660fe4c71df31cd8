import type { View } from 'react-native';

/** A view's frame in window coordinates, where the action menu opens. */
export interface MenuAnchor {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

export function measureAnchor(view: View | null, done: (anchor: MenuAnchor) => void): void {
  if (!view || typeof view.measure !== 'function') return;
  view.measure((_x, _y, width, height, pageX, pageY) => done({ pageX, pageY, width, height }));
}
