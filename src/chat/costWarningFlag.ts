import { kvStore } from '../core/platform/kvStore';

export const COST_WARNING_SEEN_KEY = 'tw:flag:costWarningSeen:v1';

/** Whether the first-send cost notice was accepted; a failed read counts as seen. */
export async function readCostWarningSeen(): Promise<boolean> {
  try {
    return (await kvStore.getItem(COST_WARNING_SEEN_KEY)) === '1';
  } catch {
    return true;
  }
}

export function writeCostWarningSeen(): Promise<void> {
  return kvStore.setItem(COST_WARNING_SEEN_KEY, '1');
}
