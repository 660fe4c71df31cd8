/*
 * Pins down the slider arithmetic without rendering: touch position to stepped value, value to
 * fill percentage, and the choice between an old and a new track measurement.
 */
import { acceptTrack, sliderFillPercent, sliderValueAt } from './sliderValue';

/**
 * The track spans window x 20 to 220, so a touch at 120 is halfway.
 */
const track = { x: 20, width: 200 };
const at = (x: number, range: { min: number; max: number; step: number }) =>
  sliderValueAt(x, track.x, track.width, range);

describe('slider values', () => {
  const font = { min: 50, max: 200, step: 10 };
  // For the half step, x is 40: a tenth of the track, raw value 65, 6.5 steps, rounded to 7 and so
  // 70.
  it.each([
    ['left end', 20, 50],
    ['right end', 220, 200],
    ['left of the track', -40, 50],
    ['right of the track', 400, 200],
    ['a third of the way', 20 + 200 / 3, 100],
    ['half a step rounds up', 20 + (200 * 15) / 150, 70],
  ])('font size at the %s', (_name, x, value) => {
    expect(at(x, font)).toBe(value);
  });

  it('gives every position of the font slider as a multiple of 10, and each stored scale of 0.1', () => {
    for (let x = 20; x <= 220; x += 3) {
      const v = at(x, font);
      expect(v % 10).toBe(0);
      expect(Number.isInteger(Math.round(v / 10))).toBe(true);
      expect(String(v / 100)).toMatch(/^\d(\.\d)?$/);
    }
  });

  // In the last row 7 * 0.1 leaves float noise, which trimming to the step's one decimal removes;
  // `toBe` would fail on it.
  it.each([
    [{ min: 0, max: 100, step: 5 }, 20 + 200 * 0.33, 35],
    [{ min: 0, max: 100, step: 1 }, 20 + 200 * 0.33, 33],
    [{ min: 0, max: 1, step: 0.1 }, 20 + 200 * 0.7, 0.7],
  ])('%j snaps to its step', (range, x, value) => {
    expect(at(x, range)).toBe(value);
  });

  it('fills by the share of the range, rounded', () => {
    expect([50, 100, 200].map((v) => sliderFillPercent(v, 50, 200))).toEqual([0, 33, 100]);
  });

  it('keeps the old track when a measurement brings nothing usable', () => {
    // NaN is not finite and 0 is not positive, so both old numbers stay.
    expect(acceptTrack(track, { x: NaN, width: 0 })).toEqual(track);
    expect(acceptTrack(track, { x: 5, width: 150 })).toEqual({ x: 5, width: 150 });
  });
});
