/*
 * Checks the pure function that works out which stacked items show enough of themselves, with
 * plain numbers and no rendering.
 */
import { visibleIndices } from './WebMessageList';

describe('visibleIndices', () => {
  // Items of 100 under a header of 50: item i spans 50 + 100 i .. 150 + 100 i.
  const heights = [100, 100, 100, 100, 100];
  // At offset 245 item 1 ends at 250 and shows 5 of its 100, under the 10 asked for; at 240 it
  // shows exactly 10.
  it.each([
    ['the viewport over items 1 and 2', 150, 200, 0.1, [1, 2]],
    ['a sliver under the share is not counted', 245, 200, 0.1, [2, 3]],
    ['a sliver at the share is counted', 240, 200, 0.1, [1, 2, 3]],
    ['no viewport yet', 0, 0, 0.1, []],
    ['above every item', 0, 40, 0.1, []],
  ])('%s', (_name, offset, viewport, share, expected) => {
    expect(visibleIndices(heights, 50, offset, viewport, share)).toEqual(expected);
  });

  it('leaves out items not measured yet, which take no room', () => {
    expect(visibleIndices([100, undefined, 100], 0, 50, 200, 0.1)).toEqual([0, 2]);
  });
});
