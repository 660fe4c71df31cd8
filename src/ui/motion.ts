/** Damped springs (physical form); everything else stays at the animation layer's default. */
export const SPRING = {
  press: { damping: 18, stiffness: 320, mass: 0.6 },
  enter: { damping: 22, stiffness: 220, mass: 0.7 },
  tab: { damping: 20, stiffness: 380, mass: 0.5 },
} as const;

/** The glass look of light themes. */
export const GLASS = {
  tintLight: 'rgba(255, 255, 255, 0.55)',
  tintLighter: 'rgba(255, 255, 255, 0.72)',
  tintAccent: 'rgba(231, 209, 217, 0.55)',
  border: 'rgba(255, 255, 255, 0.72)',
  borderSoft: 'rgba(255, 255, 255, 0.4)',
  shadowSoft: 'rgba(124, 92, 181, 0.18)',
  shadowMed: 'rgba(124, 92, 181, 0.28)',
} as const;

/** Soft segmented and underlined tabs look the same in every theme. */
export const SOFT_TABS = {
  activeGradient: ['#F4DCEE', '#E0CCEC'] as const,
  activeBorder: 'rgba(255, 255, 255, 0.7)',
  activeText: '#5A3B7A',
  activeIcon: '#6B3F8F',
  activeShadowColor: '#B788D6',
  activeShadowOpacity: 0.32,
  activeShadowRadius: 14,
  activeShadowOffsetY: 4,
  inactiveText: '#7A6B7E',
  inactiveIcon: '#A088B5',
  containerBg: 'rgba(255, 255, 255, 0.45)',
  containerBorder: 'rgba(124, 92, 181, 0.08)',
  containerShadowColor: '#7C5CB5',
  containerShadowOpacity: 0.06,
  divider: 'rgba(124, 92, 181, 0.16)',
  underline: '#C8A8E0',
} as const;

export type HapticKind = 'light' | 'medium' | 'selection';

/** The app gives no haptic feedback; calls mark where it would belong. */
export function haptic(_kind: HapticKind): void {}
