import { router } from 'expo-router';

/** Back from a pushed screen; one opened by a link has nothing to go back to, so Home is the way out then. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
