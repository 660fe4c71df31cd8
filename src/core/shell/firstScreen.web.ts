// In the web build each route is a chunk of its own. The splash stays up until the code of
// the screen that opens first is in, so no empty page shows between the two, and the group's
// layout and its first screen are fetched together instead of one after the other.
export function loadFirstScreen(signedIn: boolean): Promise<unknown> {
  return signedIn
    ? Promise.all([import('../../app/(tabs)/_layout'), import('../../app/(tabs)/index')])
    : Promise.all([import('../../app/(auth)/_layout'), import('../../app/(auth)/login')]);
}
