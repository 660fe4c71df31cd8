/*
 * Checks the rules for editing items of a custom tab: which texts a numeric field accepts while
 * typing, how they become numbers, what closing an item settles, how items move and what id a new
 * one gets. Typing is looser than parsing, and ordered bounds are enforced only on closing. The
 * last case joins the editor to the stored form by running a new item through the tab sanitizer.
 */
import type { CustomComponentItem } from './componentsConfig';
import {
  acceptsNumberText,
  dragStep,
  moveItem,
  newCustomItem,
  normalizeItem,
  withEntry,
} from './customTabEdits';
import { sanitizeCustomComponentTabs } from './customTabs';

const item = (patch: Partial<CustomComponentItem> = {}): CustomComponentItem => ({
  id: 'i',
  name: 'N',
  type: 'number',
  definition: '',
  ...patch,
});

describe('numeric entry', () => {
  // Half-typed numbers such as "-" must pass or they could not be entered at all. "1e5" is refused
  // although `Number` would read it, since the pattern has no exponent.
  it.each([
    ['12', true],
    ['-', true],
    ['-3.', true],
    ['.5', true],
    ['1e5', false],
    ['1.2.3', false],
    ['--1', false],
    [' 1', false],
  ])('%j accepted: %s', (text, ok) => expect(acceptsNumberText(text)).toBe(ok));

  it('writes the parsed value at once and removes the field while nothing parses', () => {
    // "-" is acceptable typing but denotes no number, so the earlier 3 is removed rather than
    // kept.
    expect(withEntry(item({ min: 3 }), 'min', '-')).not.toHaveProperty('min');
    expect(withEntry(item(), 'max', '7.').max).toBe(7);
  });
});

describe('closing an item', () => {
  it.each([
    ['min above max', { min: '10', max: '5', initialValue: '' }, { min: 10, max: 10, initialValue: 10 }],
    ['all empty', { min: '', max: '', initialValue: '' }, { min: 0, max: 100, initialValue: 0 }],
    ['initial out of bounds', { min: '0', max: '5', initialValue: '-' }, { min: 0, max: 5, initialValue: 0 }],
    ['initial above max', { min: '0', max: '5', initialValue: '9' }, { min: 0, max: 5, initialValue: 5 }],
  ])('%s', (_, entries, bounds) => {
    // Bounds are read from the entry texts, not from the item. For "10" and "5" the maximum is
    // raised to 10, and the blank initial value then takes the minimum, 10.
    expect(normalizeItem(item(), entries, 'Custom item')).toMatchObject(bounds);
  });

  it('trims texts, names an unnamed item and drops numbers from a text item', () => {
    const closed = normalizeItem(
      item({ type: 'text', name: '  ', definition: ' d ', min: 1, max: 2, initialValue: 1 }),
      { min: '1', max: '2', initialValue: '1' },
      'Custom item',
    );
    expect(closed).toEqual({ id: 'i', name: 'Custom item', type: 'text', definition: 'd' });
  });
});

describe('moving items', () => {
  it('swaps with the neighbour and refuses to leave the list', () => {
    expect(moveItem(['a', 'b', 'c'], 1, -1)).toEqual(['b', 'a', 'c']);
    expect(moveItem(['a', 'b'], 0, -1)).toBeUndefined();
    expect(moveItem(['a', 'b'], 1, 1)).toBeUndefined();
  });

  // The threshold is 18 and strict, so 19 moves and 15 does not. A disabled direction gives 0
  // however far the release is.
  it.each([
    [-30, false, false, -1],
    [15, false, false, 0],
    [-15, false, false, 0],
    [19, false, false, 1],
    [-300, true, false, 0],
    [40, false, true, 0],
  ])('a release %i units away (up disabled %s, down disabled %s) moves %i', (dy, up, down, step) =>
    expect(dragStep(dy, up, down)).toBe(step),
  );
});

describe('adding an item', () => {
  it("names it after its tab, the time and a few random characters, and the tab's cleaning keeps that id", () => {
    const tabId = 'custom_mk2x9a_q3zt0b';
    const added = newCustomItem(tabId, 'Custom item');
    expect(added).toEqual({ id: expect.any(String), name: 'Custom item', type: 'text', definition: '' });
    expect(added.id).toMatch(new RegExp(`^${tabId}_item_[0-9a-z]+_[0-9a-z]{0,4}$`));
    const [tab] = sanitizeCustomComponentTabs([{ id: tabId, name: 'T', items: [added] }]);
    // An id that the cleaning altered would no longer equal the one the editor holds.
    expect(tab.items[0].id).toBe(added.id);
  });
});
