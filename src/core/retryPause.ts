/**
 * The pause after a number of failures in a row: none before the first, then doubling from
 * `first` up to `longest`, so a server in trouble is not asked again in a tight loop.
 */
export function doublingPause(failures: number, first: number, longest: number): number {
  return failures <= 0 ? 0 : Math.min(longest, first * 2 ** (failures - 1));
}
