/*
 * Renders the components section inside small stateful hosts and checks both what is on screen and
 * the configuration that edits hand back. Harness feeds the result of one edit into the next
 * render, so a test can chain presses and typing, while the shared `onChange` spy records the same
 * values for `last()` to read. Picking a document and uploading it are mocked, which lets the
 * final test decide when an upload ends. The spy is emptied before each test, so `last()` needs an
 * edit made in the same test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as documents from '../core/platform/documents';
import * as upload from '../core/platform/upload';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { cleanJson } from '../core/sanitize';
import { ACCORDION_DOT_COMPONENTS } from '../editor/views';
import en from '../i18n/locales/en.json';
import { Insets, renderKit } from '../ui/testUtils';
import { COMPONENTS_DEFAULTS, sanitizeComponentsConfig, type ComponentsConfig } from './componentsConfig';
import { createCustomComponentTab } from './customTabs';
import { ComponentsSection, type ComponentsSectionProps } from './ComponentsSection';

// babel-jest lifts these calls above the imports, so the section already loads the mocked modules.
// The factory has to `require` its helper inside, since an imported name would not be ready when
// it runs.
jest.mock('../core/platform/documents', () => require('../test/mocks').documentsForJest());
jest.mock('../core/platform/upload', () => require('../test/mocks').uploadForJest());

const S = en.story.editor.componentEditor;
const onChange = jest.fn<void, [ComponentsConfig]>();
const defaults = () => cleanJson(COMPONENTS_DEFAULTS) as ComponentsConfig;

/**
 * Plays the parent that owns the configuration. The section keeps no copy of its own to edit, so
 * without this state a second press would start again from the first configuration.
 */
function Harness({
  initial,
  ...rest
}: Omit<ComponentsSectionProps, 'components' | 'onChange'> & { initial: ComponentsConfig }) {
  // `initial` counts on the first mount only. A later rerender with the same component keeps the
  // edited state, which the upload test relies on when it switches panels.
  const [components, setComponents] = useState(initial);
  return (
    <ComponentsSection
      components={components}
      onChange={(next) => {
        // The spy gets the very object that becomes the next state, so what `last()` returns is
        // also what the section shows.
        onChange(next);
        setComponents(next);
      }}
      {...rest}
    />
  );
}

/**
 * The props are spread last, so a test can override the defaults. Passing `activePanel: undefined`
 * explicitly replaces "status" and gives the accordion, whereas leaving the prop out keeps the
 * status panel.
 */
const show = (props: Partial<Parameters<typeof Harness>[0]> = {}) =>
  renderKit(<Harness initial={defaults()} characters={[]} activePanel="status" {...props} />, {
    wrapper: Insets,
  });
/**
 * Throws if nothing has been edited yet, because `at(-1)` is then undefined and `!` only quiets
 * the type checker. An ignored edit makes no call, so the value before it is returned.
 */
const last = () => onChange.mock.calls.at(-1)![0];
/**
 * `getByRole` throws when there is no match, so checks that a box is absent use `queryByRole`
 * instead.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(() => onChange.mockClear());

describe('the status panel', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('for a simulator card (%s) shows %i perspective picker', (simulationMode, count) => {
    show({ simulationMode });
    expect(screen.queryAllByText(S.common.perspectiveTitle)).toHaveLength(count);
  });

  it('shows only its switch while the bar is off, and keeps the halves', () => {
    show();
    // The bar starts switched on, so this press turns it off and the later one turns it on again.
    fireEvent.press(box(S.status.enable));
    expect(screen.queryByRole('checkbox', { name: S.status.world })).toBeNull();
    // Switching off must leave the world half in the configuration although its controls are gone;
    // otherwise switching back on would lose the author's choices.
    expect(last().status?.world).toEqual(defaults().status?.world);
    fireEvent.press(box(S.status.enable));
    expect(box(S.status.weather)).toBeChecked();
  });

  it('hides the custom style text on persona without dropping it', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: S.status.customStyle }));
    fireEvent.changeText(screen.getByLabelText(S.status.customStyleDescription), 'terse');
    fireEvent.press(screen.getByRole('button', { name: S.status.personaStyle }));
    expect(screen.queryByLabelText(S.status.customStyleDescription)).toBeNull();
    // The text is read from the edit that chose the persona style, made after typing, so it proves
    // that the style switch carried `styleText` along.
    expect(last().status?.self?.innerVoice?.styleText).toBe('terse');
  });

  it('ignores a note past 200 characters and warns from 180', () => {
    show();
    const notes = screen.getByLabelText(S.status.worldNotes);
    // 180 is the first length that warns, and it is still stored: the counter reads 180/200.
    fireEvent.changeText(notes, 'x'.repeat(180));
    expect(screen.getAllByTestId('notes-counter')[0]).toHaveTextContent('180/200');
    fireEvent.changeText(notes, 'x'.repeat(201));
    // The 201 characters are refused as a whole, not cut to 200. No new edit is reported, so the
    // last stored note still has 180.
    expect(last().status?.world?.notes).toHaveLength(180);
  });
});

describe('the phone panel', () => {
  const characters = [
    { id: 'a', name: 'Ann' },
    { id: 'b', name: '' },
  ];

  // Follows one list of owners from a single broken binding to three rows, so each step depends on
  // the rows left by the step before.
  it('binds owners, dims bound chips and warns of a deleted character', () => {
    const initial = defaults();
    // The id "gone" matches neither "a" nor "b", which is what makes the owner count as bound to a
    // deleted character.
    initial.phone!.owners = [{ characterId: 'gone', nickname: 'x' }];
    show({ activePanel: 'phone', characters, initial });
    expect(screen.getByText(`⚠ ${S.owners.missingCharacter}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: S.common.clear }));
    // Clearing drops only the binding. The row and its nickname stay, and an empty id counts as
    // unbound, so the warning disappears.
    expect(last().phone?.owners).toEqual([{ characterId: '', nickname: 'x' }]);
    expect(screen.queryByText(`⚠ ${S.owners.missingCharacter}`)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: S.owners.addOwner }));
    // A new owner takes the first character not yet bound: "a" here, then "b" on the next press.
    // After that no character is free, and the button is disabled under its other label.
    expect(last().phone?.owners?.[1]).toEqual({ characterId: 'a', nickname: '' });
    fireEvent.press(screen.getByRole('button', { name: S.owners.addOwner }));
    expect(last().phone?.owners?.[2]).toEqual({ characterId: 'b', nickname: '' });
    expect(screen.getByRole('button', { name: S.owners.allBound })).toBeDisabled();
    // Owner 1 cannot take Ann from owner 2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ann' })[0]);
    expect(last().phone?.owners?.[0].characterId).toBe('');
    // Character "b" has an empty name and appears under the fallback label, once in each of the
    // three owner rows.
    expect(screen.getAllByRole('button', { name: en.story.editor.character.unnamed })).toHaveLength(3);
  });

  it('fills a template only into empty notes, cut to the notes limit', () => {
    show({ activePanel: 'phone' });
    const fill = screen.getAllByRole('button', { name: S.common.fillTemplate });
    expect(fill).toHaveLength(2);
    fireEvent.press(fill[0]);
    // The expected text is cut at 200 here as well, so the check holds whether or not the
    // translated template is longer than the limit.
    expect(last().phone?.public?.notes).toBe(S.phone.publicVoiceTemplate.slice(0, 200));
    // The first notes are no longer empty, so their button is gone and only the one for the other
    // notes remains.
    expect(screen.getAllByRole('button', { name: S.common.fillTemplate })).toHaveLength(1);
  });
});

describe('the input panel', () => {
  it('stores the shown rows on the first edit and stops adding at twelve', () => {
    show({ activePanel: 'input' });
    // With no presets stored there is nothing to restore. The rows on screen are defaults that the
    // configuration does not yet hold.
    expect(screen.queryByRole('button', { name: S.commands.restoreDefaults })).toBeNull();
    fireEvent.changeText(screen.getAllByLabelText(S.commands.buttonName)[0], 'Go');
    // Renaming one row must store all five shown rows; storing only the edited one would make the
    // other four vanish.
    expect(last().commands?.presets).toHaveLength(5);
    // Seven presses, for n from 6 to 12, take the five stored rows to the limit of twelve.
    for (let n = 6; n <= 12; n += 1) fireEvent.press(screen.getByRole('button', { name: S.commands.add }));
    expect(last().commands?.presets).toHaveLength(12);
    expect(screen.getByRole('button', { name: S.commands.limit.replace('{count}', '12') })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: S.commands.restoreDefaults }));
    // The key itself has to be gone, since `toHaveProperty` also accepts a key whose value is
    // undefined.
    expect(last().commands).not.toHaveProperty('presets');
  });
});

describe('the section frame', () => {
  // Neither id belongs to a tab, as the default configuration has none. A custom panel hides the
  // built-in ones, and the add button belongs to the accordion, so nothing is left to show.
  it.each(['custom:gone', 'custom:new'])('shows nothing for %s', (activePanel) => {
    show({ activePanel });
    expect(screen.queryAllByTestId('accordion-card')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: S.custom.addTab })).toBeNull();
  });

  it('marks its cards with the green dot and sets the music hint right-aligned in two lines', () => {
    show({ activePanel: undefined });
    const dots = screen.getAllByTestId('accordion-dot');
    // One dot for each of the four built-in panels.
    expect(dots).toHaveLength(4);
    for (const dot of dots) {
      // The style may be an array or nested, so it is flattened before a single property is read.
      expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(ACCORDION_DOT_COMPONENTS);
    }
    const hint = screen.getByText(en.story.editor.components.music.subtitle);
    expect(hint.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({ flex: 1, textAlign: 'right' });
  });

  it('opens one accordion panel at a time and adds tabs up to six', () => {
    show({ activePanel: undefined });
    // Matches only the start of the name, because a header can carry more text after its title.
    // The title goes into the pattern unescaped, so it must hold no characters special to regular
    // expressions.
    const header = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
    fireEvent.press(header(S.status.title));
    expect(box(S.status.enable)).toBeTruthy();
    fireEvent.press(header(S.phone.title));
    expect(screen.queryByRole('checkbox', { name: S.status.enable })).toBeNull();
    expect(box(S.phone.enable)).toBeTruthy();
    // Each press sees the tabs left by the one before, so the numbers given run from 1 to 5 and
    // the fifth name ends in 5.
    for (let n = 1; n <= 5; n += 1) fireEvent.press(screen.getByRole('button', { name: S.custom.addTab }));
    expect(
      last()
        .customTabs?.map((tab) => tab.name)
        .at(-1),
    ).toBe('自定义组件 5');
    fireEvent.press(screen.getByRole('button', { name: S.custom.addTab }));
    expect(last().customTabs).toHaveLength(6);
    // The sixth tab reaches the limit, and the button is removed rather than disabled.
    expect(screen.queryByRole('button', { name: S.custom.addTab })).toBeNull();
  });
});

describe('typing into texts the host reads back cleaned', () => {
  /** Shows the configuration as the editor hosts do: read back through the sanitizer. */
  function CleaningHost({ activePanel }: { activePanel: string }) {
    // The initialiser function runs once, so the tab keeps one id across renders and the `TAB`
    // placeholder below keeps resolving to the same panel.
    const [raw, setRaw] = useState<ComponentsConfig>(() => ({
      ...defaults(),
      customTabs: [createCustomComponentTab(1)],
    }));
    return (
      <ComponentsSection
        components={{ ...raw, ...sanitizeComponentsConfig(raw) }}
        onChange={(next) => {
          onChange(next);
          // The raw text is stored and cleaned only on the way back in, so the field receives a
          // value that may differ from what was typed.
          setRaw(next);
        }}
        characters={[]}
        activePanel={activePanel.replace('TAB', raw.customTabs![0].id)}
      />
    );
  }

  it.each([
    ['a command caption', 'input', S.commands.buttonName],
    ['a tab name', 'custom:TAB', S.custom.tabName],
  ])('keeps the space typed between words of %s', (_, activePanel, label) => {
    renderKit(<CleaningHost activePanel={activePanel} />, { wrapper: Insets });
    const input = () => screen.getAllByLabelText(label)[0];
    fireEvent.changeText(input(), 'Go ');
    // This is the critical moment: if the field took over the cleaned value, the space would be
    // lost and the next word would join onto "Go".
    expect(input()).toHaveDisplayValue('Go ');
    fireEvent.changeText(input(), 'Go on');
    expect(input()).toHaveDisplayValue('Go on');
  });
});

describe('an upload that ends on another panel', () => {
  it('adds its track to the configuration as it is then', async () => {
    jest.mocked(documents.pickDocument).mockResolvedValue({ uri: 'file:///a.mp3', name: 'a.mp3' });
    // The promise executor runs at once and assigns `answer`, but the type checker cannot see
    // that, hence the `!`.
    let answer!: (value: { status: number; body: string }) => void;
    // The upload stays pending until the test calls `answer`, which leaves room to edit another
    // panel in between.
    jest.mocked(upload.uploadFile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const initial = { ...defaults(), music: { enabled: true, tracks: [], playMode: 'sequential' as const } };
    const view = show({ activePanel: 'music', initial });
    // The asynchronous `act` lets the mocked picker resolve, so the upload is already waiting
    // before the panel changes.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: en.story.editor.components.music.addTrack })),
    );
    view.rerender(<Harness initial={initial} characters={[]} activePanel="status" />);
    fireEvent.press(box(S.status.enable));
    await act(async () =>
      answer({ status: 200, body: JSON.stringify({ success: true, url: 'https://cdn/a.mp3' }) }),
    );
    // Both results must survive: the switch pressed during the upload and the track that arrived
    // after it. Writing back the configuration from when the upload began would turn the status
    // bar on again.
    expect(last().status?.enabled).toBe(false);
    // The title is the picked file name without its extension: "a.mp3" becomes "a".
    expect(last().music?.tracks).toEqual([{ id: expect.any(String), title: 'a', url: 'https://cdn/a.mp3' }]);
  });
});
