/*
 * Draws the strength meter below a password field. The typed password goes through
 * validatePassword, whose score picks the colour, label and lit bars, while its errors and a
 * trimmed list of suggestions become lines of text. Nothing is stored here: the result is derived
 * from the password and the current language.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { lookupOf } from './lookup';
import { TEXT_DANGER, TEXT_SUBTLE } from '../../ui/textRoles';
import {
  getPasswordStrengthColor,
  getPasswordStrengthLabel,
  validatePassword,
  visibleSuggestions,
} from './passwordRules';

/**
 * A bar lights when its index is at most the score: score 0 lights one bar, score 2 lights three,
 * and scores 3 and 4 light all four, told apart by colour and label.
 */
const BAR_COUNT = 4;
const UNLIT_BAR = '#2a2d33';

export interface PasswordStrengthIndicatorProps {
  password: string;
  style?: StyleProp<ViewStyle>;
}

export function PasswordStrengthIndicator({ password, style }: PasswordStrengthIndicatorProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // lookupOf builds a new function on each call, so it is called inside the memo instead of being
  // listed as a dependency. An empty password gives null, not a score of 0.
  const result = useMemo(
    () => (password ? validatePassword(password, lookupOf(t)) : null),
    // the language is listed so the texts follow a language switch
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [password, language, t],
  );
  // The meter stays away until something is typed. This return must come after the hooks, which
  // have to run in the same order on each render.
  if (!result) return null;

  const color = getPasswordStrengthColor(result.score);
  const label = getPasswordStrengthLabel(result.score, lookupOf(t));
  return (
    <View testID="password-strength" style={[{ marginTop: 8, gap: 4 }, style]}>
      <View style={{ flexDirection: 'row', gap: 4 }}>
        {Array.from({ length: BAR_COUNT }, (_, i) => (
          <View
            key={i}
            testID={`password-strength-bar-${i}`}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              backgroundColor: i <= result.score ? color : UNLIT_BAR,
            }}
          />
        ))}
      </View>
      <Text className={TEXT_SUBTLE} style={{ fontSize: 12 }}>
        {t('passwordStrength.label')}: <Text style={{ color, fontWeight: '600' }}>{label}</Text>
      </Text>
      {result.errors.map((message) => (
        <Line key={message} text={message} dotClass="bg-danger dark:bg-danger-dark" textClass={TEXT_DANGER} />
      ))}
      {visibleSuggestions(result).map((message) => (
        <Line key={message} text={message} dotClass="bg-subtle dark:bg-subtle-dark" textClass={TEXT_SUBTLE} />
      ))}
    </View>
  );
}

/**
 * One message with a small dot before it. The text may shrink, so a long message wraps inside the
 * row.
 */
function Line({ text, dotClass, textClass }: { text: string; dotClass: string; textClass: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <View className={dotClass} style={{ width: 4, height: 4, borderRadius: 2 }} />
      <Text className={textClass} style={{ fontSize: 11.5, flexShrink: 1 }}>
        {text}
      </Text>
    </View>
  );
}
