// WCAG contrast between two of the themes' colour texts (#RRGGBB or rgba(r, g, b, a)).

type Rgba = [number, number, number, number];

export function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]*)\)$/i.exec(text.trim());
  const parts = rgba?.[1].split(',').map((p) => Number(p.trim()));
  if (!parts || parts.length < 3 || parts.some((p) => Number.isNaN(p))) {
    throw new Error(`not a colour: ${text}`);
  }
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** A translucent colour as it shows over an opaque one. */
export function over(top: string, below: string): Rgba {
  const [r, g, b, a] = parseColour(top);
  const base = parseColour(below);
  return [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio (1 to 21) of a text colour on an opaque background. */
export function contrastRatio(text: string | Rgba, background: string | Rgba): number {
  const bg = typeof background === 'string' ? parseColour(background) : background;
  const fg = typeof text === 'string' ? over(text, `rgba(${bg.join(', ')})`) : text;
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0');

/**
 * The colour itself when it reads at `min` on the background (laid over `below` when it is
 * translucent); otherwise the first mix of it toward black (on light backgrounds) or white
 * (on dark ones) that does.
 */
export function legibleOn(colour: string, background: string, below = '#FFFFFF', min = 4.5): string {
  const bg = over(background, below);
  const base = over(colour, `rgba(${bg.join(', ')})`);
  if (contrastRatio(base, bg) >= min) return colour;
  const toward = luminance(bg) > 0.4 ? 0 : 255;
  for (let mix = 0.05; mix <= 1; mix += 0.05) {
    const c = base.map((v, i) => (i < 3 ? v + (toward - v) * mix : 1)) as Rgba;
    if (contrastRatio(c, bg) >= min || mix >= 1) return `#${hex(c[0])}${hex(c[1])}${hex(c[2])}`;
  }
  return colour;
}
