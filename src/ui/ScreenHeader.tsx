/*
 * Draws one row of three parts: a back button or a narrow spacer, a one-line title that takes the
 * remaining width, and a slot for controls on the right. The back button calls the caller's
 * handler when there is one and otherwise asks the router to go back. The icon colour comes from
 * the current theme.
 */
import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PressableScale } from './PressableScale';
import { TEXT_MAIN } from './textRoles';
import { useCurrentTheme } from './themeStore';

export interface ScreenHeaderProps {
  title?: string;
  /**
   * Replaces router.back() rather than running before it, so a handler that should also leave the
   * screen must navigate itself.
   */
  onBack?: () => void;
  /**
   * Puts an 8-wide spacer where the 40-wide button was, so the title moves left.
   */
  hideBack?: boolean;
  right?: ReactNode;
  /**
   * Centres the title in the space between the two ends, not on the screen. With the back button
   * and a right slot of 40 the two agree; with hideBack the title sits 16 left of the middle.
   */
  center?: boolean;
  divider?: boolean;
}

/**
 * Grows the 40 by 40 back button to a 56 by 56 touch area without changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Title row with a back button at the top of pushed screens. */
export function ScreenHeader({
  title,
  onBack,
  hideBack = false,
  right,
  center = false,
  divider = true,
}: ScreenHeaderProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();

  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 6,
        minHeight: 48,
        borderBottomWidth: divider ? 1 : 0,
        borderBottomColor: 'rgba(124, 92, 181, 0.08)',
      }}
    >
      {hideBack ? (
        <View style={{ width: 8 }} />
      ) : (
        <PressableScale
          scaleTo={0.88}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          aria-label={t('common.back')}
          onPress={() => (onBack ? onBack() : router.back())}
          style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }}
        >
          <ChevronLeft size={26} color={theme.iconStrong} strokeWidth={2.2} />
        </PressableScale>
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        className={TEXT_MAIN}
        style={{
          flex: 1,
          fontSize: 17,
          fontWeight: '600',
          paddingHorizontal: center ? 8 : 4,
          textAlign: center ? 'center' : 'left',
        }}
      >
        {title}
      </Text>
      {/* several controls sit side by side at the right end */}
      <View
        testID="screen-header-right"
        style={{
          minWidth: 40,
          flexDirection: 'row',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingRight: 4,
        }}
      >
        {right}
      </View>
    </View>
  );
}
