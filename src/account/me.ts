// The Me tab's plain logic: the name line, the tier pill, the inbox button and the day/night switch.
import type { MessageLookup } from '../ui/format';

const TIER_PILL_KEYS: Record<string, string> = {
  minnow: 'profile.hub.tiers.minnow',
  cloud: 'profile.hub.tiers.cloud',
  star: 'profile.hub.tiers.star',
};

type Lookup = MessageLookup | ((key: string, values?: Record<string, unknown>) => string);

/** The pill's key for any tier the user has; none without a tier. */
export function tierPillKey(tier: string | null | undefined): string | null {
  if (!tier) return null;
  return Object.prototype.hasOwnProperty.call(TIER_PILL_KEYS, tier)
    ? TIER_PILL_KEYS[tier]
    : 'profile.hub.adopting';
}

export function displayName(user: { name?: string | null } | null | undefined, t: Lookup): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  if (name) return name;
  return (t as (key: string) => string)(user ? 'profile.hub.defaultUser' : 'profile.hub.signedOut');
}

/** The inbox button's name; `unread` null when a count could not be read. */
export function inboxButtonLabel(unread: number | null, t: Lookup): string {
  const lookup = t as (key: string, values?: Record<string, unknown>) => string;
  if (unread === null) return lookup('profile.hub.inboxUnreadUnknown');
  return unread > 0 ? lookup('profile.hub.inboxUnread', { count: unread }) : lookup('profile.hub.inbox');
}

/** From dark back to the remembered light theme; from light to "midnight". */
export function nextDayNightTheme(isDark: boolean, rememberedLight: string): string {
  return isDark ? rememberedLight : 'midnight';
}
