import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onForeground` each time the app returns to the foreground. */
export function subscribeForeground(onForeground: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onForeground();
    last = next;
  });
  return () => sub.remove();
}
