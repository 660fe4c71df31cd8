/*
 * Tracks the keyboard height through a subscription held only while the caller is active.
 */
import { useEffect, useState } from 'react';

import { subscribeKeyboard } from '../core/platform/keyboard';

/** Height of the on-screen keyboard while `active`, else 0. */
export function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!active) return;
    const unsubscribe = subscribeKeyboard({ onShow: (h) => setHeight(h), onHide: () => setHeight(0) });
    return () => {
      unsubscribe();
      setHeight(0);
    };
  }, [active]);

  // Gives 0 in the very render that turns inactive, before the cleanup resets the state.
  return active ? height : 0;
}
