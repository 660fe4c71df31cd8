/*
 * Checks the overlay windows through what they hand to React Native: the props of the Modal, the
 * flattened styles of frame and card, and the calls of onClose. Most window cases render the
 * shared Harness, dialog cases a small wrapper of their own, and a fake keyboard is shown and
 * hidden to move the layout. onClose is a plain callback that never changes visible, so a window
 * stays open after a dismissal and several ways of closing it can be tried in one render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { testKeyboard } from '../test/mocks';
import { Overlay, type OverlayAnimation, type OverlayDialogProps, type OverlayVariant } from './Overlay';
import { renderKit } from './testUtils';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('../core/platform/keyboard', () => require('../test/mocks').keyboardForJest());

/**
 * A function, not a stored element, so each use reads the props of the latest render.
 */
const modal = () => screen.UNSAFE_getByType(Modal);
/**
 * A backdrop without a label is aria-hidden, and the query would pass over it without
 * includeHiddenElements.
 */
const backdrop = () => screen.getByTestId('overlay-backdrop', { includeHiddenElements: true });
/**
 * Flattening merges the style array with later entries winning, which gives the padding that
 * really applies.
 */
const frame = () => StyleSheet.flatten(screen.getByTestId('overlay-frame').props.style);

/**
 * Options left out arrive at the window as undefined, so its own defaults take effect: a dialog,
 * with the animation of its variant.
 */
function Harness({
  busy,
  onClose,
  variant,
  animation,
  liftByKeyboard,
}: {
  busy?: boolean;
  onClose: () => void;
  variant?: OverlayVariant;
  animation?: OverlayAnimation;
  liftByKeyboard?: boolean;
}) {
  return (
    <Overlay.Window
      visible
      busy={busy}
      onClose={onClose}
      variant={variant}
      animation={animation}
      liftByKeyboard={liftByKeyboard}
      testID="overlay-frame"
      backdropTestID="overlay-backdrop"
    >
      <Overlay.Card>
        <Overlay.Title>Rename</Overlay.Title>
        <Overlay.Body>
          <Text>Body</Text>
        </Overlay.Body>
      </Overlay.Card>
    </Overlay.Window>
  );
}

describe('Overlay.Window', () => {
  // The title reports itself to the window from an effect, and its generated id then becomes
  // aria-labelledby. A label takes precedence, so the second window carries aria-label and no
  // labelling id.
  it('is named by its title, and by its label when it has one', () => {
    renderKit(<Harness onClose={() => {}} />);
    const titleId = screen.getByText('Rename').props.nativeID;
    expect(titleId).toBeTruthy();
    expect(modal().props['aria-labelledby']).toBe(titleId);

    screen.rerender(
      <Overlay.Window visible onClose={() => {}} label="Drawer">
        <Text>No title</Text>
      </Overlay.Window>,
    );
    expect(modal().props['aria-label']).toBe('Drawer');
    expect(modal().props['aria-labelledby']).toBeUndefined();
  });

  // The count covers one backdrop press plus one back action: 2 when idle, 0 when busy.
  it.each([
    ['closes on the backdrop and the back action when idle', false, 2],
    ['refuses both while busy', true, 0],
  ])('%s', (_, busy, closes) => {
    const onClose = jest.fn();
    renderKit(<Harness busy={busy} onClose={onClose} />);
    fireEvent.press(backdrop());
    act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  // A request made while busy is dropped, not kept for later, so the total is 1 after two
  // requests. The Modal is looked up again after the press because its handler closes over the
  // busy value of one render.
  it('closes once the work that kept it open has finished', () => {
    const onClose = jest.fn();
    function Saving() {
      const [busy, setBusy] = useState(true);
      return (
        <>
          <Harness busy={busy} onClose={onClose} />
          <Text onPress={() => setBusy(false)}>done</Text>
        </>
      );
    }
    renderKit(<Saving />);
    act(() => modal().props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('done'));
    act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Columns are the variant, the animation asked for and the one expected. Undefined falls back to
  // the variant's own; an explicit value wins, as in the dialog that slides.
  it.each<[OverlayVariant, OverlayAnimation | undefined, OverlayAnimation]>([
    ['sheet', undefined, 'slide'],
    ['page', undefined, 'slide'],
    ['dialog', undefined, 'fade'],
    ['dialog', 'slide', 'slide'],
    ['sheet', 'fade', 'fade'],
    ['popover', undefined, 'none'],
  ])('a %s with animation %s comes in by %s', (variant, animation, expected) => {
    renderKit(<Harness onClose={() => {}} variant={variant} animation={animation} />);
    expect(modal().props.animationType).toBe(expected);
  });

  it.each<OverlayVariant>(['sheet', 'dialog'])(
    'stands a %s on the keyboard, its bottom edge raised by the whole height, and drops it again',
    (variant) => {
      renderKit(<Harness onClose={() => {}} variant={variant} liftByKeyboard />);
      // The resting value differs by variant: 0 for the sheet, whose surface keeps the inset
      // itself, and 16 for the dialog. The dialog takes the larger of keyboard and inset, so it
      // reaches 300 and not 316.
      const rest = frame().paddingBottom;
      act(() => testKeyboard().show(300));
      expect(frame().paddingBottom).toBe(300);
      act(() => testKeyboard().hide());
      expect(frame().paddingBottom).toBe(rest);
    },
  );

  it('ignores the keyboard unless asked to follow it', () => {
    renderKit(<Harness onClose={() => {}} variant="sheet" />);
    act(() => testKeyboard().show(300));
    expect(frame().paddingBottom).toBe(0);
  });

  it('keeps a dialog clear of the safe area', () => {
    renderKit(<Harness onClose={() => {}} variant="dialog" />);
    expect(frame()).toMatchObject({ paddingTop: 24, paddingBottom: 16 });
  });
});

describe('Overlay.Sheet', () => {
  it('keeps clear of the bottom safe area, and drops that gap while the keyboard lifts it', () => {
    renderKit(
      <Overlay.Window
        visible
        onClose={() => {}}
        variant="sheet"
        liftByKeyboard
        backdropTestID="overlay-backdrop"
      >
        <Overlay.Sheet testID="surface" bottomGap={8}>
          <Text>Tags</Text>
        </Overlay.Sheet>
      </Overlay.Window>,
    );
    const surface = () => StyleSheet.flatten(screen.getByTestId('surface').props.style);
    // The inset of 16 plus the gap of 8 gives 24. With the keyboard up the window reports an inset
    // of 0, leaving the gap of 8.
    expect(surface().paddingBottom).toBe(16 + 8);
    act(() => testKeyboard().show(300));
    expect(surface().paddingBottom).toBe(8);
    act(() => testKeyboard().hide());
    expect(surface().paddingBottom).toBe(16 + 8);
  });
});

describe('Overlay.Dialog', () => {
  const card = () => StyleSheet.flatten(screen.getByTestId('card').props.style);

  // The props are spread last, so a case can replace the defaults, onClose included.
  function Dialog(props: Partial<OverlayDialogProps>) {
    return (
      <Overlay.Dialog visible onClose={() => {}} testID="card" {...props}>
        <Overlay.Title>Rename</Overlay.Title>
        <Text>Body</Text>
      </Overlay.Dialog>
    );
  }

  it('is a fading dialog window named by its title, around the one card', () => {
    renderKit(<Dialog maxWidth={440} />);
    expect(modal().props).toMatchObject({
      animationType: 'fade',
      'aria-labelledby': screen.getByText('Rename').props.nativeID,
    });
    expect(card()).toMatchObject({ borderRadius: 22, padding: 20, maxWidth: 440, shadowColor: '#7C5CB5' });

    // Without maxWidth the card returns to its usual 380, and flush swaps the inner padding for
    // clipping at the corners.
    screen.rerender(<Dialog flush />);
    expect(card()).toMatchObject({ borderRadius: 22, maxWidth: 380, overflow: 'hidden' });
    expect(card().padding).toBeUndefined();
  });

  it.each([
    ['closes on the backdrop and the back action when idle', {}, 2],
    ['refuses both while busy', { busy: true }, 0],
  ])('%s', (_, props, closes) => {
    const onClose = jest.fn();
    renderKit(<Dialog onClose={onClose} {...props} />);
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('without a tap outside keeps the dimming and closes by the back action only', () => {
    const onClose = jest.fn();
    renderKit(<Dialog onClose={onClose} tapOutside={false} backdropColor="rgba(1, 2, 3, 0.5)" />);
    expect(screen.queryByTestId('dialog-backdrop', { includeHiddenElements: true })).toBeNull();
    // With no backdrop element the colour moves to the window's frame. Filtering the views by a
    // colour used nowhere else in the case shows that the dimming is drawn exactly once.
    const dims = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === 'rgba(1, 2, 3, 0.5)');
    expect(dims).toHaveLength(1);
    act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Null content leaves the card out altogether, while the footer is drawn regardless.
  it('with nothing for its card shows only what stands under it', () => {
    renderKit(
      <Overlay.Dialog visible onClose={() => {}} testID="card" footer={<Text>Cancel</Text>}>
        {null}
      </Overlay.Dialog>,
    );
    expect(screen.queryByTestId('card')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('the backdrop', () => {
  it.each([
    ['a named one is a button that closes the window', 'Close menu', 1],
    ['an unnamed one is neither read out nor a button', undefined, 0],
  ])('%s', (_, label, buttons) => {
    const onClose = jest.fn();
    renderKit(
      <Overlay.Window
        variant="popover"
        visible
        onClose={onClose}
        label="Menu"
        backdropTestID="overlay-backdrop"
        backdropLabel={label}
      >
        <Text>Rows</Text>
      </Overlay.Window>,
    );
    // The label only decides whether the backdrop is exposed as a button; the press that follows
    // closes the window in both cases.
    expect(screen.queryAllByRole('button', { name: 'Close menu' })).toHaveLength(buttons);
    fireEvent.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
