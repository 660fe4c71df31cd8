/*
 * Turns vertical drags into the animated height of a bottom sheet. The hook derives snap heights
 * from the window height and passes them to a single controller through `configure`. While a drag
 * runs, the height follows the finger; at release `releaseSheet` picks between closing and
 * springing to a snap. Closing only calls `onClose`, so the owner must turn `visible` off, and the
 * next opening resets the height.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';

export const DEFAULT_SNAP_RATIOS = [0.48, 0.78, 0.95];
const MIN_HEIGHT = 120;
const CLAIM_TRAVEL = 6;
const FLICK_SPEED = 1.4;
const FLICK_TRAVEL = 60;
const CLOSE_BELOW = 0.55;

export function snapHeights(windowHeight: number, ratios: readonly number[]): number[] {
  return ratios.map((r) => Math.round(r * windowHeight));
}

export function initialSheetHeight(windowHeight: number, ratios: readonly number[], index: number): number {
  const snaps = snapHeights(windowHeight, ratios);
  if (snaps.length === 0) return Math.round(windowHeight * 0.78);
  // The index is clamped into the list, so 5 with three snaps gives the last one and a negative
  // index the first.
  return snaps[Math.min(Math.max(0, index), snaps.length - 1)];
}

/** Where a released drag goes: closed, or the nearest snap (the earlier one of a tie). */
export function releaseSheet(
  base: number,
  dy: number,
  vy: number,
  snaps: readonly number[],
): { close: true } | { close: false; height: number } {
  const target = base - dy;
  const flick = vy > FLICK_SPEED && dy > FLICK_TRAVEL;
  // With snaps 384, 624 and 760, a slow release closes below 0.55 * 384 = 211.2. From 624,
  // dragging down 420 leaves 204 and closes, while 400 leaves 224 and settles at 384. A fast flick
  // down closes from any height.
  if (flick || (snaps.length > 0 && target < CLOSE_BELOW * snaps[0])) return { close: true };
  let best = snaps[0] ?? target;
  for (const s of snaps) if (Math.abs(s - target) < Math.abs(best - target)) best = s;
  return { close: false, height: best };
}

/** The sheet's height and gesture; what the gesture reads is kept current by `configure`. */
function createSheetController(initial: number) {
  const heightAnim = new Animated.Value(initial);
  let current = initial;
  let base = initial;
  let config = { snaps: [] as number[], onClose: () => undefined as void, H: initial };
  // The listener also follows the spring's frames, so a touch that interrupts the spring starts
  // from the height on screen.
  heightAnim.addListener(({ value }) => (current = value));
  const panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > CLAIM_TRAVEL && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      base = current;
    },
    onPanResponderMove: (_e, g) => {
      // The clamp limits only what is drawn; release works from the unclamped distance, so a pull
      // past the minimum height can still close.
      heightAnim.setValue(Math.min(config.H, Math.max(MIN_HEIGHT, base - g.dy)));
    },
    onPanResponderRelease: (_e, g) => {
      const decision = releaseSheet(base, g.dy, g.vy, config.snaps);
      if (decision.close) {
        config.onClose();
        return;
      }
      base = decision.height;
      // Height is a layout property, which the native driver cannot animate.
      Animated.spring(heightAnim, {
        toValue: decision.height,
        bounciness: 4,
        speed: 16,
        useNativeDriver: false,
      }).start();
    },
  }).panHandlers;
  return {
    heightAnim,
    panHandlers,
    configure: (next: typeof config) => {
      config = next;
    },
    reset: (height: number) => {
      heightAnim.setValue(height);
      base = height;
      current = height;
    },
  };
}

/** A bottom sheet's height with snap points and drag-to-close, for its grabber and header. */
export function useDraggableSheet({
  visible,
  onClose,
  snapRatios = DEFAULT_SNAP_RATIOS,
  initialSnapIndex = 1,
}: {
  visible: boolean;
  onClose: () => void;
  snapRatios?: number[];
  initialSnapIndex?: number;
}) {
  const { height: H } = useWindowDimensions();
  // The ratios as text, so a caller's new list with the same values changes nothing.
  const ratiosKey = snapRatios.join(',');
  // Splitting an empty text would give one ratio of 0, so an empty list is handled apart.
  const ratios = useMemo(() => (ratiosKey ? ratiosKey.split(',').map(Number) : []), [ratiosKey]);
  const snaps = useMemo(() => snapHeights(H, ratios), [H, ratios]);
  const initial = initialSheetHeight(H, ratios, initialSnapIndex);
  const [sheet] = useState(() => createSheetController(initial));
  useEffect(() => sheet.configure({ snaps, onClose, H }), [sheet, snaps, onClose, H]);
  // Every opening starts at the initial snap.
  useEffect(() => {
    // A window resize that changes `initial` while the sheet is open also moves it back to the
    // initial snap.
    if (visible) sheet.reset(initial);
  }, [visible, initial, sheet]);
  return { heightAnim: sheet.heightAnim, panHandlers: sheet.panHandlers };
}
