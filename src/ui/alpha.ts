/**
 * Fades a colour text by scaling its alpha. The text is trimmed and tried against hex, rgb and hsl
 * patterns in turn, and the first match becomes channels of 0 to 255 with an alpha of 0 to 1,
 * which are then written back as `rgba(...)`. Text that matches no pattern is returned exactly as
 * given, so callers get no error for it.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Takes digits and points only, so signs, exponents and percentages fail the whole match.
 * Malformed runs such as "1.2.3" do match, and `num` settles their value.
 */
const NUM = '\\s*([0-9.]+)\\s*';
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const HEX8 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
/**
 * The alpha group is optional whatever the function name, so `rgb(1,2,3,0.5)` and `rgba(1,2,3)`
 * both match.
 */
const RGB = new RegExp(`^rgba?\\s*\\(${NUM},${NUM},${NUM}(?:,${NUM})?\\)$`, 'i');
const HSL = new RegExp(`^hsla?\\s*\\(${NUM},\\s*([0-9.]+)%\\s*,\\s*([0-9.]+)%\\s*(?:,${NUM})?\\)$`, 'i');

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
// Longest leading decimal ("1.2.3" is 1.2); a lone point counts as 0.
const num = (text: string) => {
  const v = parseFloat(text);
  return Number.isNaN(v) ? 0 : v;
};
const channel = (v: number) => (Number.isNaN(v) ? 0 : clamp(Math.round(v), 0, 255));
const alphaOf = (text: string | undefined) => (text === undefined ? 1 : clamp(num(text), 0, 1));

function hslToRgb(hue: number, sat: number, light: number): [number, number, number] {
  // The pattern admits no minus sign, so a finite hue lands in 0 up to but not including 360, and
  // `hp` below picks one of six sectors.
  const h = hue % 360;
  const s = clamp(sat / 100, 0, 1);
  const l = clamp(light / 100, 0, 1);
  // For hsl(120, 100%, 25%): c = (1 - 0.5) × 1 = 0.5, x = 0.5 × (1 - |0 - 1|) = 0, m = 0.25 - 0.25
  // = 0. Sector 2 gives [0, 0.5, 0], and 127.5 rounds to a green of 128.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = l - c / 2;
  const sectors: [number, number, number][] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  // A hue with so many digits that it parses to Infinity makes `h` NaN and finds no sector; the
  // fallback then yields the grey of level `m`.
  const [r, g, b] = sectors[Math.floor(hp)] ?? [0, 0, 0];
  return [channel((r + m) * 255), channel((g + m) * 255), channel((b + m) * 255)];
}

function parseColor(input: string): Rgba | null {
  const text = input.trim();
  let m = HEX3.exec(text);
  if (m) {
    // Doubling the digit widens it to two: "a" becomes "aa", which is 170.
    const [r, g, b] = m.slice(1, 4).map((d) => parseInt(d + d, 16));
    return { r, g, b, a: 1 };
  }
  m = HEX6.exec(text);
  if (m) {
    const [r, g, b] = m.slice(1, 4).map((d) => parseInt(d, 16));
    return { r, g, b, a: 1 };
  }
  m = HEX8.exec(text);
  if (m) {
    const [r, g, b, a] = m.slice(1, 5).map((d) => parseInt(d, 16));
    return { r, g, b, a: a / 255 };
  }
  m = RGB.exec(text);
  if (m) {
    return { r: channel(num(m[1])), g: channel(num(m[2])), b: channel(num(m[3])), a: alphaOf(m[4]) };
  }
  m = HSL.exec(text);
  if (m) {
    const [r, g, b] = hslToRgb(num(m[1]), num(m[2]), num(m[3]));
    return { r, g, b, a: alphaOf(m[4]) };
  }
  return null;
}

const clampFactor = (f: number) => (Number.isFinite(f) ? clamp(f, 0, 1) : 0);

function fade(color: string, factor: number): string {
  const c = parseColor(color);
  if (!c) return color;
  const a = Math.round(c.a * factor * 10000) / 10000;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${a})`;
}

/** Multiplies the alpha of a colour text by `factor` and returns it as rgba(...). */
export function applyAlpha(color: string, factor: number): string {
  // NaN fails this comparison and goes on to `clampFactor`, which turns it into 0.
  if (factor >= 1) return color;
  return fade(color, clampFactor(factor));
}

/** Like `applyAlpha`, with the product of two factors. */
export function applyAlphaWithBase(color: string, factor: number, baseFactor: number): string {
  if (factor >= 1 && baseFactor >= 1) return color;
  return fade(color, clampFactor(factor) * clampFactor(baseFactor));
}
