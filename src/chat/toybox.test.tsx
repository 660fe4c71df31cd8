/*
 * Tests the sheet of prompt snippets and the function that adds a snippet to the input text. The
 * sheet is rendered with different presets, and its chips are read back through their
 * accessibility labels, in order. Usable presets replace the built-in chips entirely; otherwise
 * the built-ins appear under their headings. Picking and closing are observed through the
 * callbacks, and `insertSnippet` is checked separately as plain text handling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderKit } from '../ui/testUtils';
import { insertSnippet } from './toybox';
import { ToyboxSheet } from './ToyboxSheet';

/**
 * Lists every accessible button, so comparing with an exact array also proves that no other button
 * is exposed.
 */
const chipLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const BUILT_IN = ['Advance Plot', 'Advance Romance', 'Skip Time', 'Raise Tension', 'Random Event'];

describe('ToyboxSheet', () => {
  // An entry needs a label that is not blank and a text snippet; if none qualifies, the built-ins
  // stay. The blank title falls back to `Toolbox` in the same way.
  it.each([
    ['no presets', undefined],
    ['an empty list', []],
    ['no usable entry', [{ label: '   ', snippet: 'x' }, { label: 'A', snippet: 3 }, 'x']],
    ['not a list', { label: 'A', snippet: 'b' }],
  ])('shows the five built-ins under their headings with %s', (_name, presets) => {
    renderKit(<ToyboxSheet visible onClose={() => {}} onPick={() => {}} presets={presets} title="  " />);
    expect(screen.getByText('Toolbox')).toBeTruthy();
    expect(screen.getByText('Progress')).toBeTruthy();
    expect(screen.getByText('Pacing')).toBeTruthy();
    expect(chipLabels()).toEqual(BUILT_IN);
  });

  // The blank entry is dropped before the limit applies, so twelve chips are the long label plus
  // `P0` to `P10`. `A very lon` is ten characters, spaces included.
  it("shows the author's presets alone, at most twelve, labels cut to ten characters", () => {
    const presets = [
      { label: '  ', snippet: 'skipped and not counted' },
      { label: 'A very long label', snippet: 'long' },
      ...Array.from({ length: 14 }, (_, i) => ({ label: `P${i}`, snippet: `do ${i}` })),
    ];
    renderKit(<ToyboxSheet visible onClose={() => {}} onPick={() => {}} presets={presets} title="Tricks" />);
    expect(screen.getByText('Tricks')).toBeTruthy();
    expect(screen.queryByText('Progress')).toBeNull();
    expect(chipLabels()).toEqual(['A very lon', ...Array.from({ length: 11 }, (_, i) => `P${i}`)]);
  });

  it('hands over the snippet of a picked chip, then closes', () => {
    // Both callbacks write to one array, so it records their order as well as their arguments.
    const calls: string[] = [];
    renderKit(<ToyboxSheet visible onClose={() => calls.push('close')} onPick={(s) => calls.push(s)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip Time' }));
    expect(calls).toEqual([
      '$Skip a period that does not affect the main plot (hours to days), summarize it briefly, then continue the story.',
      'close',
    ]);
  });

  it('closes from the dimmed backdrop and the back action without a pick', () => {
    const onClose = jest.fn();
    const onPick = jest.fn();
    renderKit(<ToyboxSheet visible onClose={onClose} onPick={onPick} />);
    // The backdrop is hidden from screen readers; only a tap reaches it.
    fireEvent.press(screen.getByTestId('toybox-backdrop', { includeHiddenElements: true }));
    // Calls the handler that React Native runs for the Android back button. It bypasses
    // `fireEvent`, so it needs its own `act`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).not.toHaveBeenCalled();
  });
});

// White space at the end of the input is replaced by one line break before the snippet. If nothing
// remains, the snippet stands alone without a leading break.
describe('insertSnippet', () => {
  it.each([
    ['text followed by spaces and line breaks', 'Hello  \n\n ', 'Hello\n$Go'],
    ['an empty input', '', '$Go'],
    ['an input of white space only', ' \n ', '$Go'],
    ['text with leading spaces kept', '  hi', '  hi\n$Go'],
  ])('%s', (_name, input, out) => {
    expect(insertSnippet(input, '$Go')).toBe(out);
  });
});
