/*
 * Checks the rounding, the limits and the colour steps at their edges, then renders the ring once
 * to see the limit in its text.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '../ui/testUtils';
import { ProgressRing, ringColors, ringPercent } from './ProgressRing';

describe('ProgressRing', () => {
  // The 39.4 and 39.5 rows show that the colour follows the rounded number, not the raw one.
  it.each([
    [-5, 0, '#D97706', '#2F2030'],
    [39.4, 39, '#D97706', '#2F2030'],
    [39.5, 40, '#16A34A', '#065F46'],
    [79, 79, '#16A34A', '#065F46'],
    [80, 80, '#059669', '#065F46'],
    [140, 100, '#059669', '#065F46'],
    [Number.NaN, 0, '#D97706', '#2F2030'],
  ])('shows %p as %i %% with arc %s and label %s', (input, shown, arc, label) => {
    expect(ringPercent(input)).toBe(shown);
    expect(ringColors(shown)).toEqual({ arc, label });
  });

  it('writes the held percentage in its centre', () => {
    renderKit(<ProgressRing percent={130} />);
    expect(screen.getByText('100%')).toBeTruthy();
  });
});
