/*
 * Checks the ids given to new list items, the positions each removal rule lets go, and edits and
 * removals by id. The rules are first compared side by side in one table, then handed to
 * `removeListItem`, which looks up the position itself. Clock and random source are faked for the
 * exact id alone.
 */
import {
  canRemoveAny,
  canRemoveMode,
  canRemoveScene,
  canRemoveSpectrum,
  editListItem,
  genListId,
  newInnerEvent,
  newKeyMemory,
  removeListItem,
} from './characterLists';

const items = (...ids: string[]) => ids.map((id) => ({ id, label: id, description: '' }));

describe('list item ids', () => {
  it('are "t_", the time in base 36 and up to four random characters', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    try {
      expect(genListId()).toBe(
        `t_${(1_700_000_000_000).toString(36)}_${(0.123456789).toString(36).slice(2, 6)}`,
      );
      // One half in base 36 is "0.i", so a single character follows the second "_", without
      // padding.
      spy.mockReturnValue(0.5);
      expect(genListId()).toBe(`t_${(1_700_000_000_000).toString(36)}_i`);
    } finally {
      // Undone even when an expectation fails, or later tests would run on the frozen clock.
      jest.restoreAllMocks();
    }
  });

  it('start new memories at medium and new inner events without a trigger', () => {
    expect(newKeyMemory()).toEqual({ id: expect.stringMatching(/^t_/), content: '', difficulty: 'medium' });
    expect(newInnerEvent()).toEqual({
      id: expect.stringMatching(/^t_/),
      name: '',
      frequency: '',
      trigger: '',
    });
  });
});

describe('removal rules', () => {
  // position, length, then whether scenes, spectrums, modes and the other lists let it go
  it.each([
    [0, 1, false, false, false, true],
    [0, 5, false, false, false, true],
    [1, 2, true, false, false, true],
    [2, 5, true, false, false, true],
    [3, 4, true, true, false, true],
    [4, 5, true, true, true, true],
  ])('position %p of %p items', (position, length, scene, spectrum, mode, other) => {
    // Position 3 of 4 tells spectrums from modes: 3 passes `>= 3` but not `>= 4`.
    expect([
      canRemoveScene(position, length),
      canRemoveSpectrum(position, length),
      canRemoveMode(position, length),
      canRemoveAny(position, length),
    ]).toEqual([scene, spectrum, mode, other]);
  });

  it('finds the item by id and takes out every item of that id', () => {
    const list = [...items('1', '2', '3', 'x'), { id: 'x', label: 'dup', description: '' }];
    // The first "x" is at position 3 of 5, which the spectrum rule lets go, and its duplicate
    // leaves with it.
    expect(removeListItem(list, 'x', canRemoveSpectrum)?.map((i) => i.id)).toEqual(['1', '2', '3']);
    // the position is that of the first item with the id, so a leading id stays fixed
    expect(
      removeListItem([...list, { id: '1', label: '', description: '' }], '1', canRemoveScene),
    ).toBeNull();
    // An unknown id has position -1 and is refused before the rule is asked, even one that allows
    // everything.
    expect(removeListItem(list, 'missing', canRemoveAny)).toBeNull();
  });

  it('edits by id and passes the other items on as they are', () => {
    const list = items('a', 'b', 'c');
    const next = editListItem(list, 'b', { description: 'shy' });
    expect(next[1]).toEqual({ id: 'b', label: 'b', description: 'shy' });
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(list[1].description).toBe('');
  });
});
