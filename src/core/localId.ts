// Identifiers made on the device: opaque, unique only within their list.

/** Up to `count` base-36 characters taken from the fraction digits of a random number. */
export function randomBase36(count: number, random: () => number = Math.random): string {
  return random()
    .toString(36)
    .slice(2, 2 + count);
}

/** prefix + "_" + the time in milliseconds in base 36 + "_" + up to `randomCount` random characters. */
export function makeLocalId(prefix: string, randomCount: number, now: number = Date.now()): string {
  return `${prefix}_${now.toString(36)}_${randomBase36(randomCount)}`;
}
