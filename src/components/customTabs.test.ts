/*
 * Checks how custom tabs are created and how stored tabs of unknown shape are cleaned. Creation
 * gives a disabled tab with its own copies of the preset items. Cleaning accepts any value and
 * returns well-formed tabs: limits are applied, missing or repeated ids replaced, names trimmed or
 * filled, and number bounds put in order. Fallback ids and names are numbered from an entry's
 * position, so several cases depend on where an entry stands in its list.
 */
import {
  CUSTOM_COMPONENT_LIMITS,
  CUSTOM_COMPONENT_PRESET_ITEMS,
  createCustomComponentTab,
  sanitizeCustomComponentTabs,
} from './customTabs';

describe('createCustomComponentTab', () => {
  it('makes a disabled tab with the two preset items numbered after the tab id', () => {
    const tab = createCustomComponentTab(3);
    expect(tab.id).toMatch(/^custom_[0-9a-z]+_[0-9a-z]{0,6}$/);
    expect(tab).toMatchObject({ name: '自定义组件 3', enabled: false });
    expect(tab.items).toEqual([
      { id: `${tab.id}_item_1`, ...CUSTOM_COMPONENT_PRESET_ITEMS[0] },
      { id: `${tab.id}_item_2`, ...CUSTOM_COMPONENT_PRESET_ITEMS[1] },
    ]);
    expect(tab.items[0]).toMatchObject({ name: '心理学评估', type: 'text' });
    expect(tab.items[1]).toMatchObject({ name: '追妻值', type: 'number', initialValue: 0, min: 0, max: 100 });
  });

  it('defaults to number 1 and copies the presets', () => {
    const tab = createCustomComponentTab();
    expect(tab.name).toBe('自定义组件 1');
    // Changing the created tab must not reach the shared preset; if the item were the same object,
    // the maximum below would read 5 and later tabs would inherit it.
    tab.items[1].max = 5;
    expect(CUSTOM_COMPONENT_PRESET_ITEMS[1].max).toBe(100);
  });
});

describe('sanitizeCustomComponentTabs', () => {
  it.each([undefined, null, 'tabs', 3, {}, []])('gives an empty list for %p', (value) => {
    expect(sanitizeCustomComponentTabs(value)).toEqual([]);
  });

  it('keeps only the first six tabs', () => {
    const tabs = Array.from({ length: 8 }, (_, i) => ({ id: `t${i}`, name: `T${i}` }));
    expect(sanitizeCustomComponentTabs(tabs).map((tab) => tab.id)).toEqual([
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
    ]);
  });

  it('reads a non-record entry as an enabled tab with fallback id and name', () => {
    // The fallback number is the position counted from 1, so the second entry becomes
    // "custom_tab_2" although no other tab needed a fallback.
    expect(sanitizeCustomComponentTabs([{ id: 'a' }, null])[1]).toEqual({
      id: 'custom_tab_2',
      name: '自定义组件 2',
      enabled: true,
      items: [],
    });
    // The option affects the name alone and leaves it empty instead of numbered.
    expect(sanitizeCustomComponentTabs([null], { fillEmptyTabName: false })[0].name).toBe('');
  });

  // In the last case the second tab falls back to "custom_tab_2", finds it taken and becomes
  // "custom_tab_2_2". That in turn takes the third tab's own id, so the third falls back to
  // "custom_tab_3".
  it.each([
    ['duplicate ids', [{ id: 'dup' }, { id: 'dup' }], ['dup', 'custom_tab_2']],
    ['ids with spaces and punctuation', [{ id: ' a b!c-d_e ' }], ['abc-d_e']],
    ['ids that clean to nothing', [{ id: '!!!' }, { id: 42 }], ['custom_tab_1', 'custom_tab_2']],
    [
      'a fallback id that an earlier tab already carries',
      [{ id: 'custom_tab_2' }, {}, { id: 'custom_tab_2_2' }],
      ['custom_tab_2', 'custom_tab_2_2', 'custom_tab_3'],
    ],
  ])('cleans %s', (_name, tabs, ids) => {
    expect(sanitizeCustomComponentTabs(tabs).map((tab) => tab.id)).toEqual(ids);
  });

  // Trimming comes before the cut: the spaces around 25 letters do not use up any of the 20
  // places. A name that is not text counts as empty.
  it.each([
    ['spaces', '   ', '自定义组件 1', ''],
    ['a long name', ` ${'n'.repeat(25)} `, 'n'.repeat(20), 'n'.repeat(20)],
    ['a number', 7, '自定义组件 1', ''],
  ])('names a tab whose name is %s', (_name, name, filled, unfilled) => {
    expect(sanitizeCustomComponentTabs([{ name }])[0].name).toBe(filled);
    expect(sanitizeCustomComponentTabs([{ name }], { fillEmptyTabName: false })[0].name).toBe(unfilled);
  });

  // Just the boolean `false` turns a tab off; 0 and the text "false" leave it on, as does a
  // missing value.
  it.each([
    [undefined, true],
    [false, false],
    [0, true],
    ['false', true],
  ])('reads enabled %p as %p', (enabled, expected) => {
    expect(sanitizeCustomComponentTabs([{ enabled }])[0].enabled).toBe(expected);
  });

  // Cleans one item inside a one-tab list. The fields are spread after the id, so a case may
  // override it.
  const item = (fields: Record<string, unknown>) =>
    sanitizeCustomComponentTabs([{ id: 'tab', items: [{ id: 'i', ...fields }] }])[0].items[0];

  // The minimum wins over the maximum: 50 and 10 give 50 and 50, and the absent initial value
  // follows the minimum. Numbers stored as text or not finite are replaced by the defaults, so
  // `Infinity` gives 100, while the finite 5e6 is held to 1000000.
  it.each([
    ['min above max', { type: 'number', min: 50, max: 10 }, { min: 50, max: 50, initialValue: 50 }],
    [
      'min below the bound',
      { type: 'number', min: -5e6 },
      { min: -1000000, max: 100, initialValue: -1000000 },
    ],
    ['max above the bound', { type: 'number', max: 5e6 }, { min: 0, max: 1000000, initialValue: 0 }],
    ['min stored as text', { type: 'number', min: '5', max: 10 }, { min: 0, max: 10, initialValue: 0 }],
    [
      'initial value out of range',
      { type: 'number', initialValue: 500 },
      { min: 0, max: 100, initialValue: 100 },
    ],
    [
      'non-finite numbers',
      { type: 'number', min: NaN, max: Infinity },
      { min: 0, max: 100, initialValue: 0 },
    ],
  ])('holds number bounds: %s', (_name, fields, expected) => {
    expect(item(fields)).toMatchObject({ type: 'number', ...expected });
  });

  it('drops bounds and unknown fields from text items', () => {
    expect(
      item({ type: 'TEXT', min: 1, max: 2, initialValue: 1, extra: 'x', name: ' a ', definition: ' d ' }),
    ).toEqual({
      id: 'i',
      name: 'a',
      type: 'text',
      definition: 'd',
    });
    // The type is matched with its case, and whatever is not exactly "number" becomes text.
    expect(item({ type: 'NUMBER' }).type).toBe('text');
  });

  it('fills an item name of spaces and falls back on duplicate item ids', () => {
    const [tab] = sanitizeCustomComponentTabs([
      { id: 'tab', items: [{ id: 'x' }, { id: 'x', name: '  ' }, null] },
    ]);
    // The first holder of "x" keeps it; the second falls back to an id built from the tab id and
    // its position. The null entry is not dropped but filled in as item 3.
    expect(tab.items.map((i) => [i.id, i.name])).toEqual([
      ['x', '自定义项 1'],
      ['tab_item_2', '自定义项 2'],
      ['tab_item_3', '自定义项 3'],
    ]);
  });

  it('cuts item names, definitions and the item list to their limits', () => {
    // The lengths are compared for equality with the limits, so raising a limit beyond 13 items,
    // 40 or 1300 characters means enlarging these inputs too.
    const items = Array.from({ length: 13 }, (_, i) => ({
      id: `i${i}`,
      name: 'n'.repeat(40),
      definition: 'd'.repeat(1300),
    }));
    const [tab] = sanitizeCustomComponentTabs([{ items }]);
    expect(tab.items).toHaveLength(CUSTOM_COMPONENT_LIMITS.maxItemsPerTab);
    expect(tab.items[0].name).toHaveLength(CUSTOM_COMPONENT_LIMITS.maxItemName);
    expect(tab.items[0].definition).toHaveLength(CUSTOM_COMPONENT_LIMITS.maxDefinition);
  });

  it('never gives a fallback item id that an earlier item carries', () => {
    // The blank id at position 2 would become "tab_item_2", which the first item already carries,
    // so a further "_2" is appended.
    const [tab] = sanitizeCustomComponentTabs([{ id: 'tab', items: [{ id: 'tab_item_2' }, { id: '' }] }]);
    expect(tab.items.map((i) => i.id)).toEqual(['tab_item_2', 'tab_item_2_2']);
  });

  it('uses the cleaned tab id in fallback item ids', () => {
    // The second tab has no id of its own, so its fallback id must be settled before its items are
    // numbered.
    expect(sanitizeCustomComponentTabs([null, { items: [{}] }])[1].items[0].id).toBe('custom_tab_2_item_1');
  });
});
