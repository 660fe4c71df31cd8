/*
 * Draws the inline cards for two tabs of which one has a value, and checks that both appear: the
 * one without values shows its hint, the other opens to its number, bar and reason.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CustomComponentTab } from '../../components';
import { renderKit } from '../../ui/testUtils';
import { header, styleOf, withDefaultLook } from './cardTestKit';
import { InlineCustomComponentCards } from './CustomComponentCards';

withDefaultLook();

describe('custom component cards', () => {
  const tabs: CustomComponentTab[] = [
    {
      id: 'tab_supplies',
      name: 'Supplies',
      enabled: true,
      items: [{ id: 'oil', name: 'Oil', type: 'number', definition: '', min: 0, max: 20 }],
    },
    {
      id: 'quiet',
      name: 'Quiet',
      enabled: true,
      items: [{ id: 'x', name: 'X', type: 'text', definition: '' }],
    },
  ];

  it('shows a card per tab, the valued one with its bar and reason, the other empty', () => {
    renderKit(
      <InlineCustomComponentCards
        tabs={tabs}
        parts={[
          {
            kind: 'custom_component',
            tabId: 'tab_supplies',
            values: [{ itemId: 'oil', type: 'number', value: 11, reason: 'a night' }],
          },
        ]}
      />,
    );
    expect(screen.getByText('· No changes this turn')).toBeTruthy();
    // Cards start folded, so the value and the reason are drawn after this press.
    fireEvent.press(header('Supplies'));
    expect(screen.getByText('11')).toBeTruthy();
    expect(screen.getByText('a night')).toBeTruthy();
    // 11 on a scale from 0 to 20 fills 55 percent; the comparison is loose because the width comes
    // from floating-point arithmetic.
    expect(parseFloat(styleOf('custom-number-fill').width)).toBeCloseTo(55);
  });
});
