import type { ImageSourcePropType } from 'react-native';

import i18n from '../i18n';
import { ownEntry } from '../core/sanitize';

export type AdoptionTierId = 'minnow' | 'cloud' | 'star';
/** A user's adoption tier as the server sends it; none is absent, null or empty. */
export type AdoptionTier = AdoptionTierId | null | undefined | '';

export interface TierDisplay {
  label: string;
  frame: ImageSourcePropType;
}

// Labels are looked up at call time, in the current language.
const TIERS: Record<AdoptionTierId, { label: () => string; frame: ImageSourcePropType }> = {
  minnow: {
    label: () => i18n.t('mobileTier.minnow'),
    frame: require('../../assets/avatar-frames/minnow.webp'),
  },
  cloud: { label: () => i18n.t('mobileTier.cloud'), frame: require('../../assets/avatar-frames/cloud.webp') },
  star: { label: () => i18n.t('mobileTier.star'), frame: require('../../assets/avatar-frames/star.webp') },
};

export function getTierDisplay(tier: string | null | undefined): TierDisplay | null {
  const entry = ownEntry(TIERS, tier);
  if (!entry) return null;
  return { label: entry.label(), frame: entry.frame };
}
