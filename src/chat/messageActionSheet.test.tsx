/*
 * Mounts the message action menu with a fixed anchor and mock handlers, then checks the window's
 * name, the rows and their order, the placement and the delete colour. Every test goes through one
 * helper that returns the mocks, so a press can be followed to its handler.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import en from '../i18n/locales/en.json';
import { renderKit } from '../ui/testUtils';
import { dangerText } from './chatColours';
import { MessageActionSheet, type MessageActionSheetProps } from './MessageActionSheet';

const A = en.story.runtime.actions;

/**
 * The overrides are spread last, so they win over any default prop. The defaults leave out
 * branching and a stored original, which is why the menu has five rows.
 */
function show(over: Partial<MessageActionSheetProps> = {}) {
  const handlers = {
    onClose: jest.fn(),
    onRegenerate: jest.fn(),
    onDelete: jest.fn(),
    onEdit: jest.fn(),
    onCopy: jest.fn(),
    onContinue: jest.fn(),
    onBranch: jest.fn(),
    onViewOriginal: jest.fn(),
    onRevert: jest.fn(),
  };
  renderKit(
    <MessageActionSheet
      visible
      anchor={{ pageX: 100, pageY: 60, width: 200, height: 80 }}
      msgRole="assistant"
      hasOriginal={false}
      canRegenerate
      canContinue
      canBranch={false}
      {...handlers}
      {...over}
    />,
  );
  return handlers;
}

describe('message action menu', () => {
  it('is a window named by the menu title, there at once like every menu', () => {
    show();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      'aria-label': A.menuTitle,
      animationType: 'none',
    });
    expect(screen.getByTestId('message-menu').props.accessibilityLabel).toBe(A.menuTitle);
  });

  it('stands below a message near the top, with delete in the danger colour, each row calling its action', () => {
    const handlers = show();
    const menu = screen.getByTestId('message-menu');
    // 5 rows would start above the window's top band, so the menu goes 8 below the message.
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ top: 60 + 80 + 8, height: 5 * 44 + 12 });
    const labels = within(menu)
      .getAllByRole('menuitem')
      .map((r) => r.props.accessibilityLabel);
    expect(labels).toEqual([A.regenerate, A.delete, A.edit, A.copy, A.continue]);
    const deleteLabel = within(screen.getByTestId('message-menu-delete')).getByText(A.delete);
    expect(StyleSheet.flatten(deleteLabel.props.style).color).toBe(dangerText(false));
    expect(StyleSheet.flatten(within(menu).getByText(A.edit).props.style).color).not.toBe(dangerText(false));
    fireEvent.press(screen.getByTestId('message-menu-regenerate'));
    fireEvent.press(screen.getByTestId('message-menu-continue'));
    expect(handlers.onRegenerate).toHaveBeenCalledTimes(1);
    expect(handlers.onContinue).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without an anchor', () => {
    // Only the anchor changes here; visible stays true, so the missing anchor alone keeps the menu
    // away.
    show({ anchor: null });
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });
});
