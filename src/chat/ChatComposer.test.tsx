/*
 * Renders the composer with a full set of default props and checks it through accessible roles and
 * names, as a user would meet it. The cases cover which button is offered and whether it runs its
 * handler, the two looks of the send button, the input's name and the optional toybox.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Send from 'lucide-react-native/icons/send';

import { renderKit } from '../ui/testUtils';
import { ChatComposer, type ChatComposerProps } from './ChatComposer';

/**
 * Overrides are spread last and win over the defaults. The props are returned so a test can
 * inspect the very handlers it rendered with.
 */
function renderComposer(over: Partial<ChatComposerProps> = {}) {
  const props: ChatComposerProps = {
    value: 'hi',
    onChangeText: jest.fn(),
    placeholder: 'Write',
    editable: true,
    streaming: false,
    canSend: true,
    onSend: jest.fn(),
    onStop: jest.fn(),
    sendLabel: 'Send',
    stopLabel: 'Stop',
    testIDs: { input: 'in', send: 'send', stop: 'stop' },
    ...over,
  };
  renderKit(<ChatComposer {...props} />);
  return props;
}

describe('ChatComposer', () => {
  it.each([
    // streaming, canSend, button pressed, handler expected to run
    [false, true, 'Send', 'onSend'],
    [true, false, 'Stop', 'onStop'],
  ] as const)('streaming %s offers %s and runs only its handler', (streaming, canSend, label, handler) => {
    const props = renderComposer({ streaming, canSend });
    // The other button must be absent, not merely disabled.
    expect(screen.queryByRole('button', { name: streaming ? 'Send' : 'Stop' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props[handler]).toHaveBeenCalledTimes(1);
    expect(props[handler === 'onSend' ? 'onStop' : 'onSend']).not.toHaveBeenCalled();
  });

  it.each([
    // button, look, label drawn on the button, paper plane drawn
    ['the chat’s pill', undefined, true, false],
    ['the paper plane', 'icon', false, true],
  ] as const)('%s is named by the send label', (_, sendLook, labelled, plane) => {
    renderComposer({ sendLook });
    const send = screen.getByRole('button', { name: 'Send' });
    // Counts the icon inside the button. Both looks must be found by the name 'Send', even where
    // no such text is drawn.
    expect(send.findAllByType(Send)).toHaveLength(plane ? 1 : 0);
    expect(screen.queryByText('Send') !== null).toBe(labelled);
  });

  it('a send that is not allowed is disabled and sends nothing', () => {
    const props = renderComposer({ canSend: false });
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    // Pressed as well, so the test covers the handler and not just the disabled state.
    fireEvent.press(send);
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it('names the input by its own label when given, else by the placeholder', () => {
    // Both texts are given, so finding 'Write' shows that the label wins over the placeholder.
    renderComposer({ placeholder: 'Replying…', inputLabel: 'Write' });
    expect(screen.getByLabelText('Write')).toBeTruthy();
  });

  it('shows the toybox only when given, and a locked one does not open', () => {
    const onPress = jest.fn();
    renderComposer({ toybox: { label: 'Toybox', disabled: true, onPress } });
    fireEvent.press(screen.getByRole('button', { name: 'Toybox' }));
    expect(onPress).not.toHaveBeenCalled();
    // Clears the first composer, so its toybox cannot be found by the query below.
    screen.unmount();
    renderComposer();
    expect(screen.queryByRole('button', { name: 'Toybox' })).toBeNull();
  });
});
