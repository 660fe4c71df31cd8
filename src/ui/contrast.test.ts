/*
 * Checks the contrast arithmetic against known ratios, then uses it to hold the kit's text colours
 * to 4.5:1 on the surfaces of every theme in `THEME_ORDER`. Translucent surfaces are first
 * flattened over the page colour, because a ratio needs an opaque background. The last group
 * covers the function that shifts a colour until it reads.
 */
import { contrastRatio, legibleOn, over } from './contrast';
import { TEXT_ROLE_COLOURS } from './textRoles';
import { THEME_ORDER, THEMES } from './themes';

describe('contrastRatio', () => {
  // One decimal of precision allows a difference of just under 0.05. The translucent black row is
  // blended over white first, giving a grey of 127.5 per channel.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    // the muted text the kit used to draw on the blush page
    ['#8C7280', '#FBEFEF', 3.86],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  // Only six-digit hex and rgb or rgba texts are parsed, so named colours throw.
  it('refuses a text that is not a colour', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('not a colour: red');
  });
});

describe('the kit’s text roles on every theme', () => {
  const surfaces = THEME_ORDER.flatMap((id) => {
    const t = THEMES[id];
    return [
      { id, surface: 'page', bg: over(t.pageBg, t.pageBg) },
      { id, surface: 'card', bg: over(t.cardBg, t.pageBg) },
      { id, surface: 'card fallback', bg: over(t.cardBgFallback, t.pageBg) },
      { id, surface: 'sheet', bg: over(t.sheetBg, t.pageBg) },
    ].map((s) => ({ ...s, dark: t.isDark }));
  });

  it.each(['main', 'muted', 'subtle', 'danger'] as const)(
    '%s text reaches 4.5:1 on page, card and sheet colours',
    (role) => {
      // Gathers every failing surface before asserting, so a failure names each theme and surface
      // with its ratio instead of stopping at the first.
      const short = surfaces
        .map(({ id, surface, bg, dark }) => {
          const colour = dark ? TEXT_ROLE_COLOURS[role].dark : TEXT_ROLE_COLOURS[role].DEFAULT;
          return { at: `${id} ${surface}`, ratio: Math.round(contrastRatio(colour, bg) * 100) / 100 };
        })
        .filter((r) => r.ratio < 4.5);
      expect(short).toEqual([]);
    },
  );
});

describe('legibleOn', () => {
  it.each([
    ['the blush highlight on a light sheet', '#C77D6A', '#FFFFFF'],
    ['the blush highlight on its own tint', '#C77D6A', 'rgba(199, 125, 106, 0.16)'],
    ['a dim accent on a dark sheet', '#5A4A7A', '#1B1626'],
  ])('darkens or lightens %s until it reads at 4.5:1', (_name, colour, background) => {
    const out = legibleOn(colour, background);
    expect(out).not.toBe(colour);
    // The background is flattened over white here because `legibleOn` does the same by default.
    // The 16% tint, for example, becomes roughly (246, 234, 231).
    expect(contrastRatio(out, over(background, '#FFFFFF'))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(legibleOn('#2D1A24', '#FFFFFF')).toBe('#2D1A24');
  });
});
