/*
 * Renders the status card and checks its folding, the unseen heart (found by the label "Updated"),
 * the dimming and the colours. Preferences sit in the shared useChatPrefs store, so a case that
 * needs other values sets them before it renders. The body is not in the tree while the card is
 * folded, so a case presses the header before it reads body texts. Colours and widths are read
 * back by testID.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../ui/testUtils';
import { useChatPrefs } from '../useChatPrefs';
import { header, styleOf, withDefaultLook } from './cardTestKit';
import { InlineStatusCard } from './StatusCard';
import type { StatusPart } from './types';

withDefaultLook();

const FULL: StatusPart = {
  kind: 'status',
  world: { time: '21:40', location: 'the lamp room', atmosphere: 'tense' },
  self: {
    action: 'turns the key',
    affinity: 34,
    affinityDelta: '+4',
    affinityReason: 'kept the secret',
    todo: ['trim', 'hide'],
  },
};

describe('status card', () => {
  it('starts folded with the unseen heart; the first open shows the body and the heart goes for good', () => {
    renderKit(<InlineStatusCard part={FULL} displayName="  Scene  " />);
    expect(screen.getByLabelText('Updated')).toBeTruthy();
    expect(screen.queryByText('turns the key')).toBeNull();
    // The name was passed with spaces around it, and the header is looked up without them.
    fireEvent.press(header('Scene'));
    expect(screen.getByText('turns the key')).toBeTruthy();
    // Location and atmosphere share one text, with the atmosphere in full-width brackets.
    expect(screen.getByText('the lamp room（tense）')).toBeTruthy();
    expect(screen.getByText('· trim')).toBeTruthy();
    expect(screen.getByText('34')).toBeTruthy();
    expect(screen.queryByLabelText('Updated')).toBeNull();
    // Folding the card again must not bring the heart back: once opened, it counts as seen.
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
    // With neither world nor self there is nothing to open, so the press below has no effect and
    // the header reports itself as disabled.
    renderKit(<InlineStatusCard part={{ kind: 'status' }} />);
    expect(screen.getByText('· No changes this turn')).toBeTruthy();
    expect(styleOf('card-status').opacity).toBe(0.6);
    expect(screen.queryByLabelText('Updated')).toBeNull();
    fireEvent.press(header('Status'));
    expect(header('Status').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('marks a carried-over status, dimmed without a heart, and still opens it', () => {
    renderKit(<InlineStatusCard part={{ ...FULL, carryover: true }} />);
    expect(screen.getByText('· Carried over from last turn')).toBeTruthy();
    expect(styleOf('card-status').opacity).toBe(0.6);
    expect(screen.queryByLabelText('Updated')).toBeNull();
    // Carryover alone dims the card but does not lock it, unlike an empty turn.
    fireEvent.press(header('Status'));
    expect(screen.getByText('turns the key')).toBeTruthy();
  });

  // A rise and a fall have their own colours. "+0" counts as neutral and takes the plain text
  // colour of the theme.
  it.each([
    ['+4', '#10B981'],
    ['-3', '#EF4444'],
    ['+0', '#2D1A24'],
  ])('colours the delta %s as %s, bar and value from the accent', (delta, color) => {
    renderKit(<InlineStatusCard part={{ kind: 'status', self: { affinity: -20, affinityDelta: delta } }} />);
    fireEvent.press(header('Status'));
    expect(styleOf('affinity-delta').color).toBe(color);
    // The bar stops at empty for a score below zero, while the number beside it still shows -20.
    // Its colour stays the accent for each delta.
    expect(styleOf('affinity-fill')).toMatchObject({ width: '0%', backgroundColor: '#C77D6A' });
    expect(screen.getByText('-20')).toBeTruthy();
  });

  it('fades fill and border with the reading transparency, never the text', () => {
    // At 100 the alpha inside both colours drops to 0, but opacity stays 1. Lowering opacity
    // instead would fade the text as well, since it applies to everything inside the View.
    useChatPrefs.setState({ bubbleTransparency: 100 });
    renderKit(<InlineStatusCard part={FULL} />);
    expect(styleOf('card-status')).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0)',
      borderColor: 'rgba(252, 220, 232, 0)',
      opacity: 1,
    });
  });
});
