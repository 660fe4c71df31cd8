/*
 * Checks the editor's command rows from display through edit and delete, using the real English
 * texts. Rows shown by `shownCommandRows` are passed on to `editCommandRow`, which is how the
 * built-in commands become a stored list.
 */
import i18n from '../i18n';
import { deleteCommandRow, editCommandRow, shownCommandRows } from './commandEdits';

const en = (key: string) => i18n.t(key, { lng: 'en' });

describe('command rows', () => {
  it('show the built-in commands until the first edit stores all five', () => {
    for (const presets of [undefined, []]) {
      const rows = shownCommandRows(presets, en);
      expect(rows.map((row) => row.label)).toEqual([
        'Advance Plot',
        'Advance Romance',
        'Skip Time',
        'Raise Tension',
        'Random Event',
      ]);
    }
    // The label is cut to 10 units and not trimmed, so 'Go on now please' keeps the space after
    // 'now'.
    const stored = editCommandRow(shownCommandRows(undefined, en), 0, { label: 'Go on now please' });
    expect(stored).toHaveLength(5);
    expect(stored[0]).toEqual({
      label: 'Go on now ',
      snippet: en('story.runtime.commands.presets.advancePlot.snippet'),
    });
    expect(stored[4].label).toBe('Random Event');
  });

  it('deleting the last row removes the list; other deletes keep the rest in order', () => {
    const rows = [
      { label: 'a', snippet: '1' },
      { label: 'b', snippet: '2' },
    ];
    expect(deleteCommandRow(rows, 0)).toEqual([{ label: 'b', snippet: '2' }]);
    expect(deleteCommandRow([rows[0]], 0)).toBeUndefined();
  });

  it('keep an author list of empty rows as the author list', () => {
    const rows = [{ label: '', snippet: '' }];
    // `toBe` asks for the very same array: one row is enough to count as an author list, even with
    // empty texts.
    expect(shownCommandRows(rows, en)).toBe(rows);
  });
});
