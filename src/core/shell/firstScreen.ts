/** Native builds carry every route in the bundle, so there is nothing to fetch first. */
export function loadFirstScreen(_signedIn: boolean): Promise<unknown> {
  return Promise.resolve();
}

export function loadRestOfApp(): Promise<unknown> {
  return Promise.resolve();
}
