/*
 * Checks that the rename dialog can be dismissed when idle but not while a rename is being sent.
 * Each case tries both ways out and counts the calls to `onClose`: 2 when idle, 0 when busy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderKit } from '../ui/testUtils';
import { RenameSaveDialog } from './ChatsTabSheets';

jest.mock('../core/platform/keyboard', () => require('../test/mocks').keyboardForJest());

const SAVE = { sessionId: 'cs_1', displayName: 'Night shift', storyTitle: 'Lighthouse' } as never;

describe('the rename dialog of a save', () => {
  it.each([
    ['closes on the backdrop and the back action when idle', false, 2],
    ['stays open through both while the rename is sent', true, 0],
  ])('%s', (_, renaming, closes) => {
    const onClose = jest.fn();
    renderKit(
      <RenameSaveDialog
        save={SAVE}
        text="Night shift"
        onChangeText={() => {}}
        renaming={renaming}
        onClose={onClose}
        onSubmit={() => {}}
      />,
    );
    // By default the query skips elements hidden from accessibility, so the option lets it find
    // the backdrop even if it is hidden that way.
    fireEvent.press(screen.getByTestId('chats-rename-backdrop', { includeHiddenElements: true }));
    // The modal's back action is triggered by calling its prop directly, inside `act` so that
    // resulting updates are applied before the count.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
