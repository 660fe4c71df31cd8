/*
 * Renders the inline cards under each theme in THEME_ORDER, presses the card's header and measures
 * the colours of the texts on screen against a background colour. Accent colours are left out of
 * the check; the remaining colours must reach a contrast of 4.5:1.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CustomComponentTab } from '../../components';
import { contrastRatio } from '../../ui/contrast';
import { renderKit } from '../../ui/testUtils';
import { getThemeById, highlightColor, THEME_ORDER } from '../../ui/themes';
import { useThemeStore } from '../../ui/themeStore';
import { DELTA_COLORS } from './cardModel';
import { header, withDefaultLook } from './cardTestKit';
import { InlineCustomComponentCards, InlinePhoneCards, InlineStatusCard } from './InlineCards';

const SKY = '#0EA5E9';

const tab: CustomComponentTab = {
  id: 'mood',
  name: 'Mood',
  enabled: true,
  items: [
    { id: 'calm', name: 'Calm', type: 'number', definition: '', min: 0, max: 10 },
    { id: 'note', name: 'Note', type: 'text', definition: '' },
  ],
};

/**
 * Each row holds a name for the test title, the header title to press, and the card. The title
 * must match the header the card draws, or the press finds nothing.
 */
const CARDS: [string, string, ReactElement][] = [
  [
    'status',
    'Status',
    <InlineStatusCard
      key="s"
      part={{
        kind: 'status',
        world: { date: 'spring', time: '21:40', location: 'the lamp room', weather: 'rain' },
        self: {
          action: 'waits',
          outfit: 'coat',
          innerVoice: 'hm',
          affinity: 3,
          affinityDelta: '+0',
          todo: ['x'],
        },
      }}
    />,
  ],
  [
    'phone',
    'Phone',
    <InlinePhoneCards
      key="p"
      phones={[
        {
          kind: 'phone',
          view: 'chat',
          payload: { threadType: 'group', title: 'Crew', messages: [{ from: 'c2', text: 'hi' }] },
        },
        {
          kind: 'phone',
          view: 'app',
          payload: { entries: [{ mode: 'feature', appName: 'Notes', text: 'milk', note: 'later' }] },
        },
        { kind: 'phone', view: 'public', payload: { source: 'Forum', voices: [] } },
      ]}
    />,
  ],
  [
    'custom component',
    'Mood',
    <InlineCustomComponentCards
      key="c"
      tabs={[tab]}
      parts={[
        {
          kind: 'custom_component',
          tabId: 'mood',
          values: [
            { itemId: 'calm', type: 'number', value: 4, reason: 'tea' },
            { itemId: 'note', type: 'text', text: 'fine' },
          ],
        },
      ]}
    />,
  ],
];

withDefaultLook();

describe('text on the inline cards', () => {
  // One case is made per pair of theme and card, so a failure names both.
  it.each(
    THEME_ORDER.flatMap((themeId) =>
      CARDS.map(([name, title, card]) => [themeId, name, title, card] as const),
    ),
  )(
    'on %s, every text of the %s card that is not an accent reads at 4.5:1',
    (themeId, _name, title, card) => {
      useThemeStore.setState({ themeId });
      const theme = getThemeById(themeId);
      // Theme colours may be written in either letter case, so both sides are compared in upper
      // case.
      const accents = new Set(
        [theme.accent, highlightColor(theme), SKY, '#FFFFFF', ...Object.values(DELTA_COLORS)].map((c) =>
          c.toUpperCase(),
        ),
      );
      renderKit(card);
      // Texts are collected only after the press, so whatever it brings onto the screen is
      // measured too.
      fireEvent.press(header(title));
      // Dark themes are measured against the page background, light ones against white.
      const fill = theme.isDark ? theme.pageBg : '#FFFFFF';
      // Styles can be nested arrays, so they are flattened before the colour is read. A text that
      // sets no colour of its own drops out and is not measured.
      const colours = screen
        .UNSAFE_getAllByType(Text)
        .map((node) => StyleSheet.flatten(node.props.style)?.color)
        .filter((c): c is string => typeof c === 'string' && !accents.has(c.toUpperCase()));
      // Without this check a card with no measurable text would pass, as an empty list has no
      // faint colours either.
      expect(colours.length).toBeGreaterThan(0);
      const faint = colours.filter((c) => contrastRatio(c, fill) < 4.5);
      expect(faint).toEqual([]);
    },
  );
});
