/*
 * Fixes which panels and stages are offered in basic and advanced mode, how a row gets its
 * caption, and which panel opens. The rows that `offeredPanels` gives for a mode are also the
 * input of `chooseActivePanel`, so a remembered key counts only while the current mode offers it.
 */
import {
  chooseActivePanel,
  DIRECTOR_PANELS,
  offeredPanels,
  OPENING_PANELS,
  panelCaption,
  SIMULATOR_DIRECTOR_PANELS,
  stagesFor,
  WORLD_PANELS,
} from './panels';

const keys = (rows: readonly { key: string }[]) => rows.map((row) => row.key);

describe('panel tables', () => {
  // Order matters here: in advanced mode "note" comes between "meta" and "opening", not after
  // them.
  it.each([
    ['opening', OPENING_PANELS, false, ['meta', 'opening']],
    ['opening', OPENING_PANELS, true, ['meta', 'note', 'opening']],
    ['world', WORLD_PANELS, false, ['macro']],
    ['director', DIRECTOR_PANELS, false, ['narrative']],
    ['simulator director', SIMULATOR_DIRECTOR_PANELS, false, ['narrative', 'rules']],
    ['simulator director', SIMULATOR_DIRECTOR_PANELS, true, ['narrative', 'rules', 'characters', 'behavior']],
  ])('the %s table offers in advanced=%p: %p', (_name, table, advanced, expected) => {
    expect(keys(offeredPanels(table, advanced))).toEqual(expected);
  });

  it('offers the first four stages in basic mode and all eight in advanced mode', () => {
    expect(keys(stagesFor(false))).toEqual(['s1', 's2', 's3', 's4']);
    expect(keys(stagesFor(true))).toEqual(['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8']);
  });

  it('captions a row by its message key, and a row without one by its label', () => {
    // The angle brackets show that a caption went through translation; a plain label must come
    // back without them.
    const t = (key: string) => `<${key}>`;
    expect(panelCaption(OPENING_PANELS[0], t)).toBe('<story.editor.opening.metadata.title>');
    expect(panelCaption({ key: 'custom:1', label: 'My tab' }, t)).toBe('My tab');
  });
});

describe('chooseActivePanel', () => {
  const basic = offeredPanels(WORLD_PANELS, false);
  const advanced = offeredPanels(WORLD_PANELS, true);

  // "events" is offered in advanced mode, so in the third case only the differing section can lead
  // to "macro". With no rows there is no first one to fall back on, and the result is undefined.
  it.each([
    ['the remembered key of this section', 'world', advanced, { section: 'world', key: 'events' }, 'events'],
    [
      'the first row when the remembered key is not offered',
      'world',
      basic,
      { section: 'world', key: 'events' },
      'macro',
    ],
    [
      'the first row when another section was remembered',
      'world',
      advanced,
      { section: 'opening', key: 'events' },
      'macro',
    ],
    ['the first row when nothing was remembered', 'world', advanced, null, 'macro'],
    ['nothing when no row is offered', 'world', [], null, undefined],
  ])('gives %s', (_name, section, offered, remembered, expected) => {
    expect(chooseActivePanel(section, offered, remembered)).toBe(expected);
  });
});
