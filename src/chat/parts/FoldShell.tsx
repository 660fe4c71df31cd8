// The shell every inline card shares: its fold, its unseen mark and its faded fill, with the
// colours the cards draw in.
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Heart from 'lucide-react-native/icons/heart';
import { useRecyclingState } from '@shopify/flash-list';
import { createContext, useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { controlState } from '../../ui/controlState';
import { PressableScale } from '../../ui/PressableScale';
import { applyAlpha } from '../../ui/alpha';
import { TEXT_ROLE_COLOURS } from '../../ui/textRoles';
import { useCurrentTheme } from '../../ui/themeStore';
import { useChatPrefs } from '../useChatPrefs';
import { surfaceOpacity } from './bubbleModel';
import { PartText } from './NarrativeText';

export const SKY = '#0EA5E9';
const SHELL_BORDER = { sky: 'rgba(196, 180, 222, 0.9)', neutral: 'rgba(252, 220, 232, 0.55)' } as const;
const BADGE_PINK = '#F9A8D4';
export const DIMMED = 0.6;
const FOLDED = { open: false, seen: false };

/** The kit's muted text role in the current scheme, for a card's labels and hints. */
export function useMutedText(): string {
  const theme = useCurrentTheme();
  return theme.isDark ? TEXT_ROLE_COLOURS.muted.dark : TEXT_ROLE_COLOURS.muted.DEFAULT;
}

export function useAccent(): string {
  const theme = useCurrentTheme();
  return theme.id === 'blush' ? '#C77D6A' : theme.accent;
}

/** Fill and border of a card, faded with the reader's transparency. */
export function useShellColors(tone: 'sky' | 'neutral') {
  const theme = useCurrentTheme();
  const fade = surfaceOpacity(useChatPrefs((s) => s.bubbleTransparency));
  return {
    fill: applyAlpha(theme.isDark ? theme.pageBg : '#FFFFFF', fade),
    border: applyAlpha(SHELL_BORDER[tone], fade),
    fade,
  };
}

/**
 * The message whose cards sit below. A list row is handed other messages as it scrolls, and
 * its cards are drawn again rather than built anew, so their fold and seen flags follow this
 * and start over for each message.
 */
export const CardOwner = createContext('');

export interface FoldShellProps {
  title: string;
  tone: 'sky' | 'neutral';
  empty?: boolean;
  carryover?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** The foldable shell of every card: starts folded; a heart marks news not yet opened. */
export function FoldShell({
  title,
  tone,
  empty = false,
  carryover = false,
  children,
  testID,
}: FoldShellProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const muted = useMutedText();
  const notify = useChatPrefs((s) => s.notifyEnabled);
  const { fill, border } = useShellColors(tone);
  const owner = useContext(CardOwner);
  const [{ open, seen }, setFold] = useRecyclingState(FOLDED, [owner]);
  const Chevron = open ? ChevronDown : ChevronRight;
  const hint = empty ? t('mobileInlineParts.noChanges') : carryover ? t('mobileInlineParts.carryover') : '';
  return (
    <View
      testID={testID}
      style={{
        marginTop: 8,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        opacity: empty || carryover ? DIMMED : 1,
      }}
    >
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={hint ? `${title} ${hint}` : title}
        {...controlState(empty ? { disabled: true } : { expanded: open }, 'button')}
        hapticKind="selection"
        scaleTo={empty ? 1 : 0.99}
        onPress={() => {
          if (empty) return;
          setFold((f) => ({ open: !f.open, seen: true }));
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingHorizontal: 12,
          paddingVertical: 9,
        }}
      >
        <View style={{ width: 14 }}>{empty ? null : <Chevron size={14} color={theme.iconMuted} />}</View>
        <PartText
          tier="title"
          numberOfLines={1}
          style={{ flexShrink: 1, fontWeight: '600', color: theme.textPrimary }}
        >
          {title}
        </PartText>
        {hint ? (
          <PartText tier="hint" style={{ fontStyle: 'italic', color: muted }}>
            {hint}
          </PartText>
        ) : null}
      </PressableScale>
      {open && !empty ? <View style={{ paddingHorizontal: 12, paddingBottom: 12 }}>{children}</View> : null}
      {notify && !seen && !empty && !carryover ? (
        <View
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('mobileInlineParts.updated')}
          testID="card-unseen"
          style={{ position: 'absolute', top: -4, left: -4 }}
        >
          <Heart size={12} color={BADGE_PINK} fill={BADGE_PINK} />
        </View>
      ) : null}
    </View>
  );
}
