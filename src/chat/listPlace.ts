/** Where one row sits in the list's content, as the list laid it out. */
export interface RowPlace {
  key: string;
  top: number;
  bottom: number;
}

/** The list's layout of its rows, in content coordinates, rows in order from the top. */
export interface ListLayout {
  count: number;
  keyAt: (index: number) => string;
  topAt: (index: number) => number;
  heightAt: (index: number) => number;
}

/** The first row whose bottom lies below `offset`, or `count` when there is none. */
function firstBelow(layout: ListLayout, offset: number): number {
  let lo = 0;
  let hi = layout.count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layout.topAt(mid) + layout.heightAt(mid) > offset) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows from `reach` above the reader's place to `reach` below it: enough that the row at
 * the top of the screen is among them after any move the reader makes before the next layout.
 */
export function placesAround(layout: ListLayout, offset: number, reach: number): RowPlace[] {
  const places: RowPlace[] = [];
  for (let i = firstBelow(layout, offset - reach); i < layout.count; i++) {
    const top = layout.topAt(i);
    if (top > offset + reach) break;
    places.push({ key: layout.keyAt(i), top, bottom: top + layout.heightAt(i) });
  }
  return places;
}

/**
 * How far the list's last layout moved the row at the top of the reader's screen: its top now
 * less its top when the places were noted. `offset` is where the scroller is now, before any
 * correction, so it is still in the coordinates of the noted places (the reader may have
 * scrolled since). A row that is gone gives way to the next one below.
 */
export function shiftSince(
  noted: readonly RowPlace[],
  offset: number,
  topNow: (key: string) => number | undefined,
): number {
  for (const place of noted) {
    if (place.bottom <= offset) continue;
    const top = topNow(place.key);
    if (top !== undefined) return top - place.top;
  }
  return 0;
}
