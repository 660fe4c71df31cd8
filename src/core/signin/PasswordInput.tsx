/*
 * Wraps the shared text field so that its contents can be switched between hidden and readable.
 * Visibility lives in local state and drives the masking, the icon and the spoken label together.
 * Properties placed before the spread are defaults a caller may replace; those after it belong to
 * this component.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { PressableScale } from '../../ui/PressableScale';
import { StyledTextInput, type StyledTextInputProps } from '../../ui/StyledTextInput';
import { useCurrentTheme } from '../../ui/themeStore';

const TOGGLE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Both omitted properties are set after the spread below, so a caller's value would be ignored;
 * the type rules it out.
 */
export type PasswordInputProps = Omit<StyledTextInputProps, 'secureTextEntry' | 'rightSlot'> & {
  /** testID of the show/hide button. */
  toggleTestID?: string;
};

/** A password field with its own show/hide toggle; every text-field property reaches the inner field. */
export function PasswordInput({ toggleTestID, ...props }: PasswordInputProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Starts hidden, and is held per field, so revealing a password leaves its confirmation masked.
  const [revealed, setRevealed] = useState(false);
  const Icon = revealed ? EyeOff : Eye;
  return (
    <StyledTextInput
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="password"
      textContentType="password"
      {...props}
      callerColours
      multiline={false}
      secureTextEntry={!revealed}
      rightSlot={
        <PressableScale
          testID={toggleTestID}
          scaleTo={0.85}
          hitSlop={TOGGLE_SLOP}
          accessibilityRole="button"
          aria-label={revealed ? t('auth.login.hidePassword') : t('auth.login.showPassword')}
          onPress={() => setRevealed((r) => !r)}
        >
          <Icon size={20} color={theme.iconMuted} strokeWidth={2} />
        </PressableScale>
      }
    />
  );
}
