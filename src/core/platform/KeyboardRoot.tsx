import { useEffect, type ReactNode } from 'react';
import {
  AndroidSoftInputModes,
  KeyboardController,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

/** The keyboard controller's provider, with the window resizing above the keyboard. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    try {
      KeyboardController.setInputMode(AndroidSoftInputModes.SOFT_INPUT_ADJUST_RESIZE);
    } catch {
      // not available on this platform
    }
    return () => {
      try {
        KeyboardController.setDefaultMode();
      } catch {
        // nothing to restore
      }
    };
  }, []);
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
