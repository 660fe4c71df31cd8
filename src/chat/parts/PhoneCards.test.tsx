/*
 * Renders the phone card and the app view with fixed props and checks the visible texts. The look
 * is set up at module level, ahead of the cases. A case that reads the views inside the card
 * presses its header first, found by the title, and only then looks for their lines.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../ui/testUtils';
import { header, withDefaultLook } from './cardTestKit';
import { InlinePhoneCards, PhoneAppInline } from './PhoneCards';
import type { PhonePart } from './types';

withDefaultLook();

describe('phone card', () => {
  const carried: PhonePart[] = [
    {
      kind: 'phone',
      view: 'chat',
      carryover: true,
      payload: { threadType: 'dm', title: 'Zhou', messages: [{ from: 'c2', text: 'hi' }] },
    },
    {
      kind: 'phone',
      view: 'public',
      carryover: true,
      payload: {
        source: 'Forum',
        voices: [
          { user: 'a', text: 'b' },
          { user: 'c', text: 'd' },
        ],
      },
    },
  ];

  it('marks a wholly carried-over card, and each opened view says it has no updates', () => {
    renderKit(<InlinePhoneCards phones={carried} viewerId="c1" characters={[{ id: 'c2', name: 'Zhou' }]} />);
    expect(screen.getByText('· Carried over from last turn')).toBeTruthy();
    fireEvent.press(header('Phone'));
    // The chat and the public part each have their own carryover flag, so the hint appears once
    // per view, apart from the mark on the card itself.
    expect(screen.getAllByText('· No updates')).toHaveLength(2);
    expect(screen.getByText('Forum · 2 posts', { exact: false })).toBeTruthy();
  });

  it('shows the placeholders of an enabled phone with no part, with the heart', () => {
    const config = {
      enabled: true,
      chat: { enabled: true },
      app: { enabled: true },
      public: { enabled: true },
    };
    // The config is only partly filled, and the cast lets it through the prop type. No phones are
    // passed, so the views come from the config alone.
    renderKit(<InlinePhoneCards phoneConfig={config as never} displayName="Pager" />);
    expect(screen.getByLabelText('Updated')).toBeTruthy();
    fireEvent.press(header('Pager'));
    expect(screen.getAllByText('No messages')).toHaveLength(2);
    expect(screen.getByText('· No posts yet')).toBeTruthy();
    expect(screen.getByText('No content')).toBeTruthy();
    // An enabled app view with nothing to list leaves no trace, while chat and public keep a
    // placeholder line.
    expect(screen.queryByTestId('phone-apps')).toBeNull();
  });

  it('draws an app view without entries as nothing, not even its header', () => {
    renderKit(<PhoneAppInline payload={{ entries: [] }} />);
    expect(screen.queryByText('Apps')).toBeNull();
  });
});
