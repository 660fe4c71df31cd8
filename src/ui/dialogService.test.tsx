/*
 * Drives the dialog service through a real provider and checks which dialog is shown, what each
 * promise resolves to and when the view goes away. A small component inside the provider hands its
 * API to the tests, which then start calls, press buttons and let promises settle before they look
 * at the outcome. Timers are faked, so the closing delay can be stepped through by the
 * millisecond. The later groups cover looks, accessible names and the global entry point that
 * works outside components.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { dialog, DialogProvider, useDialog, type DialogApi } from './dialogService';
import { ListChoiceDialog } from './ListChoiceDialog';
import { renderKit } from './testUtils';
import { TEXT_ROLE_COLOURS } from './textRoles';
import { useThemeStore } from './themeStore';

/**
 * Outlives a single test, but each mount of a new provider overwrites it with that provider's API.
 */
const holder: { api: DialogApi | null } = { api: null };
/**
 * The cast hides the null, so this may only be called after mount has run.
 */
const api = () => holder.api as DialogApi;
function Grab() {
  const dialogApi = useDialog();
  // The effect has run by the time the render call returns, so tests can use the API on the next
  // line.
  useEffect(() => {
    holder.api = dialogApi;
  }, [dialogApi]);
  return null;
}

function mount() {
  return renderKit(
    <DialogProvider>
      <Grab />
    </DialogProvider>,
  );
}

/** Starts a call inside act and records how it settles. */
function ask<T>(call: () => Promise<T>) {
  // A mutable record that the promise fills in later. Until then the value key is absent, and
  // settled tells "not answered yet" apart from "answered with undefined".
  const outcome: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    // The callback runs as a microtask after the promise resolves, so the record changes only once
    // the test has flushed.
    void call().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

/**
 * An async act lets waiting promise callbacks run and applies the state updates they cause. It
 * moves no timers, so the closing delay is still pending afterwards.
 */
const flush = () => act(async () => {});
/**
 * Calls the handler that React Native's Modal invokes for the system back action, since a test has
 * no hardware button to press.
 */
const backAction = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * The backdrop is hidden from accessibility, and the query skips such elements unless told
 * otherwise.
 */
const tapBackdrop = () =>
  fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));

beforeEach(() => {
  // Must come before the dialogs are rendered, so that their closing timer is created on the fake
  // clock.
  jest.useFakeTimers();
  useThemeStore.setState({ themeId: 'blush' });
});
afterEach(() => {
  // Runs leftover closing timers while the fake clock is still installed, before real timers
  // return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('dialog queue', () => {
  it('shows two confirms of one turn one after the other, each with its own answer', async () => {
    mount();
    const first = ask(() => api().confirm({ title: 'First?' }));
    const second = ask(() => api().confirm({ title: 'Second?' }));
    expect(screen.getByText('First?')).toBeTruthy();
    // The second call has been made but waits in the queue, so its text must not be in the tree
    // yet.
    expect(screen.queryByText('Second?')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(first).toEqual({ settled: true, value: true });
    // Answering the first dialog must settle only its own promise, even though the second dialog
    // has moved into view.
    expect(second.settled).toBe(false);
    // the window stays open and only its content changes
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Second?')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(second).toEqual({ settled: true, value: false });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('keeps order across kinds and swaps the view for a list choice', async () => {
    mount();
    const alert = ask(() => api().alert({ title: 'Saved' }));
    const choice = ask(() => api().chooseFromList({ options: [{ value: 'a', label: 'Apple' }] }));
    expect(screen.UNSAFE_queryByType(ListChoiceDialog)).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(alert.settled).toBe(true);
    // The list is a different component from the confirm dialog, so the old view has to be gone
    // and not just hidden.
    expect(screen.UNSAFE_queryByType(ConfirmDialog)).toBeNull();
    fireEvent.press(screen.getByText('Apple'));
    await flush();
    expect(choice).toEqual({ settled: true, value: 'a' });
  });

  it('shows a request made during the close delay at once and removes the view 220 ms after the last answer', async () => {
    mount();
    ask(() => api().alert({ title: 'One' }));
    fireEvent.press(screen.getByText('OK'));
    await flush();
    // Stops 100 ms into the 220 ms delay: the view is still mounted but already marked as not
    // visible.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.UNSAFE_getByType(ConfirmDialog).props.visible).toBe(false);
    ask(() => api().alert({ title: 'Two' }));
    expect(screen.getByText('Two')).toBeTruthy();
    // The first dialog's timer would have fired 120 ms into this step. The new dialog staying
    // visible proves that the timer was cancelled.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.UNSAFE_getByType(ConfirmDialog).props.visible).toBe(true);

    fireEvent.press(screen.getByText('OK'));
    await flush();
    // At 219 ms the view is still there, and the single millisecond that follows reaches 220 and
    // removes it.
    act(() => jest.advanceTimersByTime(219));
    expect(screen.UNSAFE_queryByType(ConfirmDialog)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.UNSAFE_queryByType(ConfirmDialog)).toBeNull();
  });

  it('shows three requests raised in one turn in call order, one at a time', async () => {
    mount();
    const settled: string[] = [];
    // All three calls share one act, so no render happens between them. Were the free slot judged
    // by the last rendered state, each call would find it empty and overwrite the one before.
    act(() => {
      void api()
        .alert({ title: 'One' })
        .then(() => settled.push('one'));
      void api()
        .confirm({ title: 'Two?' })
        .then(() => settled.push('two'));
      void api()
        .alert({ title: 'Three' })
        .then(() => settled.push('three'));
    });
    // Returns each title currently drawn, so one comparison proves both that the right dialog is
    // up and that the others are not.
    const shownTitles = () => ['One', 'Two?', 'Three'].filter((title) => screen.queryByText(title));
    expect(shownTitles()).toEqual(['One']);
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(shownTitles()).toEqual(['Two?']);
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(shownTitles()).toEqual(['Three']);
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(settled).toEqual(['one', 'two', 'three']);
  });

  it('does not skip the next request when an answer arrives twice', async () => {
    mount();
    const first = ask(() => api().confirm({ title: 'First?' }));
    const second = ask(() => api().confirm({ title: 'Second?' }));
    const ok = screen.getByText('OK');
    // Both presses happen before React renders again, so the second one still runs the handler
    // made for the first request. Without a check for this, it would answer or drop the second
    // dialog.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await flush();
    expect(first.value).toBe(true);
    expect(second.settled).toBe(false);
    expect(screen.getByText('Second?')).toBeTruthy();
  });
});

describe('dismissing', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // defined, before any provider has filled the holder. The last column is the value that stands
  // for a dismissal of that kind.
  it.each([
    ['alert', () => api().alert({ title: 'T' }), undefined],
    ['confirm', () => api().confirm({ title: 'T' }), false],
    ['choose', () => api().chooseFromList({ title: 'T', options: [{ value: 'a', label: 'A' }] }), null],
  ] as const)(
    'a dismissable %s settles on the backdrop and on the back action',
    async (_kind, call, expected) => {
      mount();
      const byBackdrop = ask(call as () => Promise<unknown>);
      tapBackdrop();
      await flush();
      expect(byBackdrop).toEqual({ settled: true, value: expected });

      // Asked on the same provider while the earlier view is still fading, so this also covers
      // reuse after a dismissal.
      const byBack = ask(call as () => Promise<unknown>);
      backAction();
      await flush();
      expect(byBack).toEqual({ settled: true, value: expected });
    },
  );

  it('a non-dismissable alert ignores backdrop and back action; its button still closes it', async () => {
    mount();
    const outcome = ask(() => api().alert({ title: 'Read me', dismissable: false, okText: 'Understood' }));
    tapBackdrop();
    backAction();
    await flush();
    // Both ways out were tried and flushed, so a dismissal that got through would have settled the
    // promise by now.
    expect(outcome.settled).toBe(false);
    fireEvent.press(screen.getByText('Understood'));
    await flush();
    expect(outcome.settled).toBe(true);
  });

  it('a non-dismissable list still closes through its cancel button', async () => {
    mount();
    const outcome = ask(() =>
      api().chooseFromList({
        options: [{ value: 'a', label: 'A' }],
        dismissable: false,
        cancelText: 'Never mind',
      }),
    );
    tapBackdrop();
    backAction();
    await flush();
    expect(outcome.settled).toBe(false);
    fireEvent.press(screen.getByText('Never mind'));
    await flush();
    // Cancelling gives null, the same value as a dismissal, so a caller cannot tell the two apart.
    expect(outcome).toEqual({ settled: true, value: null });
  });
});

describe('dialog looks', () => {
  const badgeTint = () => StyleSheet.flatten(screen.getByTestId('dialog-badge').props.style).backgroundColor;
  // Climbs from the label to the nearest button surface above it. If there is none, the result is
  // undefined and the match that follows fails.
  const surfaceOf = (label: string) => {
    let node = screen.getByText(label).parent;
    while (node && node.props.testID !== 'button-surface') node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };

  it('gives a destructive confirm the danger badge and a destructive button', () => {
    mount();
    ask(() => api().confirm({ title: 'Delete?', destructive: true, confirmText: 'Delete' }));
    // No tone was passed, so the danger badge follows from the destructive flag alone.
    expect(badgeTint()).toBe('rgba(209, 72, 72, 0.14)');
    expect(surfaceOf('Delete')).toMatchObject({ backgroundColor: 'rgba(209, 72, 72, 0.08)' });
    expect(surfaceOf('Cancel')).toMatchObject({ borderColor: 'rgba(124, 92, 181, 0.45)' });
  });

  it('keeps the destructive button under a warning tone', () => {
    mount();
    // An explicit tone decides the badge, while the destructive flag still decides the button. The
    // two settings are independent once both are given.
    ask(() => api().confirm({ title: 'Leave?', destructive: true, tone: 'warning', confirmText: 'Leave' }));
    expect(badgeTint()).toBe('rgba(245, 158, 11, 0.16)');
    expect(surfaceOf('Leave')).toMatchObject({ borderColor: 'rgba(209, 72, 72, 0.45)' });
  });

  it('draws a plain confirm without badge', () => {
    mount();
    ask(() => api().confirm({ title: 'Continue?', message: 'Body' }));
    expect(screen.queryByTestId('dialog-badge')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Body').props.style)).toMatchObject({
      marginLeft: 0,
      fontSize: 13.5,
    });
  });

  it('draws list rows in the accent or red, and no header without title or message', () => {
    mount();
    ask(() =>
      api().chooseFromList({
        options: [
          { value: 'rename', label: 'Rename', subtitle: 'Give it a name' },
          { value: 'delete', label: 'Delete', intent: 'destructive' },
        ],
      }),
    );
    expect(screen.queryByTestId('list-dialog-header')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Rename').props.style).color).toBe('#7C5CB5');
    // The danger text role, which reads at 4.5:1 on the white sheet where the icon red does not.
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe(
      TEXT_ROLE_COLOURS.danger.DEFAULT,
    );
    expect(screen.getByText('Give it a name')).toBeTruthy();
  });

  it('shows only the cancel button for an empty list', () => {
    mount();
    ask(() => api().chooseFromList({ options: [] }));
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByTestId('list-dialog-header')).toBeNull();
  });

  // No button names an intent here, so the looks come from count and position. With two, A is
  // secondary and B primary, giving one highlight; with three, C is the ghost and the other two
  // carry the highlights.
  it('lays out buttons by count: two in a row, three in a column with a ghost last', () => {
    const noop = () => {};
    const { rerender } = renderKit(
      <ConfirmDialog
        visible
        title="T"
        buttons={[
          { label: 'A', onPress: noop },
          { label: 'B', onPress: noop },
        ]}
      />,
    );
    expect(surfaceOf('A')).toMatchObject({ borderColor: 'rgba(124, 92, 181, 0.45)' });
    // only primary buttons carry the inner highlight
    expect(screen.getAllByTestId('button-highlight')).toHaveLength(1);
    rerender(
      <ConfirmDialog
        visible
        title="T"
        buttons={[
          { label: 'A', onPress: noop },
          { label: 'B', onPress: noop },
          { label: 'C', onPress: noop },
        ]}
      />,
    );
    expect(surfaceOf('C')).toMatchObject({ backgroundColor: 'transparent' });
    expect(screen.getAllByTestId('button-highlight')).toHaveLength(2);
  });
});

describe('dialog names', () => {
  // The window's name and description point at the texts drawn in it.
  const textOf = (id: string | undefined) =>
    id === undefined ? undefined : screen.UNSAFE_getByProps({ nativeID: id }).props.children;
  // Follows the ids on the window to the texts they point at, so a dangling id throws instead of
  // passing. A missing id stays undefined, which is how the table expresses "no description".
  const naming = () => {
    const props = screen.UNSAFE_getByType(Modal).props;
    return { name: textOf(props['aria-labelledby']), description: textOf(props['aria-describedby']) };
  };

  // In the last row the message takes the place of the missing title as the name, and it is not
  // repeated as the description.
  it.each([
    [
      'a confirm',
      () => api().confirm({ title: 'Leave?', message: 'Unsaved text is lost.' }),
      'Leave?',
      'Unsaved text is lost.',
    ],
    ['an alert without message', () => api().alert({ title: 'Saved' }), 'Saved', undefined],
    [
      'a list with title and message',
      () => api().chooseFromList({ title: 'Sort', message: 'Pick an order', options: [] }),
      'Sort',
      'Pick an order',
    ],
    [
      'a list with a message only',
      () => api().chooseFromList({ message: 'Pick one', options: [] }),
      'Pick one',
      undefined,
    ],
  ] as const)('%s', (_case, call, name, description) => {
    mount();
    ask(call as () => Promise<unknown>);
    expect(naming()).toEqual({ name, description });
  });

  it('keeps the backdrop out of the focus order and the spoken tree', () => {
    mount();
    ask(() => api().alert({ title: 'Saved' }));
    const backdrop = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(backdrop.props.focusable).toBe(false);
    // The same lookup without the hidden option finds nothing, which shows that the element exists
    // but is kept from assistive technology.
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  });
});

describe('without a provider', () => {
  it('settles every call at once as a cancel', async () => {
    await expect(dialog.alert({ title: 'x' })).resolves.toBeUndefined();
    await expect(dialog.confirm({ title: 'x' })).resolves.toBe(false);
    await expect(dialog.chooseFromList({ options: [{ value: 'a', label: 'A' }] })).resolves.toBeNull();
  });

  it('forwards to the mounted provider and stops after it unmounts', async () => {
    const view = mount();
    // Goes through the module-level object and not the grabbed API, so it depends on the provider
    // having registered itself.
    const outcome = ask(() => dialog.confirm({ title: 'Global?' }));
    expect(screen.getByText('Global?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(outcome.value).toBe(true);
    view.unmount();
    // No dialog can answer here, so false has to come from the fallback and shows that unmounting
    // emptied the slot.
    await expect(dialog.confirm({ title: 'x' })).resolves.toBe(false);
  });

  it('useDialog outside a provider throws', () => {
    // React reports an error thrown during rendering to the console as well, which would clutter
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderKit(<Grab />)).toThrow('useDialog must be used inside <DialogProvider>');
  });
});
