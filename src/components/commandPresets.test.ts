/*
 * Checks how a stored preset list becomes the toolbox list, and that the built-in definitions
 * match their categories and message keys. Null is the resolver's sign for showing the built-in
 * commands, so unusable input must give null and not an empty list.
 */
import {
  CATEGORY_ORDER,
  COMMAND_PRESET_DEFINITIONS,
  commandPresetKeys,
  resolveCommandPresets,
} from './commandPresets';

describe('resolveCommandPresets', () => {
  const full = (i: number) => ({ label: `L${i}`, snippet: `S${i}` });

  it.each([
    undefined,
    null,
    'text',
    3,
    {},
    [],
    [{ label: '', snippet: 's' }],
    [{ label: '  ', snippet: '  ' }],
  ])('gives null for %p', (value) => {
    expect(resolveCommandPresets(value)).toBeNull();
  });

  it('trims both texts and drops other fields', () => {
    expect(resolveCommandPresets([{ label: '  Go  ', snippet: ' $next ', icon: 'x' }])).toEqual([
      { label: 'Go', snippet: '$next' },
    ]);
  });

  it('skips non-records and incomplete entries, which do not count towards the twelve', () => {
    // Three unusable entries come before 15 good ones. The limit counts accepted presets, so the
    // result runs from L0 to L11; counting entries read would end at L8.
    const value = [null, 5, { label: 'only' }, ...Array.from({ length: 15 }, (_, i) => full(i))];
    const result = resolveCommandPresets(value);
    expect(result).toHaveLength(12);
    expect(result?.[0]).toEqual(full(0));
    expect(result?.[11]).toEqual(full(11));
  });

  it('cuts captions to 10 and snippets to 200 units after trimming', () => {
    // Trimming takes the 14-unit label to 12 and the cut then takes it to 10; the other order
    // would leave only 9 letters.
    const [preset] =
      resolveCommandPresets([{ label: ` ${'c'.repeat(12)} `, snippet: 's'.repeat(250) }]) ?? [];
    expect(preset.label).toBe('c'.repeat(10));
    expect(preset.snippet).toHaveLength(200);
  });
});

describe('built-in commands', () => {
  it('are grouped three for progress and two for pace, in category order', () => {
    const counts = CATEGORY_ORDER.map(
      (c) => COMMAND_PRESET_DEFINITIONS.filter((d) => d.category === c).length,
    );
    expect(counts).toEqual([3, 2]);
  });

  it('look their texts up by key', () => {
    expect(commandPresetKeys(COMMAND_PRESET_DEFINITIONS[0])).toEqual({
      labelKey: 'story.runtime.commands.presets.advancePlot.label',
      snippetKey: 'story.runtime.commands.presets.advancePlot.snippet',
    });
  });
});
