/*
 * Puts Expo's secure store behind a three-call promise interface; the web variant implements the
 * same interface over sessionStorage.
 */
import * as SecureStore from 'expo-secure-store';

export interface SecureStoreLayer {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreLayer = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
