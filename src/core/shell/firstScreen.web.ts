import { loadAfterStart } from './afterStartLoader';

// In the web build the routes load on demand. The splash stays up until the code of the screen
// that opens first is in, so no empty page shows between the two, and the group's layout and
// its first screen are fetched together instead of one after the other. The signed-in first
// screen comes with the code after start-up.
export function loadFirstScreen(signedIn: boolean): Promise<unknown> {
  return signedIn
    ? Promise.all([import('../../app/(tabs)/_layout'), import('../../app/(tabs)/index'), loadAfterStart()])
    : Promise.all([import('../../app/(auth)/_layout'), import('../../app/(auth)/login')]);
}

/** Once the first screen is up, the code of the rest of the app is fetched ahead of the first tap. */
export function loadRestOfApp(): Promise<unknown> {
  return loadAfterStart();
}
