/*
 * Drives the save menu and the chat header through rendered taps, checking which requests go out,
 * which dialog shows and which session id reaches the switch callback. Menu tests call `open` to
 * mount the menu and press its button, then pick an item with `row`. They share one fake server,
 * whose request log the closing assertions count. The second group needs no server: it checks the
 * header's name and heart, the splitting of marked text and the rule for saving an edit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { DialogProvider } from '../ui/dialogService';
import { renderKit } from '../ui/testUtils';
import { ChatHeader, headerName } from './ChatHeader';
import { ChatSaveMenu, richSpans } from './ChatSaveMenu';
import { canSaveEdit } from './MessageModals';
import { safeRandomUUID } from './sessionId';

// Jest hoists this call above the imports, so the store is replaced before the menu's modules
// load. A hoisted factory can't use imported names, hence `jest.requireActual` inside it.
jest.mock('../core/platform/secureStore', () =>
  jest.requireActual('../test/fakeServer').signedInSecureStoreForJest(),
);
// A fixed id lets the tests compare the switched session with a literal.
jest.mock('./sessionId', () => ({ safeRandomUUID: jest.fn(() => '00000000-0000-4000-8000-000000000001') }));

const server = installFakeServer(API_BASE);
const CS = en.story.runtime.chatSave;

/**
 * Returns the switch callback, where every test of a menu choice looks for the outcome. Both ids
 * hold a character that a URL must escape, so a missing or doubled escape would show in the
 * request path.
 */
function open(isCurrentEmpty: boolean) {
  const onSwitchSession = jest.fn();
  renderKit(
    <DialogProvider>
      <ChatSaveMenu
        storyId="st/1"
        currentSessionId="cs 1"
        isCurrentEmpty={isCurrentEmpty}
        onSwitchSession={onSwitchSession}
        onOpenSavesDrawer={jest.fn()}
      />
    </DialogProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: CS.archive }));
  return onSwitchSession;
}
/**
 * A string must match the whole accessible name; a RegExp is needed for an item whose name also
 * carries a hint.
 */
const row = (label: string | RegExp) => screen.getByRole('menuitem', { name: label });

// Exact counts such as `toHaveLength(0)` hold only if no request of an earlier test remains in the
// log.
beforeEach(() => server.reset());

describe('save menu', () => {
  it('opens as a menu, there at once; its discard question as a dialog that fades in', () => {
    open(false);
    // Reads the windows afresh on each call, in tree order: the menu first, the dialog second.
    // Searching by type also finds a Modal that is not visible, which a query by role could miss.
    const windows = () =>
      screen.UNSAFE_getAllByType(Modal).map((m) => [m.props.visible, m.props.animationType]);
    expect(windows()).toEqual([
      [true, 'none'],
      [false, 'fade'],
    ]);
    // The menu must be closed by the time the question is open, so the two windows are never up
    // together; the check follows the tap without waiting.
    fireEvent.press(row(CS.newConversation));
    expect(windows()).toEqual([
      [false, 'none'],
      [true, 'fade'],
    ]);
  });

  it('with an empty conversation: saving is off with its hint; a new conversation starts at once', async () => {
    const onSwitch = open(true);
    expect(row(new RegExp(CS.saveAndNew))).toHaveAccessibleName(`${CS.saveAndNew}, ${CS.emptyHint}`);
    expect(row(new RegExp(CS.saveAndNew))).toBeDisabled();
    fireEvent.press(row(CS.newConversation));
    await waitFor(() => expect(onSwitch).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000001'));
    // Nothing is stored for an empty conversation, so neither a question nor a delete comes before
    // the switch.
    expect(server.requests).toHaveLength(0);
  });

  it('with a conversation: a new one asks first; discarding deletes the save, cancelling changes nothing', async () => {
    // The id `cs 1` must arrive as the single path segment `cs%201`. The 500 is deliberate, for
    // the discard at the end.
    server.on('DELETE', '/api/chat/v2/saves/cs%201', { status: 500 });
    const onSwitch = open(false);
    fireEvent.press(row(CS.newConversation));
    expect(await screen.findByText(CS.confirmTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: CS.cancel }));
    expect(onSwitch).not.toHaveBeenCalled();

    // Choosing the item closed the menu and cancelling did not bring it back, so it is opened
    // again.
    fireEvent.press(screen.getByRole('button', { name: CS.archive }));
    fireEvent.press(row(CS.newConversation));
    fireEvent.press(await screen.findByRole('button', { name: CS.discard }));
    // The delete is best effort: its failure still opens the new conversation.
    await waitFor(() => expect(onSwitch).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000001'));
    expect(server.count('DELETE', '/api/chat/v2/saves/cs%201')).toBe(1);
  });

  it('keeps the current save when no new conversation id can be made', async () => {
    // Fails for the next call only; later calls get the fixed id again.
    jest.mocked(safeRandomUUID).mockImplementationOnce(() => {
      throw new Error('No random source');
    });
    // The delete would succeed if it were sent, so a count of 0 proves that the new id is made
    // first. In the other order a failure here would lose the save with no conversation to move
    // to.
    server.on('DELETE', '/api/chat/v2/saves/cs%201', { status: 200, body: {} });
    const onSwitch = open(false);
    fireEvent.press(row(CS.newConversation));
    fireEvent.press(await screen.findByRole('button', { name: CS.discard }));
    expect(await screen.findByText('No random source')).toBeTruthy();
    expect(server.count('DELETE', '/api/chat/v2/saves/cs%201')).toBe(0);
    expect(onSwitch).not.toHaveBeenCalled();
  });

  // Columns: label, server answer, id expected at the callback, alert title expected; null means
  // no switch or no alert. The 409 with its code gets the limit title, the 500 the general one.
  it.each<[string, FakeAnswer, string | null, string | null]>([
    ['a new save', { status: 200, body: { save: { sessionId: 'cs_new' } } }, 'cs_new', null],
    [
      'the save limit',
      { status: 409, body: { error: 'full', code: 'SAVE_LIMIT_REACHED' } },
      null,
      CS.limitTitle,
    ],
    ['another failure', { status: 500, body: { error: 'Server on fire' } }, null, CS.failedTitle],
  ])('save and start new: %s', async (_n, answer, switched, alertTitle) => {
    // Holds the answer back so that the second tap lands while the save is still running. The
    // function is assigned when the handler runs, so the test waits for the POST before calling
    // it.
    let release!: () => void;
    server.on('POST', '/api/chat/v2/saves', () => new Promise((r) => (release = () => r(answer))));
    const onSwitch = open(false);
    fireEvent.press(row(CS.saveAndNew));
    await waitFor(() => expect(server.count('POST', '/api/chat/v2/saves')).toBe(1));
    fireEvent.press(row(CS.newConversation)); // a second tap while it runs does nothing
    // `act` lets the state updates that follow the answer finish before the assertions.
    await act(async () => release());
    if (switched) await waitFor(() => expect(onSwitch).toHaveBeenCalledWith(switched));
    else expect(onSwitch).not.toHaveBeenCalled();
    if (alertTitle) {
      expect(await screen.findByText(alertTitle)).toBeTruthy();
      // The menu stays open behind the alert.
      expect(row(CS.newConversation)).toBeTruthy();
    }
    // One request in total: the second tap sent neither another POST nor a delete.
    expect(server.requests).toHaveLength(1);
    // In the JSON body the story id stays unescaped, unlike an id in a path.
    expect(JSON.parse(server.requests[0].body!)).toEqual({ storyId: 'st/1' });
  });
});

describe('small header parts', () => {
  // `'  Elin '` is trimmed to `Elin`, an empty name gives way to the story title, and with no
  // viewer and no title the fallback word is used.
  it.each([
    [{ id: 'c', name: '  Elin ' }, 'Story', 'Elin'],
    [{ id: 'c', name: '' }, 'Story', 'Story'],
    [null, '', 'Chat'],
  ])('names the header by the viewer, the story, or the word for a chat', (viewer, title, name) => {
    expect(headerName(viewer, title, 'Chat')).toBe(name);
  });

  // The last column is the expected disabled state. Having a retry callback is what makes the
  // heart pressable while the favourite is unknown.
  it.each([
    ['waits, taking no tap', undefined, true],
    ['reads it again on a tap, toggling nothing', jest.fn(), false],
  ])('with the favourite unknown, the heart %s', (_case, onRetryFavorite, disabled) => {
    const onToggleFavorite = jest.fn();
    renderKit(
      <ChatHeader
        storyTitle="Harbour"
        viewer={null}
        isFavorited={false}
        favoriteKnown={false}
        onRetryFavorite={onRetryFavorite}
        canCycleViewer={false}
        onCycleViewer={jest.fn()}
        onToggleFavorite={onToggleFavorite}
        showSaves={false}
        currentSessionId="cs 1"
        isCurrentEmpty
        onSwitchSession={jest.fn()}
        onOpenSaves={jest.fn()}
        onOpenReadingSettings={jest.fn()}
        onOpenMore={jest.fn()}
      />,
    );
    // The label changes with the action: with a retry the button is announced as a failed load,
    // not as the favourite.
    const heart = screen.getByRole('button', {
      name: onRetryFavorite ? en.common.loadFailedRetry : en.story.runtime.chat.favorite,
    });
    expect(heart.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(heart);
    expect(onToggleFavorite).not.toHaveBeenCalled();
    if (onRetryFavorite) expect(onRetryFavorite).toHaveBeenCalledTimes(1);
  });

  it('cuts the discard text into plain and marked spans', () => {
    // The tags go and their names stay as `tag`. Spaces between marked parts are kept, and no
    // empty span follows the last closing tag.
    expect(richSpans('a <unsaved>b</unsaved> c <lost>d</lost>')).toEqual([
      { text: 'a ' },
      { text: 'b', tag: 'unsaved' },
      { text: ' c ' },
      { text: 'd', tag: 'lost' },
    ]);
  });

  // Columns: text, initial text, saving, expected result. `'  old\n'` trims to `old`, equal to the
  // initial text, so there is nothing to save; the last row differs from the first only in
  // `saving`.
  it.each([
    ['changed text', 'new', 'old', false, true],
    ['only spaces and line breaks around it', '  old\n', 'old', false, false],
    ['empty text', '   ', 'old', false, false],
    ['while saving', 'new', 'old', true, false],
  ])('the editor saves %s: %s', (_n, text, initial, saving, ok) => {
    expect(canSaveEdit(text, initial, saving)).toBe(ok);
  });
});
