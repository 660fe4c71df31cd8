import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Opens a page in the in-app browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Hands an address to the system (store pages, downloads). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
