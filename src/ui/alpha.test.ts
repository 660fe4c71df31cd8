/*
 * Pins down the two alpha functions through tables of colour text, factor and expected output.
 * Colours go in as hex, rgb or hsl text and come out as one normalised `rgba(r, g, b, a)` form,
 * unless the factor leaves nothing to fade or the text cannot be parsed, when the input comes back
 * as it was. The expected strings are compared exactly, so spacing and rounding are part of the
 * contract.
 */
import { applyAlpha, applyAlphaWithBase } from './alpha';

describe('applyAlpha', () => {
  // In the eight-digit row, 47 hex is 71, and 71 / 255 × 0.5 = 0.13922, kept to four decimals as
  // 0.1392. Hue 480 wraps to 120, which is green. Negative and non-finite factors in the last rows
  // give alpha 0.
  it.each([
    ['#7C5CB5', 0.5, 'rgba(124, 92, 181, 0.5)'],
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['  #FFF  ', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#C9A6FF47', 0.5, 'rgba(201, 166, 255, 0.1392)'],
    ['rgba(255, 255, 255, 0.55)', 0.5, 'rgba(255, 255, 255, 0.275)'],
    ['rgba(60, 45, 88, 1)', 0, 'rgba(60, 45, 88, 0)'],
    ['rgba(1,2,3,0.5)', 0.999, 'rgba(1, 2, 3, 0.4995)'],
    ['RGB( 10 , 20 , 30 )', 0.25, 'rgba(10, 20, 30, 0.25)'],
    ['rgb(1,2,3,0.5)', 0.5, 'rgba(1, 2, 3, 0.25)'],
    ['rgba(1,2,3)', 0.5, 'rgba(1, 2, 3, 0.5)'],
    ['rgba(300, 127.5, 1.2.3, 7)', 0.5, 'rgba(255, 128, 1, 0.5)'],
    ['rgba(., 5, 5, .)', 0.5, 'rgba(0, 5, 5, 0)'],
    ['hsl(0, 100%, 50%)', 0.5, 'rgba(255, 0, 0, 0.5)'],
    ['hsla(120, 100%, 25%, 0.5)', 0.5, 'rgba(0, 128, 0, 0.25)'],
    ['HSL(480, 100%, 50%)', 0.5, 'rgba(0, 255, 0, 0.5)'],
    ['hsl(240, 200%, 50%)', 0.5, 'rgba(0, 0, 255, 0.5)'],
    ['#7C5CB5', -1, 'rgba(124, 92, 181, 0)'],
    ['#7C5CB5', Number.NaN, 'rgba(124, 92, 181, 0)'],
    ['#7C5CB5', Number.NEGATIVE_INFINITY, 'rgba(124, 92, 181, 0)'],
  ])('%s × %p → %s', (color, factor, expected) => {
    expect(applyAlpha(color, factor)).toBe(expected);
  });

  // Factors of 1 and above return before any parsing, so the compact spacing survives and even
  // text that is no colour passes through.
  it.each([1, 2, Number.POSITIVE_INFINITY])('returns the text untouched for factor %p', (factor) => {
    expect(applyAlpha('rgba(1,2,3,0.5)', factor)).toBe('rgba(1,2,3,0.5)');
    expect(applyAlpha('not a colour', factor)).toBe('not a colour');
  });

  // Each of these misses all the patterns: a sign, an exponent or a percentage does not fit an rgb
  // number, and hsl needs its percent signs.
  it.each([
    'transparent',
    '#abcd',
    '#abcde',
    'rgb(10%, 0, 0)',
    'rgb(-1, 0, 0)',
    'rgb(1 2 3)',
    'hsl(0, 100, 50)',
    'rgb(1e2, 0, 0)',
  ])('leaves %s unchanged', (color) => {
    expect(applyAlpha(color, 0.5)).toBe(color);
  });
});

describe('applyAlphaWithBase', () => {
  // Each factor is clamped before the product is taken: 1.5 × 0.5 counts as 1 × 0.5 and gives 0.5,
  // not 0.75.
  it.each([
    ['#000', 1, 1, '#000'],
    ['#000', 2, 3, '#000'],
    ['#000', 0.5, 0.5, 'rgba(0, 0, 0, 0.25)'],
    ['#000', 1.5, 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['#000', Number.NaN, 1, 'rgba(0, 0, 0, 0)'],
    ['rgba(10, 10, 10, 0.8)', 0.5, 0.5, 'rgba(10, 10, 10, 0.2)'],
  ])('%s × %p × %p → %s', (color, factor, base, expected) => {
    expect(applyAlphaWithBase(color, factor, base)).toBe(expected);
  });
});
