/*
 * Checks how the stored flag is read back and written, on a store cleared before each test. Only
 * the exact text "1" counts as seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCostWarningSeen, writeCostWarningSeen } from './costWarningFlag';

const KEY = 'tw:flag:costWarningSeen:v1';

describe('cost notice flag', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [null, false],
    ['1', true],
    ['true', false],
    ['{', false],
  ])('stored %j reads as seen: %s', async (stored, seen) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    expect(await readCostWarningSeen()).toBe(seen);
  });

  it('stores "1" and counts an unreadable store as seen', async () => {
    await writeCostWarningSeen();
    expect(await AsyncStorage.getItem(KEY)).toBe('1');
    // Only the next read fails. The key is removed as well, so true can come only from the failed
    // read and not from the "1" stored above.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await AsyncStorage.removeItem(KEY);
    expect(await readCostWarningSeen()).toBe(true);
  });
});
