/*
 * Passes string reads and writes straight to AsyncStorage, so a failed call rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The persistent key-value store (preferences, drafts, flags).
export const kvStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
  // Spread into a fresh mutable array, since AsyncStorage types its list as readonly.
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};
