import { placesAround, shiftSince, type ListLayout } from './listPlace';

/** A list laid out from row heights, keyed by name, under a header of `header` px. */
function laidOut(rows: [key: string, height: number][], header = 0): ListLayout {
  const tops: number[] = [];
  let y = header;
  for (const [, height] of rows) {
    tops.push(y);
    y += height;
  }
  return {
    count: rows.length,
    keyAt: (i) => rows[i][0],
    topAt: (i) => tops[i],
    heightAt: (i) => rows[i][1],
  };
}

const rowsOf = (prefix: string, count: number, height: number) =>
  Array.from({ length: count }, (_, i): [string, number] => [`${prefix}${i}`, height]);

const topNow = (layout: ListLayout) => (key: string) => {
  for (let i = 0; i < layout.count; i++) if (layout.keyAt(i) === key) return layout.topAt(i);
  return undefined;
};

describe('the move of the reader’s row between two layouts', () => {
  // 40 rows of 100 px under a 50 px header; the older page is 10 rows the list first
  // laid out at an estimated 80 px, then at their measured 120 px.
  const before = laidOut(rowsOf('m', 40, 100), 50);
  const estimated = laidOut([...rowsOf('o', 10, 80), ...rowsOf('m', 40, 100)], 50);
  const measured = laidOut([...rowsOf('o', 10, 120), ...rowsOf('m', 40, 100)], 50);
  // The reader's own rows grew: everything from m20 on sits 300 px lower.
  const grown = laidOut([...rowsOf('m', 20, 100), ['m20', 400], ...rowsOf('m', 40, 100).slice(21)], 50);

  it.each([
    ['older rows came in above, at their estimated height', before, 1000, estimated, 800],
    ['then measured, from the estimate', estimated, 1800, measured, 400],
    ['nothing moved', before, 1000, before, 0],
    // Noted at 1000; the reader scrolled down to 2550 since: their row, not the old one, counts.
    ['the reader scrolled past a row that grew', before, 2550, grown, 300],
    ['the reader stayed above the row that grew', before, 1000, grown, 0],
  ])('%s', (_name, then, offset, now, shift) => {
    const noted = placesAround(then, 1000, 10_000);
    expect(shiftSince(noted, offset, topNow(now))).toBe(shift);
  });

  it('goes by the next row down when the reader’s row is gone', () => {
    const noted = placesAround(before, 1000, 10_000);
    const rows = rowsOf('m', 40, 100);
    const without = laidOut([...rows.slice(0, 9), ...rows.slice(10)], 50);
    // m9 (at 950..1050) is the reader's row; without it, m10 moved up by its height.
    expect(shiftSince(noted, 1000, topNow(without))).toBe(-100);
  });

  it('is none when nothing was noted or the reader is past every noted row', () => {
    expect(shiftSince([], 1000, topNow(estimated))).toBe(0);
    const noted = placesAround(before, 1000, 500);
    expect(shiftSince(noted, 5000, topNow(estimated))).toBe(0);
  });
});

describe('the rows noted around the reader', () => {
  const layout = laidOut(rowsOf('m', 100, 100));

  it.each([
    ['a reach each side', 5000, 1000, 'm40', 'm60'],
    ['cut at the top', 300, 1000, 'm0', 'm13'],
    ['cut at the end', 9800, 1000, 'm88', 'm99'],
  ])('%s', (_name, offset, reach, first, last) => {
    const places = placesAround(layout, offset, reach);
    expect(places[0].key).toBe(first);
    expect(places[places.length - 1].key).toBe(last);
    expect(places[1].top - places[0].top).toBe(100);
  });
});
