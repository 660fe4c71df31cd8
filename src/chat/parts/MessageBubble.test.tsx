/*
 * Renders MessageBubble through the real preference and theme stores and checks what the user sees
 * and which callbacks fire. Two modules are replaced: the frame measurement, so a press can be
 * answered at once or later, and NarrativeText, so each draw of a bubble's text is logged before
 * the real component draws it. The mocks and the tests share module-level state, which is reset
 * before each test along with both stores. Later groups rerender the same row with another
 * message, to check that menus and opened cards stay tied to the right one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderKit } from '../../ui/testUtils';
import { useThemeStore } from '../../ui/themeStore';
import type { ChatMessage, InlinePartsBundle } from '../chatMessages';
import { CHAT_PREFS_DEFAULTS, useChatPrefs } from '../useChatPrefs';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

/**
 * Must equal the frame written out in the measureAnchor mock below; change both together.
 */
const ANCHOR = { pageX: 10, pageY: 20, width: 30, height: 40 };
// Frames are measured at once, or held until a test lets them through (the native measure
// answers a moment after the press).
const mockHeldFrames: (() => void)[] = [];
/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outer variables with that prefix.
 */
let mockHoldFrames = false;
jest.mock('./measureAnchor', () => ({
  // The view is ignored, so these tests prove when the menu opens and for which message, but not
  // which view was measured.
  measureAnchor: (_view: unknown, done: (a: unknown) => void) => {
    const answer = () => done({ pageX: 10, pageY: 20, width: 30, height: 40 });
    // A held answer waits in the list until the test runs it, which leaves room to rerender the
    // row between the press and the frame.
    if (mockHoldFrames) mockHeldFrames.push(answer);
    else answer();
  },
}));

// Every draw of a bubble's text, by text: what a redraw of the bubble costs.
const mockDrawn: string[] = [];
jest.mock('./NarrativeText', () => {
  // The real module is spread into the mock, so its other exports keep working and just the
  // component is wrapped.
  const actual = jest.requireActual('./NarrativeText');
  const { createElement: h } = jest.requireActual('react');
  return {
    ...actual,
    // This wrapper is not memoised, so it logs every render of the bubble around it. The real
    // component keeps its own memo underneath, and a skip there would not hide a redraw from the
    // log.
    NarrativeText: (props: { text: string }) => {
      mockDrawn.push(props.text);
      return h(actual.NarrativeText, props);
    },
  };
});

/**
 * The overrides are spread last, so passing turnIndex: undefined removes the default turn number
 * and gives an unconfirmed message.
 */
const user = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'u1',
  role: 'user',
  content: 'Hello there',
  turnIndex: 1,
  ...over,
});
const reply = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'a1',
  role: 'assistant',
  content: 'She nods.',
  turnIndex: 2,
  ...over,
});
/**
 * It has no status part, so a status card drawn from this bundle can come only from statusEnabled.
 */
const BUNDLE: InlinePartsBundle = { phones: [], customComponents: [] };

function show(props: Partial<MessageBubbleProps> & { message: ChatMessage }) {
  return renderKit(<MessageBubble {...props} />);
}
/**
 * Merges the style array of the element into one object, so a test can compare single values
 * whichever entry set them.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeEach(() => {
  // The arrays are emptied in place because the mock factories hold on to these same arrays.
  mockDrawn.length = 0;
  mockHoldFrames = false;
  mockHeldFrames.length = 0;
  useChatPrefs.setState({ ...CHAT_PREFS_DEFAULTS });
  // The colours expected in the transparency test belong to this theme.
  useThemeStore.setState({ themeId: 'blush' });
});

describe('user message', () => {
  it('opens the menu from a tap with the bubble frame, only once the turn is confirmed', () => {
    const onOpenActionMenu = jest.fn();
    const message = user();
    show({ message, onOpenActionMenu });
    fireEvent.press(screen.getByTestId('bubble-press'));
    expect(onOpenActionMenu).toHaveBeenCalledWith(message, ANCHOR);

    // Forgets the first press, so the last check speaks for the unconfirmed message alone.
    onOpenActionMenu.mockClear();
    screen.unmount();
    show({ message: user({ turnIndex: undefined }), onOpenActionMenu });
    fireEvent.press(screen.getByTestId('bubble-press'));
    expect(onOpenActionMenu).not.toHaveBeenCalled();
  });

  it('offers the retry chip of a failed send only where the host passes the retry', () => {
    const onRetryFailed = jest.fn();
    const message = user({ status: 'failed' });
    show({ message, onRetryFailed });
    fireEvent.press(screen.getByRole('button', { name: 'Send failed · Tap to retry' }));
    expect(onRetryFailed).toHaveBeenCalledWith(message);

    screen.unmount();
    show({ message });
    const chip = screen.getByRole('button', { name: 'Send failed · Tap to retry' });
    // Without a handler the chip stays on screen to report the failure, but it is disabled and
    // drawn at half opacity.
    expect(chip.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(chip.props.style).opacity).toBe(0.5);
  });

  it('always shows the avatar, with "Me" when the user has no name or picture', () => {
    // The preference governs the character's avatar; the user's row does not read it.
    useChatPrefs.setState({ showCharAvatar: false });
    show({ message: user() });
    expect(screen.getByText('Me')).toBeTruthy();
  });
});

describe('AI message', () => {
  it.each([
    ['only markup', '<status><world>时间：1</world></status>'],
    ['a block still streaming', '<status><world>时间：'],
  ])('with %s shows typing dots, no cards and no menu', (_name, content) => {
    const onOpenActionMenu = jest.fn();
    // Status is enabled and a bundle is passed, so the missing text is the one thing that can hold
    // the card back.
    show({ message: reply({ content }), inlineParts: BUNDLE, statusEnabled: true, onOpenActionMenu });
    expect(screen.getByLabelText('Thinking')).toBeTruthy();
    expect(screen.queryByTestId('card-status')).toBeNull();
    expect(screen.queryByLabelText('More actions')).toBeNull();
    // The long press handler is attached even here; it runs and returns early because the model
    // says no menu is available.
    fireEvent(screen.getByTestId('bubble-press'), 'longPress');
    expect(onOpenActionMenu).not.toHaveBeenCalled();
  });

  it('shows a failed empty reply with its failure text; the "⋯" and the long press need a turn number', () => {
    const onOpenActionMenu = jest.fn();
    const message = reply({ content: '', status: 'failed' });
    show({ message, onOpenActionMenu });
    expect(screen.getByText('· Response failed. Tap ⋯ to regenerate')).toBeTruthy();
    fireEvent(screen.getByTestId('bubble-press'), 'longPress');
    expect(onOpenActionMenu).toHaveBeenLastCalledWith(message, ANCHOR);
    fireEvent.press(screen.getByLabelText('More actions'));
    // One call from the long press and one from the button, so both ways in work for a failed
    // reply with a turn number.
    expect(onOpenActionMenu).toHaveBeenCalledTimes(2);

    screen.unmount();
    show({ message: reply({ content: '', status: 'failed', turnIndex: undefined }), onOpenActionMenu });
    expect(screen.getByText('· Response failed. Tap ⋯ to regenerate')).toBeTruthy();
    expect(screen.queryByLabelText('More actions')).toBeNull();
  });

  it('shows a failed reply that has text like any other, and a short tap opens nothing', () => {
    const onOpenActionMenu = jest.fn();
    show({ message: reply({ status: 'failed' }), onOpenActionMenu });
    expect(screen.getByText('She nods.')).toBeTruthy();
    expect(screen.queryByText('· Response failed. Tap ⋯ to regenerate')).toBeNull();
    // A reply's bubble listens for a long press only, while a user's bubble opens the menu on a
    // tap.
    fireEvent.press(screen.getByTestId('bubble-press'));
    expect(onOpenActionMenu).not.toHaveBeenCalled();
  });

  it('hides the header row for an unnamed character with avatars off; "?" stands for no name and picture', () => {
    useChatPrefs.setState({ showCharAvatar: false });
    show({ message: reply() });
    expect(screen.queryByTestId('assistant-header')).toBeNull();
    screen.unmount();
    useChatPrefs.setState({ showCharAvatar: true });
    // The blank name trims to nothing, but the header row is still drawn because avatars are on.
    show({ message: reply(), assistantInfo: { name: '  ', image: null } });
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('puts an empty status card under a reply of a story with status, and no card before the text', () => {
    // The bundle has no status part, so the bubble passes the card a bare one, which reads as no
    // changes.
    show({ message: reply(), inlineParts: BUNDLE, statusEnabled: true });
    expect(screen.getByText('· No changes this turn')).toBeTruthy();
    screen.unmount();
    show({
      message: reply({ content: '' }),
      inlineParts: { ...BUNDLE, status: { kind: 'status', self: { action: 'x' } } },
    });
    expect(screen.queryByTestId('card-status')).toBeNull();
  });
});

describe('a row handed another message', () => {
  // Both cards carry content, so each starts with an "Updated" mark: two in total until one is
  // opened.
  const BOTH: InlinePartsBundle = {
    phones: [],
    status: { kind: 'status', self: { action: 'leans in' } },
    customComponents: [
      { kind: 'custom_component', tabId: 'mood', values: [{ itemId: 'm', type: 'text', text: 'calm' }] },
    ],
  };
  // The ids match the tabId and itemId in the part above, which ties the value "calm" to this tab
  // and item.
  const TABS = [
    {
      id: 'mood',
      name: 'Mood',
      enabled: true,
      items: [{ id: 'm', name: 'Feeling', type: 'text' as const, definition: '' }],
    },
  ];
  // No key is given, so a rerender with another message reuses the same component instance and its
  // state, as a list that recycles rows would.
  const cardsOf = (message: ChatMessage) => (
    <MessageBubble message={message} inlineParts={BOTH} statusEnabled customComponentTabs={TABS} />
  );
  // Matches the start of the label, so anything that follows the card's name does not break the
  // lookup.
  const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

  it.each([
    ['the long press on the bubble', () => fireEvent(screen.getByTestId('bubble-press'), 'longPress')],
    ['the "⋯" button', () => fireEvent.press(screen.getByLabelText('More actions'))],
  ])(
    '%s opens the menu of the message pressed, even if the row shows another before the frame comes',
    (_name, press) => {
      const onOpenActionMenu = jest.fn();
      const first = reply();
      renderKit(<MessageBubble message={first} onOpenActionMenu={onOpenActionMenu} />);
      // Holding starts after the first render and before the press. The row then moves from a1 to
      // a2, and only after that is the frame released.
      mockHoldFrames = true;
      press();
      screen.rerender(
        <MessageBubble
          message={reply({ id: 'a2', turnIndex: 4, content: 'He waits.' })}
          onOpenActionMenu={onOpenActionMenu}
        />,
      );
      act(() => mockHeldFrames.forEach((answer) => answer()));
      // The menu must name a1, although the row already shows a2 when the answer arrives.
      expect(onOpenActionMenu).toHaveBeenCalledWith(first, ANCHOR);
    },
  );

  // The id decides: a1 to a2 is another message and closes the card, while longer text under a1 is
  // the same message and keeps it open.
  it.each<[string, ChatMessage, boolean]>([
    ['another reply', reply({ id: 'a2', turnIndex: 4, content: 'He waits.' }), false],
    ['more text of the same reply', reply({ content: 'She nods, slowly.' }), true],
  ])(
    'with %s, the card opened on the first is open only if the message is the same',
    (_name, next, keeps) => {
      renderKit(cardsOf(reply()));
      expect(screen.getAllByLabelText('Updated')).toHaveLength(2);
      fireEvent.press(card('Status'));
      expect(screen.getByText('leans in')).toBeTruthy();
      expect(screen.getAllByLabelText('Updated')).toHaveLength(1);

      screen.rerender(cardsOf(next));
      expect(card('Status').props.accessibilityState).toMatchObject({ expanded: keeps });
      expect(!!screen.queryByText('leans in')).toBe(keeps);
      expect(card('Mood').props.accessibilityState).toMatchObject({ expanded: false });
      // Opening Status cleared its mark and left one. The same message keeps that count, while a
      // new message brings both marks back, so two.
      expect(screen.getAllByLabelText('Updated')).toHaveLength(keeps ? 1 : 2);
    },
  );
});

describe('shared marks and reading preferences', () => {
  // The badge needs a numeric edit time and a non-empty original; the last two rows each break one
  // of these conditions.
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['edited with its original', { editedAt: 5, originalContent: 'before' }, true],
    ['an empty original', { editedAt: 5, originalContent: '' }, false],
    [
      'an edit time that is not a number',
      { editedAt: '5' as unknown as number, originalContent: 'before' },
      false,
    ],
  ])('edited badge: %s', (_name, over, shown) => {
    const onViewOriginal = jest.fn();
    const message = user(over);
    show({ message, onViewOriginal });
    const badge = screen.queryByText('· Edited');
    expect(!!badge).toBe(shown);
    if (badge) {
      fireEvent.press(badge);
      expect(onViewOriginal).toHaveBeenCalledWith(message);
    }
  });

  it('never shows the edited badge on an AI message without text', () => {
    show({ message: reply({ content: '', editedAt: 5, originalContent: 'x' }) });
    expect(screen.queryByText('· Edited')).toBeNull();
  });

  it('scales the text with the font scale', () => {
    useChatPrefs.setState({ fontScale: 2 });
    show({ message: reply() });
    const text = screen.getByText('She nods.');
    // The matched text is a segment that carries colour; its size sits on the Text around it, two
    // parents up. A scale of 2 giving 32 and 48 means a base of 16 and 24.
    expect(StyleSheet.flatten(text.parent?.parent?.props.style)).toMatchObject({
      fontSize: 32,
      lineHeight: 48,
    });
  });

  // Transparency 100 brings both alphas to 0. At 0 the fill is opaque, while the border keeps its
  // own alpha of 0.32, because the fade multiplies the colour's alpha and does not replace it.
  it.each([
    [100, 'rgba(255, 250, 254, 0)', 'rgba(124, 92, 181, 0)'],
    [0, '#FFFAFE', 'rgba(124, 92, 181, 0.32)'],
  ])('transparency %s fades the fill and border only', (transparency, fill, border) => {
    useChatPrefs.setState({ bubbleTransparency: transparency });
    show({ message: reply() });
    expect(flat('bubble-assistant')).toMatchObject({ backgroundColor: fill, borderColor: border });
    expect(screen.getByText('She nods.')).toBeTruthy();
  });
});

describe('redraws', () => {
  function Thread({ initial }: { initial: ChatMessage[] }) {
    const [messages, setMessages] = useState(initial);
    // The setter is hung on the function itself so that a test can reach it from outside the tree.
    // It replaces the last message object and hands the others on unchanged, which is what lets
    // their memoised bubbles skip the redraw.
    (Thread as unknown as { grow: (text: string) => void }).grow = (text) =>
      setMessages((list) => list.map((m, i) => (i === list.length - 1 ? { ...m, content: text } : m)));
    return (
      <>
        {messages.map((m) => createElement(MessageBubble, { key: m.id, message: m }))}
        <Text>{messages.length}</Text>
      </>
    );
  }
  // Runs inside act, so the new text is drawn before the next check reads the log.
  const grow = (text: string) => act(() => (Thread as unknown as { grow: (t: string) => void }).grow(text));

  it('redraws only the growing reply, and only for the preferences the bubble reads', () => {
    renderKit(<Thread initial={[user(), reply({ content: 'a' })]} />);
    expect(mockDrawn).toEqual(['Hello there', 'a']);
    mockDrawn.length = 0;
    grow('ab');
    grow('abc');
    // Two updates give two draws, both of the reply; the user's bubble received the same message
    // object and was skipped.
    expect(mockDrawn).toEqual(['ab', 'abc']);

    mockDrawn.length = 0;
    // The bubble selects none of these three fields, so changing them must not wake it.
    act(() => useChatPrefs.setState({ brightness: 40, bgBlur: 10, smartReplyEnabled: false }));
    expect(mockDrawn).toEqual([]);
    act(() => useChatPrefs.setState({ fontScale: 1.5 }));
    // Both bubbles read the font scale, so each is drawn once more, the reply with its latest
    // text.
    expect(mockDrawn).toEqual(['Hello there', 'abc']);
  });
});
