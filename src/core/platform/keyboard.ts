import { Keyboard } from 'react-native';

export interface KeyboardListener {
  onShow(height: number): void;
  onHide(): void;
}

/** Follows the soft keyboard: its height once shown, and when it has hidden. */
export function subscribeKeyboard(listener: KeyboardListener): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (e) => listener.onShow(e.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener.onHide());
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
