import { storedValue } from '../core/storage';

/** "1" once the first-send cost notice was accepted; any other stored text means not yet. */
const costWarningSeen = storedValue<'1' | ''>({
  key: 'tw:flag:costWarningSeen:v1',
  store: 'async',
  format: 'text',
  read: (raw) => (raw === '1' ? '1' : ''),
  fallback: '',
  onReadError: 'throw',
});

/** Whether the notice was accepted; a store that cannot be read counts as seen, so it never nags. */
export async function readCostWarningSeen(): Promise<boolean> {
  try {
    return (await costWarningSeen.get()) === '1';
  } catch {
    return true;
  }
}

/** A failed write is only logged: the notice then shows again next time. */
export function writeCostWarningSeen(): Promise<void> {
  return costWarningSeen.set('1');
}
