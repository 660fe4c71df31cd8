/*
 * Holds the five colour records and the rules for turning an id into a record and a record into a
 * highlight. Ids may come from storage or a caller as any value, so isThemeId checks them against
 * the map's own keys, and getThemeById builds on it to return a record for whatever it gets. The
 * highlight helpers then treat blush apart: it has a fixed highlight colour, while the other
 * themes use their accent. The records are shared objects, handed out without copying.
 */
import { ownEntry } from '../core/sanitize';

/**
 * A new theme needs its id here, a record in THEMES and a place in THEME_ORDER. The id is also
 * what gets stored, so renaming one makes an earlier saved choice unknown and it falls back to
 * blush.
 */
export type ThemeId = 'blush' | 'midnight' | 'seabreeze' | 'cloudcastle' | 'creammoon';

/**
 * One flat set of colours per theme, with each field required, so a record that lacks one doesn't
 * compile. Values are CSS colour strings, either hex or rgba; apart from accent, the helpers here
 * put no demand on their format.
 */
export interface AppTheme {
  id: ThemeId;
  isDark: boolean;
  pageBg: string;
  /**
   * Must be six-digit hex: highlightTint appends two alpha digits to it, which would give a broken
   * colour with an rgba value. The borders in each record repeat it in decimal, so changing it
   * means changing them too.
   */
  accent: string;
  inactive: string;
  indicatorBg: string;
  tabBarBg: string;
  tabBarBorder: string;
  swatchTop: string;
  swatchBottom: string;
  sheetBg: string;
  sheetGrabber: string;
  sheetDivider: string;
  cardBg: string;
  cardBorder: string;
  /**
   * Opaque in all five records, unlike cardBg, which lets part of the background through; it can
   * therefore stand on its own over any content.
   */
  cardBgFallback: string;
  chipBgIdle: string;
  chipBgSelected: string;
  chipBorderIdle: string;
  /**
   * In each record this is the accent at 45% opacity, written out by hand: #3F87C7 in seabreeze
   * gives rgba(63, 135, 199, 0.45).
   */
  chipBorderSelected: string;
  chipTextIdle: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  iconMuted: string;
  /**
   * Equal to textPrimary in all five records, so the two should change together if they are to
   * keep matching.
   */
  iconStrong: string;
  fieldBg: string;
  fieldBorder: string;
  placeholderText: string;
  bubbleUserBg: string;
  bubbleUserBorder: string;
  bubbleUserText: string;
  bubbleUserMeta: string;
  bubbleAssistantBg: string;
  pillBg: string;
  pillBorder: string;
  pillTint: string;
  buttonPrimaryGradientStart: string;
  buttonPrimaryGradientEnd: string;
  buttonPrimaryShadow: string;
  /**
   * An opacity from 0 to 1, and the one number among the colour strings; midnight has the lowest
   * at 0.22, the light themes lie between 0.4 and 0.45.
   */
  buttonPrimaryHighlightOpacity: number;
}

/**
 * The default record and the fallback for unknown ids. Its accent is violet, but the highlight
 * helpers pass over it and return the fixed highlight colour instead.
 */
const blush: AppTheme = {
  id: 'blush',
  isDark: false,
  pageBg: '#FBEFEF',
  accent: '#7C5CB5',
  inactive: '#8C7280',
  indicatorBg: 'rgba(231, 209, 224, 0.85)',
  tabBarBg: '#FBEFEF',
  tabBarBorder: 'rgba(124, 92, 181, 0.10)',
  swatchTop: '#FBEFEF',
  swatchBottom: '#F1E0EA',
  sheetBg: '#FFFFFF',
  sheetGrabber: '#C9BAD5',
  sheetDivider: 'rgba(124, 92, 181, 0.10)',
  cardBg: 'rgba(255, 255, 255, 0.70)',
  cardBorder: 'rgba(124, 92, 181, 0.14)',
  cardBgFallback: '#F5EDE9',
  chipBgIdle: '#FAF3F5',
  chipBgSelected: '#FBEFE8',
  chipBorderIdle: '#E6DCEB',
  chipBorderSelected: 'rgba(124, 92, 181, 0.45)',
  chipTextIdle: '#2D1A24',
  textPrimary: '#2D1A24',
  textSecondary: '#5C4451',
  textMuted: '#8C7280',
  iconMuted: '#5C4451',
  iconStrong: '#2D1A24',
  fieldBg: 'rgba(255, 255, 255, 0.70)',
  fieldBorder: 'rgba(124, 92, 181, 0.14)',
  placeholderText: '#B8A0AA',
  bubbleUserBg: '#FAF4F7',
  bubbleUserBorder: 'rgba(124, 92, 181, 0.28)',
  bubbleUserText: '#2D1A24',
  bubbleUserMeta: '#8C7280',
  bubbleAssistantBg: '#FFFAFE',
  pillBg: 'rgba(255, 255, 255, 0.78)',
  pillBorder: 'rgba(124, 92, 181, 0.18)',
  pillTint: '#5C4451',
  buttonPrimaryGradientStart: '#E89BB8',
  buttonPrimaryGradientEnd: '#B788D6',
  buttonPrimaryShadow: '#B788D6',
  buttonPrimaryHighlightOpacity: 0.45,
};

/**
 * The one record with isDark set. Its surfaces are mostly translucent dark violets, and the
 * selected chip is filled with the blush highlight, rgba(199, 125, 106, 0.22), instead of a shade
 * of its own accent.
 */
const midnight: AppTheme = {
  id: 'midnight',
  isDark: true,
  pageBg: '#171026',
  accent: '#C9A6FF',
  inactive: '#8675A8',
  indicatorBg: 'rgba(124, 92, 181, 0.55)',
  tabBarBg: '#171026',
  tabBarBorder: 'rgba(8, 4, 18, 0.85)',
  swatchTop: '#2B1B4A',
  swatchBottom: '#0E0820',
  sheetBg: '#1F1432',
  sheetGrabber: 'rgba(201, 166, 255, 0.35)',
  sheetDivider: 'rgba(201, 166, 255, 0.14)',
  cardBg: 'rgba(48, 34, 78, 0.85)',
  cardBorder: 'rgba(201, 166, 255, 0.18)',
  cardBgFallback: 'rgba(60, 45, 88, 1)',
  chipBgIdle: 'rgba(48, 34, 78, 0.85)',
  chipBgSelected: 'rgba(199, 125, 106, 0.22)',
  chipBorderIdle: 'rgba(201, 166, 255, 0.18)',
  chipBorderSelected: 'rgba(201, 166, 255, 0.45)',
  chipTextIdle: '#E8DDF5',
  textPrimary: '#F5F0FA',
  textSecondary: '#E5DCF0',
  textMuted: '#A596BE',
  iconMuted: '#C8BCD7',
  iconStrong: '#F5F0FA',
  fieldBg: 'rgba(46, 32, 72, 0.85)',
  fieldBorder: 'rgba(201, 166, 255, 0.18)',
  placeholderText: '#7C6B95',
  bubbleUserBg: 'rgba(48, 32, 86, 0.85)',
  bubbleUserBorder: 'rgba(201, 166, 255, 0.32)',
  bubbleUserText: '#EFE6FF',
  bubbleUserMeta: '#A89BCC',
  bubbleAssistantBg: 'rgba(60, 45, 88, 1)',
  pillBg: 'rgba(40, 26, 70, 0.85)',
  pillBorder: 'rgba(201, 166, 255, 0.32)',
  pillTint: '#E6DAFF',
  buttonPrimaryGradientStart: '#A688E0',
  buttonPrimaryGradientEnd: '#5E48A0',
  buttonPrimaryShadow: '#4A2D8E',
  buttonPrimaryHighlightOpacity: 0.22,
};

/**
 * Blue record. As in the other light themes, inactive, textMuted and bubbleUserMeta share one
 * value, here #7C95AE, so changing one alone makes them drift apart.
 */
const seabreeze: AppTheme = {
  id: 'seabreeze',
  isDark: false,
  pageBg: '#E6F1FB',
  accent: '#3F87C7',
  inactive: '#7C95AE',
  indicatorBg: 'rgba(120, 182, 235, 0.55)',
  tabBarBg: '#E6F1FB',
  tabBarBorder: 'rgba(63, 135, 199, 0.18)',
  swatchTop: '#CDE5FB',
  swatchBottom: '#7FB7E6',
  sheetBg: '#FFFFFF',
  sheetGrabber: 'rgba(127, 159, 191, 0.65)',
  sheetDivider: 'rgba(63, 135, 199, 0.12)',
  cardBg: 'rgba(255, 255, 255, 0.78)',
  cardBorder: 'rgba(63, 135, 199, 0.18)',
  cardBgFallback: '#E8F1F9',
  chipBgIdle: '#F1F7FC',
  chipBgSelected: '#DBEAF7',
  chipBorderIdle: '#CADEEF',
  chipBorderSelected: 'rgba(63, 135, 199, 0.45)',
  chipTextIdle: '#1F3A55',
  textPrimary: '#1F3A55',
  textSecondary: '#3A5774',
  textMuted: '#7C95AE',
  iconMuted: '#3A5774',
  iconStrong: '#1F3A55',
  fieldBg: 'rgba(255, 255, 255, 0.70)',
  fieldBorder: 'rgba(63, 135, 199, 0.14)',
  placeholderText: '#A2B6CB',
  bubbleUserBg: '#F1F7FC',
  bubbleUserBorder: 'rgba(63, 135, 199, 0.30)',
  bubbleUserText: '#1F3A55',
  bubbleUserMeta: '#7C95AE',
  bubbleAssistantBg: '#E8F1F9',
  pillBg: 'rgba(255, 255, 255, 0.82)',
  pillBorder: 'rgba(63, 135, 199, 0.22)',
  pillTint: '#1F3A55',
  buttonPrimaryGradientStart: '#6BB4E8',
  buttonPrimaryGradientEnd: '#2E6CA5',
  buttonPrimaryShadow: '#2E6CA5',
  buttonPrimaryHighlightOpacity: 0.4,
};

/**
 * Pink record. bubbleAssistantBg repeats cardBgFallback, as it does in each theme but blush, so
 * both are opaque and have to be edited together to stay equal.
 */
const cloudcastle: AppTheme = {
  id: 'cloudcastle',
  isDark: false,
  pageBg: '#F5E9F2',
  accent: '#D26AA0',
  inactive: '#A685A0',
  indicatorBg: 'rgba(220, 159, 200, 0.7)',
  tabBarBg: '#F5E9F2',
  tabBarBorder: 'rgba(210, 106, 160, 0.16)',
  swatchTop: '#FCE1F0',
  swatchBottom: '#DEAEDD',
  sheetBg: '#FFFFFF',
  sheetGrabber: 'rgba(192, 138, 168, 0.65)',
  sheetDivider: 'rgba(210, 106, 160, 0.12)',
  cardBg: 'rgba(255, 255, 255, 0.78)',
  cardBorder: 'rgba(210, 106, 160, 0.18)',
  cardBgFallback: '#F7E4EC',
  chipBgIdle: '#FBF0F5',
  chipBgSelected: '#FBE0EB',
  chipBorderIdle: '#EDD3DE',
  chipBorderSelected: 'rgba(210, 106, 160, 0.45)',
  chipTextIdle: '#4F1F33',
  textPrimary: '#4F1F33',
  textSecondary: '#6E3650',
  textMuted: '#A685A0',
  iconMuted: '#6E3650',
  iconStrong: '#4F1F33',
  fieldBg: 'rgba(255, 255, 255, 0.70)',
  fieldBorder: 'rgba(210, 106, 160, 0.16)',
  placeholderText: '#C7A6B5',
  bubbleUserBg: '#FBF0F5',
  bubbleUserBorder: 'rgba(210, 106, 160, 0.30)',
  bubbleUserText: '#4F1F33',
  bubbleUserMeta: '#A685A0',
  bubbleAssistantBg: '#F7E4EC',
  pillBg: 'rgba(255, 255, 255, 0.82)',
  pillBorder: 'rgba(210, 106, 160, 0.24)',
  pillTint: '#4F1F33',
  buttonPrimaryGradientStart: '#F0A2C5',
  buttonPrimaryGradientEnd: '#C04B83',
  buttonPrimaryShadow: '#C04B83',
  buttonPrimaryHighlightOpacity: 0.42,
};

/**
 * Warm brown record. Its translucent cards, fields and pills are tinted cream instead of pure
 * white as in the other light themes; only the sheet is plain white.
 */
const creammoon: AppTheme = {
  id: 'creammoon',
  isDark: false,
  pageBg: '#FBF3E6',
  accent: '#B97A3D',
  inactive: '#A28D75',
  indicatorBg: 'rgba(220, 180, 130, 0.6)',
  tabBarBg: '#FBF3E6',
  tabBarBorder: 'rgba(185, 122, 61, 0.16)',
  swatchTop: '#FBF1DD',
  swatchBottom: '#E7C597',
  sheetBg: '#FFFFFF',
  sheetGrabber: 'rgba(202, 168, 130, 0.60)',
  sheetDivider: 'rgba(185, 122, 61, 0.12)',
  cardBg: 'rgba(255, 250, 240, 0.78)',
  cardBorder: 'rgba(185, 122, 61, 0.18)',
  cardBgFallback: '#F4E4CB',
  chipBgIdle: '#FCF3E2',
  chipBgSelected: '#F8E3C1',
  chipBorderIdle: '#EAD5B0',
  chipBorderSelected: 'rgba(185, 122, 61, 0.45)',
  chipTextIdle: '#4A2D11',
  textPrimary: '#4A2D11',
  textSecondary: '#6E4720',
  textMuted: '#A28D75',
  iconMuted: '#6E4720',
  iconStrong: '#4A2D11',
  fieldBg: 'rgba(255, 248, 232, 0.75)',
  fieldBorder: 'rgba(185, 122, 61, 0.16)',
  placeholderText: '#C9B496',
  bubbleUserBg: '#FCF3E2',
  bubbleUserBorder: 'rgba(185, 122, 61, 0.30)',
  bubbleUserText: '#4A2D11',
  bubbleUserMeta: '#A28D75',
  bubbleAssistantBg: '#F4E4CB',
  pillBg: 'rgba(255, 250, 235, 0.85)',
  pillBorder: 'rgba(185, 122, 61, 0.24)',
  pillTint: '#4A2D11',
  buttonPrimaryGradientStart: '#E8B477',
  buttonPrimaryGradientEnd: '#985A2D',
  buttonPrimaryShadow: '#985A2D',
  buttonPrimaryHighlightOpacity: 0.4,
};

/**
 * The Record type demands an entry for each ThemeId, so a missing theme is a compile error. The
 * keys are also the runtime list of valid ids that isThemeId looks in.
 */
export const THEMES: Readonly<Record<ThemeId, AppTheme>> = {
  blush,
  midnight,
  seabreeze,
  cloudcastle,
  creammoon,
};

/**
 * The order is kept apart from the map, and its type accepts an incomplete list: an id left out
 * here still compiles.
 */
export const THEME_ORDER: readonly ThemeId[] = ['blush', 'midnight', 'seabreeze', 'cloudcastle', 'creammoon'];

export const DEFAULT_THEME_ID: ThemeId = 'blush';

/** Highlight colour of blush, and of screens that don't follow the theme. */
export const HIGHLIGHT_COLOR = '#C77D6A';

// Own keys only: "constructor" or "toString" must not pass as a theme id.
export function isThemeId(id: unknown): id is ThemeId {
  // The type check comes first because the id may be anything, such as a number or null from
  // parsed JSON. The match is exact, so "Midnight" fails while "midnight" passes.
  return typeof id === 'string' && ownEntry(THEMES, id) !== undefined;
}

/**
 * Takes missing, null and unknown ids alike and gives blush for them, so callers need no check of
 * their own. The result is the record from THEMES itself; changing it would change the theme for
 * everyone.
 */
export function getThemeById(id?: string | null): AppTheme {
  return isThemeId(id) ? THEMES[id] : THEMES[DEFAULT_THEME_ID];
}

/** Highlight of a themed screen: the accent, except the fixed blush highlight in blush. */
export function highlightColor(theme: AppTheme): string {
  // Blush gives #C77D6A although its accent is #7C5CB5; midnight gives its accent, #C9A6FF.
  return theme.id === 'blush' ? HIGHLIGHT_COLOR : theme.accent;
}

/**
 * Translucent highlight fill or border. Each call site fixes its pair: the alpha
 * used in blush and the two hex digits appended to the accent elsewhere.
 */
export function highlightTint(theme: AppTheme, alpha: number, hexAlpha: string): string {
  // 199, 125, 106 is HIGHLIGHT_COLOR in decimal, so the two must change together. The two alphas
  // should describe the same opacity: 0.18 goes with 2E, since 2E is 46 and 46 / 255 is about
  // 0.18. Midnight then gives #C9A6FF2E, and blush rgba(199, 125, 106, 0.18).
  return theme.id === 'blush' ? `rgba(199, 125, 106, ${alpha})` : `${theme.accent}${hexAlpha}`;
}
