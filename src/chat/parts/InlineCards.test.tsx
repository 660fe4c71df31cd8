/*
 * Draws the inline status, phone and custom cards and checks what a reader sees before and after
 * opening them. The tests share two module-level stores, the chat preferences and the theme, which
 * are put back before each test; a test that needs another preference changes the store before it
 * draws. Bodies are checked after a press on the header, because a card starts folded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CustomComponentTab } from '../../components';
import { renderKit } from '../../ui/testUtils';
import { useThemeStore } from '../../ui/themeStore';
import { CHAT_PREFS_DEFAULTS, useChatPrefs } from '../useChatPrefs';
import { InlineCustomComponentCards, InlinePhoneCards, InlineStatusCard, PhoneAppInline } from './InlineCards';
import type { PhonePart, StatusPart } from './types';

/**
 * Matches the start of the name, because a card's hint may follow the title, as in `Status · No
 * changes this turn`. The title goes into the pattern as it is, so it must not hold characters
 * special to regular expressions.
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Flattening merges nested style arrays into one object, so a single property can be read.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeEach(() => {
  useChatPrefs.setState({ ...CHAT_PREFS_DEFAULTS });
  // Fixes the theme, since colours such as the `#C77D6A` accent below hold for `blush`.
  useThemeStore.setState({ themeId: 'blush' });
});

const FULL: StatusPart = {
  kind: 'status',
  world: { time: '21:40', location: 'the lamp room', atmosphere: 'tense' },
  self: { action: 'turns the key', affinity: 34, affinityDelta: '+4', affinityReason: 'kept the secret', todo: ['trim', 'hide'] },
};

describe('status card', () => {
  it('starts folded with the unseen heart; the first open shows the body and the heart goes for good', () => {
    // The spaces around the name check that it is trimmed: the header pattern is anchored at its
    // first letter.
    renderKit(<InlineStatusCard part={FULL} displayName="  Scene  " />);
    expect(screen.getByLabelText('Updated')).toBeTruthy();
    expect(screen.queryByText('turns the key')).toBeNull();
    fireEvent.press(header('Scene'));
    expect(screen.getByText('turns the key')).toBeTruthy();
    expect(screen.getByText('the lamp room（tense）')).toBeTruthy();
    expect(screen.getByText('· trim')).toBeTruthy();
    expect(screen.getByText('34')).toBeTruthy();
    expect(screen.queryByLabelText('Updated')).toBeNull();
    // Folding again does not bring the heart back: the press that opened the card marked it as
    // seen.
    fireEvent.press(header('Scene'));
    expect(screen.queryByText('turns the key')).toBeNull();
    expect(screen.queryByLabelText('Updated')).toBeNull();
  });

  it('shows no heart at all while notifications are off', () => {
    useChatPrefs.setState({ notifyEnabled: false });
    renderKit(<InlineStatusCard part={FULL} />);
    expect(screen.queryByLabelText('Updated')).toBeNull();
  });

  it('draws an empty turn dimmed with its hint, no heart, and it does not open', () => {
    renderKit(<InlineStatusCard part={{ kind: 'status' }} />);
    expect(screen.getByText('· No changes this turn')).toBeTruthy();
    expect(styleOf('card-status').opacity).toBe(0.6);
    expect(screen.queryByLabelText('Updated')).toBeNull();
    // The press must have no effect; an empty card reports itself disabled instead of expanded or
    // folded.
    fireEvent.press(header('Status'));
    expect(header('Status').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('marks a carried-over status, dimmed without a heart, and still opens it', () => {
    renderKit(<InlineStatusCard part={{ ...FULL, carryover: true }} />);
    expect(screen.getByText('· Carried over from last turn')).toBeTruthy();
    // Same dimming as an empty turn, but this card has a body and can be opened.
    expect(styleOf('card-status').opacity).toBe(0.6);
    expect(screen.queryByLabelText('Updated')).toBeNull();
    fireEvent.press(header('Status'));
    expect(screen.getByText('turns the key')).toBeTruthy();
  });

  it.each([
    ['+4', '#10B981'],
    ['-3', '#EF4444'],
    ['+0', '#2D1A24'],
  ])('colours the delta %s as %s, bar and value from the accent', (delta, color) => {
    // The delta picks the colour, and `+0` falls to the neutral one despite its plus sign. An
    // affinity below 0 leaves the bar at 0% while the number still reads -20.
    renderKit(<InlineStatusCard part={{ kind: 'status', self: { affinity: -20, affinityDelta: delta } }} />);
    fireEvent.press(header('Status'));
    expect(styleOf('affinity-delta').color).toBe(color);
    expect(styleOf('affinity-fill')).toMatchObject({ width: '0%', backgroundColor: '#C77D6A' });
    expect(screen.getByText('-20')).toBeTruthy();
  });

  it('fades fill and border with the reading transparency, never the text', () => {
    // 100 brings the alpha of fill and border to 0, while the shell's own opacity stays 1;
    // lowering that instead would fade the text too.
    useChatPrefs.setState({ bubbleTransparency: 100 });
    renderKit(<InlineStatusCard part={FULL} />);
    expect(styleOf('card-status')).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0)',
      borderColor: 'rgba(252, 220, 232, 0)',
      opacity: 1,
    });
  });
});

describe('phone card', () => {
  const carried: PhonePart[] = [
    { kind: 'phone', view: 'chat', carryover: true, payload: { threadType: 'dm', title: 'Zhou', messages: [{ from: 'c2', text: 'hi' }] } },
    { kind: 'phone', view: 'public', carryover: true, payload: { source: 'Forum', voices: [{ user: 'a', text: 'b' }, { user: 'c', text: 'd' }] } },
  ];

  it('marks a wholly carried-over card, and each opened view says it has no updates', () => {
    renderKit(<InlinePhoneCards phones={carried} viewerId="c1" characters={[{ id: 'c2', name: 'Zhou' }]} />);
    expect(screen.getByText('· Carried over from last turn')).toBeTruthy();
    fireEvent.press(header('Phone'));
    // One mark for each of the two views; the `2 posts` below is the number of voices in the forum
    // payload.
    expect(screen.getAllByText('· No updates')).toHaveLength(2);
    expect(screen.getByText('Forum · 2 posts', { exact: false })).toBeTruthy();
  });

  it('shows the placeholders of an enabled phone with no part, with the heart', () => {
    // `as never` at the call lets this short object stand where the full phone config type is
    // expected.
    const config = { enabled: true, chat: { enabled: true }, app: { enabled: true }, public: { enabled: true } };
    renderKit(<InlinePhoneCards phoneConfig={config as never} displayName="Pager" />);
    expect(screen.getByLabelText('Updated')).toBeTruthy();
    fireEvent.press(header('Pager'));
    expect(screen.getAllByText('No messages')).toHaveLength(2);
    expect(screen.getByText('· No posts yet')).toBeTruthy();
    expect(screen.getByText('No content')).toBeTruthy();
    expect(screen.queryByTestId('phone-apps')).toBeNull();
  });

  it('draws an app view without entries as nothing, not even its header', () => {
    renderKit(<PhoneAppInline payload={{ entries: [] }} />);
    expect(screen.queryByText('Apps')).toBeNull();
  });
});

describe('custom component cards', () => {
  const tabs: CustomComponentTab[] = [
    {
      id: 'tab_supplies',
      name: 'Supplies',
      enabled: true,
      items: [{ id: 'oil', name: 'Oil', type: 'number', definition: '', min: 0, max: 20 }],
    },
    { id: 'quiet', name: 'Quiet', enabled: true, items: [{ id: 'x', name: 'X', type: 'text', definition: '' }] },
  ];

  it('shows a card per tab, the valued one with its bar and reason, the other empty', () => {
    renderKit(
      <InlineCustomComponentCards
        tabs={tabs}
        parts={[{ kind: 'custom_component', tabId: 'tab_supplies', values: [{ itemId: 'oil', type: 'number', value: 11, reason: 'a night' }] }]}
      />,
    );
    expect(screen.getByText('· No changes this turn')).toBeTruthy();
    fireEvent.press(header('Supplies'));
    expect(screen.getByText('11')).toBeTruthy();
    expect(screen.getByText('a night')).toBeTruthy();
    // 11 of 20 is 55 percent, compared loosely because of floating point.
    expect(parseFloat(styleOf('custom-number-fill').width)).toBeCloseTo(55);
  });
});
